// Guards the embedded page screen: a fresh frame on every show, 0.8 of the window high, only http(s) sources,
// and the frame's sandbox and referrer policy.
import { describe, expect, it } from 'vitest';
import { bootTestApp } from '../testing/testApp';

function pageScreen(url: string | null, height = 640) {
  const { app, platform } = bootTestApp({ height });
  app.iframe_page.url = url;
  platform.toolkit.changePage('#iframe-page');
  const frames = () => Array.from(platform.document.querySelectorAll<HTMLIFrameElement>('#iframe-container iframe'));
  return { app, platform, frames, frame: () => frames()[0] };
}

describe('embedded page', () => {
  it('frames the address 0.8 of the window high, sandboxed and without a referrer', () => {
    const s = pageScreen('https://page.example/info');
    const frame = s.frame();
    expect([frame?.id, frame?.name, frame?.getAttribute('src'), frame?.style.height]).toEqual(['myFrame', 'myFrame', 'https://page.example/info', '512px']);
    expect(frame?.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(frame?.getAttribute('sandbox')?.split(' ').sort()).toEqual(
      ['allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox', 'allow-same-origin', 'allow-scripts'],
    );
    expect(frame?.title).toBe('Página');
  });

  it('keeps a page of the app\'s own origin out of that origin', () => {
    const frame = pageScreen('http://ruvel.test/demo/page.html').frame();
    expect(frame?.getAttribute('sandbox')?.split(' ')).not.toContain('allow-same-origin');
  });

  it.each([
    ['no address', null],
    ['a javascript: address', 'javascript:alert(parent.document.cookie)'],
    ['a data: address', 'data:text/html,<script>alert(1)</script>'],
  ])('with %s gives a frame without source', (_name, url) => {
    expect(pageScreen(url).frame()?.hasAttribute('src')).toBe(false);
  });

  it('replaces the frame on every show, measuring the window anew', () => {
    const s = pageScreen('https://one.example/', 800);
    s.platform.toolkit.changePage('#homepage');
    s.app.iframe_page.url = 'https://two.example/';
    (s.platform.window as unknown as { happyDOM: { setWindowSize(size: { height: number }): void } }).happyDOM.setWindowSize({ height: 500 });
    s.platform.toolkit.changePage('#iframe-page');
    expect(s.frames().map((f) => [f.getAttribute('src'), f.style.height])).toEqual([['https://two.example/', '400px']]);
  });
});
