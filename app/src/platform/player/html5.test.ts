// @vitest-environment jsdom
// Guards the player's frames: a frame the video host's embed keeps is sandboxed, runs scripts, and keeps its own
// origin only when the host is not the app's origin, so that a framed script can never read the app.
import { describe, expect, it } from 'vitest';
import { createPlayer } from './html5';

function mountFrame(host: string): HTMLIFrameElement | null {
  const doc = window.document;
  const template = doc.createElement('template');
  template.innerHTML = `<iframe src="${host}/player/1"></iframe>`;
  const box = doc.createElement('div');
  createPlayer(window).mount(box, template.content, { frameOrigin: host, label: 'Playas 1' });
  return box.querySelector('iframe');
}

describe('the player\'s frame', () => {
  it.each([
    ['another host', 'https://videos.example', ['allow-presentation', 'allow-same-origin', 'allow-scripts']],
    ['the app\'s own origin', window.location.origin, ['allow-presentation', 'allow-scripts']],
  ])('on %s is sandboxed as %j, sends no referrer and is named by the video', (_name, host, sandbox) => {
    const frame = mountFrame(host);
    expect(frame?.getAttribute('sandbox')?.split(' ').sort()).toEqual(sandbox);
    expect([frame?.getAttribute('referrerpolicy'), frame?.title]).toEqual(['no-referrer', 'Playas 1']);
  });
});
