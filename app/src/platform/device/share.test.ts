// Guards sharing (the share sheet, else the clipboard, and what the screen is told) and the rule
// that a maps address is a geo: address of numbers or a web address, nothing else.
import { Window } from 'happy-dom';
import { describe, expect, it, vi } from 'vitest';
import type { ShareOutcome } from './bridge';
import { createBrowserBridge } from './browser';
import { isMapsAddress } from './mapsAddress';
import { webShare } from './share';

/**
 * Runs `webShare` in happy-dom windows whose navigator gets chosen fakes, and compares the outcome
 * handed to its callback with the expected one. The later suite checks the maps address rule by
 * itself and then through the browser bridge, with `open` replaced by a recorder.
 */
const CONTENT = { title: 'Café Brasilero', text: 'Café Brasilero\nItuzaingó 1447' };

type Nav = { share?: unknown; clipboard?: unknown };

function windowWith(nav: Nav, copyWorks = false) {
  const win = new Window({ url: 'http://ruvel.test/' });
  // Defined on the navigator object itself, so a fake takes precedence over whatever its prototype
  // offers.
  for (const [key, value] of Object.entries(nav)) Object.defineProperty(win.navigator, key, { value, configurable: true });
  // `copyWorks` is the result of the selection copy, the last resort after share sheet and
  // clipboard.
  Object.defineProperty(win.document, 'execCommand', { value: () => copyWorks });
  return win as unknown as globalThis.Window;
}

function shareIn(win: globalThis.Window): Promise<ShareOutcome> {
  // The promise keeps the first outcome only, and a callback that never comes shows up as a test
  // timeout.
  return new Promise((resolve) => webShare(win, CONTENT, resolve));
}

describe('webShare', () => {
  it('sends the title and text through the share sheet', async () => {
    const share = vi.fn(() => Promise.resolve());
    const writeText = vi.fn(() => Promise.resolve());
    expect(await shareIn(windowWith({ share, clipboard: { writeText } }))).toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: CONTENT.title, text: CONTENT.text });
    expect(writeText).not.toHaveBeenCalled();
  });

  // The dismissed case carries the message 'x', so its name, AbortError, is what makes it
  // 'cancelled'; the refused share has another name and moves on to the clipboard. The boolean is
  // `copyWorks`.
  it.each<[string, Nav, boolean, ShareOutcome]>([
    ['dismissed share sheet', { share: () => Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' })) }, false, 'cancelled'],
    ['no share sheet: the clipboard', { clipboard: { writeText: () => Promise.resolve() } }, false, 'copied'],
    ['a refused share: the clipboard', { share: () => Promise.reject(new Error('NotAllowed')), clipboard: { writeText: () => Promise.resolve() } }, false, 'copied'],
    ['no clipboard interface: a selection copy', {}, true, 'copied'],
    ['a refused clipboard, a selection copy that fails', { clipboard: { writeText: () => Promise.reject(new Error('no')) } }, false, 'failed'],
  ])('%s', async (_, nav, copyWorks, outcome) => {
    expect(await shareIn(windowWith(nav, copyWorks))).toBe(outcome);
  });

  it('puts the whole text on the clipboard', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    await shareIn(windowWith({ clipboard: { writeText } }));
    // The text has a line break, which must reach the clipboard unchanged.
    expect(writeText).toHaveBeenCalledWith(CONTENT.text);
  });
});

describe('maps addresses', () => {
  // Both refused geo: rows break the pattern after `q=`: one has letters where degrees belong, the
  // other carries `&x=` past the point where the address must end.
  it.each([
    ['geo:-34.907,-56.2069?q=-34.907,-56.2069', true],
    ['https://maps.apple.com/?daddr=-34.907,-56.2069', true],
    ['https://www.openstreetmap.org/directions?route=%3B-34.907,-56.2069', true],
    ['geo:-34.907,-56.2069?q=Caf%C3%A9', false],
    ['geo:0,0?q=1,1&x=javascript:alert(1)', false],
    ['javascript:alert(1)', false],
    ['intent://maps#Intent;end', false],
  ])('%s: %s', (url, ok) => {
    expect(isMapsAddress(url)).toBe(ok);
  });

  it('are opened by the browser bridge, while its plain opening still takes web addresses only', () => {
    const win = new Window({ url: 'http://ruvel.test/' });
    const open = vi.fn();
    Object.defineProperty(win, 'open', { value: open });
    const bridge = createBrowserBridge(win as unknown as globalThis.Window);
    bridge.openMapsAddress('geo:1,2?q=1,2');
    bridge.openMapsAddress('javascript:alert(1)');
    bridge.openExternal('geo:1,2?q=1,2');
    // Three calls, one opening: the script address fails the maps check, and the geo: address that
    // passes there is refused by `openExternal`.
    expect(open.mock.calls.map(([url]) => url)).toEqual(['geo:1,2?q=1,2']);
    win.close();
  });
});
