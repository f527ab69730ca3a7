// @vitest-environment jsdom
// Guards the embed sanitizer and the player built on it: a hostile embed comes out harmless, the player's own
// elements stay, and the clip becomes an HTML5 video sized by the embed's parameters.
import { describe, expect, it, vi } from 'vitest';
import { createPlayer } from '../player/html5';
import { sanitizeEmbed } from './embed';

const VIDEO_HOST = 'https://videos.example';
const PLAYER = '<object class="BrightcoveExperience"><param name="width" value="324"><param name="height" value="512">'
  + '<param name="@videoPlayer" value="https://videos.example/clip.webm"></object>';
const HOSTILE = '<script>parent.hacked = 1</script>'
  + '<object class="BrightcoveExperience" data="https://evil.example/page.html" onload="parent.hacked = 2"><param name="width" value="324" onclick="x()">'
  + '<param name="@videoPlayer" value="https://videos.example/clip.webm"></object>'
  + '<iframe src="https://evil.example/frame"></iframe><iframe src="javascript:parent.hacked=3"></iframe><iframe srcdoc="<script>1</script>"></iframe>'
  + '<iframe src="https://videos.example/player/1" onload="x()"></iframe>'
  + '<embed src="https://evil.example/x.swf"><img src="x" onerror="parent.hacked = 4"><a href="javascript:alert(1)">tap</a>'
  + '<video src="javascript:alert(1)"></video><form action="https://evil.example"><input name="p"></form><style>body{display:none}</style>'
  + '<div style="position:fixed;inset:0" class="overlay">text</div>';

// DOMPurify's own test DOM is jsdom; the happy-dom of the other unit tests does not sanitize faithfully.
function setup() {
  const win = window;
  const doc = win.document;
  const fragment = (markup: string) => {
    const t = doc.createElement('template');
    t.innerHTML = markup;
    return t.content;
  };
  return { win, doc, fragment };
}

function serialize(doc: Document, f: DocumentFragment): string {
  const box = doc.createElement('div');
  box.append(f);
  return box.innerHTML;
}

describe('sanitizeEmbed', () => {
  it('keeps the player object and its parameters as sent', () => {
    const { win, doc } = setup();
    expect(serialize(doc, sanitizeEmbed(win, PLAYER, VIDEO_HOST))).toBe(PLAYER);
  });

  it('drops scripts, event attributes, plug-in content, styles, forms and frames to other hosts', () => {
    const { win, doc, fragment } = setup();
    const out = serialize(doc, sanitizeEmbed(win, fragment(HOSTILE), VIDEO_HOST));
    expect(out).not.toMatch(/<script|<embed|<img|<form|<input|<style|<a\b|\son\w+=|javascript:|evil\.example|srcdoc|\sdata=|style=/i);
    expect(out).toContain('<param name="@videoPlayer" value="https://videos.example/clip.webm">');
    // The one frame left is on the video host.
    expect(out.match(/<iframe[^>]*>/g)).toEqual(['<iframe src="https://videos.example/player/1">']);
    expect(out).toContain('text');
  });
});

describe('HTML5 player', () => {
  it('turns the embed into a video with controls, sized by its parameters, playing the named clip', () => {
    const { win, doc, fragment } = setup();
    const box = doc.createElement('div');
    box.append(doc.createElement('p'));
    // jsdom plays nothing; the player only has to start the video.
    const play = vi.spyOn(win.HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    createPlayer(win).mount(box, fragment(PLAYER), { frameOrigin: VIDEO_HOST, label: 'Playas 1' });
    const video = box.querySelector('video');
    expect(box.children).toHaveLength(1);
    expect([video?.getAttribute('src'), video?.hasAttribute('controls'), video?.style.width, video?.style.height, video?.getAttribute('aria-label')])
      .toEqual(['https://videos.example/clip.webm', true, '324px', '512px', 'Playas 1']);
    expect(play).toHaveBeenCalledTimes(1);
  });

  it('makes no video from a hostile embed\'s clip address that is not http(s)', () => {
    const { win, doc, fragment } = setup();
    const box = doc.createElement('div');
    createPlayer(win).mount(box, fragment('<object><param name="@videoPlayer" value="javascript:alert(1)"></object>'), { frameOrigin: VIDEO_HOST, label: '' });
    expect(box.querySelector('video')).toBeNull();
    expect(box.querySelectorAll('[src], [data], [href]')).toHaveLength(0);
  });
});
