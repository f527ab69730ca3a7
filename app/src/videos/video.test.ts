// Guards a video's embed sized to the window: every width and height parameter set on a copy, the record unchanged.
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { Video } from './video';

const EMBED = '<object class="BrightcoveExperience"><param name="bgcolor" value="#FFFFFF"><param name="width" value="480">'
  + '<param name="height" value="270"><param name="@videoPlayer" value="http://v.example/clip.webm"><param name="height" value="1"></object>';

const windowOf = (width: number, height: number) => new Window({ width, height }) as unknown as globalThis.Window;
const params = (copy: DocumentFragment) => Array.from(copy.querySelectorAll('param')).map((p) => [p.getAttribute('name'), p.getAttribute('value')]);

describe('Video', () => {
  it('reads name, description and embed, and anything else as empty text', () => {
    expect(new Video({ name: 'Playas 1', description: 'Arena', embed: EMBED, slug: 'x' })).toMatchObject({ name: 'Playas 1', description: 'Arena', embed: EMBED });
    // A number, a null and a missing field each take the same path to empty text, so the screens
    // can use the three fields without checking them.
    expect(new Video({ name: 7, description: null })).toMatchObject({ name: '', description: '', embed: '' });
    expect(new Video('not a record')).toMatchObject({ name: '', embed: '' });
  });

  it('at 360 by 640 gives width 324 and height 512 on a copy, leaving the record as it was', () => {
    const video = new Video({ name: 'n', description: 'd', embed: EMBED });
    const copy = video.getEmbed(windowOf(360, 640));
    // 360 × 0.9 = 324 and 640 × 0.8 = 512; the order of the parameters is kept.
    expect(params(copy)).toEqual([['bgcolor', '#FFFFFF'], ['width', '324'], ['height', '512'], ['@videoPlayer', 'http://v.example/clip.webm'], ['height', '512']]);
    expect(video.embed).toBe(EMBED);
    // 375 × 0.9 = 337.5: the size is written with its fraction, not rounded.
    expect(params(video.getEmbed(windowOf(375, 667)))).toContainEqual(['width', '337.5']);
  });

  it('parses the embed inert: nothing in it runs while it is sized', () => {
    const win = windowOf(360, 640);
    const video = new Video({ embed: '<img src="x" onerror="window.ran = true"><script>window.ran = true</script>' + EMBED });
    video.getEmbed(win);
    // Had the handler or the script run, `ran` would be true on this window.
    expect((win as unknown as { ran?: boolean }).ran).toBeUndefined();
  });
});
