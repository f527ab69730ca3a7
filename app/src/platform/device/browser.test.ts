// Guards the browser bridge's reading of the platform and the network.
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { createBrowserBridge, parseUserAgent } from './browser';

describe('parseUserAgent', () => {
  it.each([
    ['Mozilla/5.0 (Linux; U; Android 2.3.6; es-uy) AppleWebKit/533.1', 'Android', '2.3.6'],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120 Mobile', 'Android', '10'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15', 'iOS', '17.2'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/156', 'browser', ''],
  ])('%s is %s %s', (ua, platform, version) => {
    expect(parseUserAgent(ua)).toEqual({ platform, version });
  });
});

describe('connectionType', () => {
  it.each([
    [false, undefined, 'none'],
    [true, { type: 'none' }, 'none'],
    [true, { type: 'wifi' }, 'wifi'],
    [true, { effectiveType: '3g' }, '3g'],
    [true, undefined, 'unknown'],
  ])('online %s with connection %j reads %s', (onLine, connection, expected) => {
    const win = new Window({ url: 'http://ruvel.test/' });
    Object.defineProperty(win.navigator, 'onLine', { value: onLine });
    Object.defineProperty(win.navigator, 'connection', { value: connection });
    expect(createBrowserBridge(win as unknown as globalThis.Window).connectionType()).toBe(expected);
    win.close();
  });
});

describe('connectionCost', () => {
  it.each([
    [undefined, { metered: false, slow: false }],
    [{ type: 'wifi', effectiveType: '4g' }, { metered: false, slow: false }],
    [{ type: 'wifi', effectiveType: '4g', saveData: true }, { metered: true, slow: false }],
    [{ type: 'cellular', effectiveType: '4g' }, { metered: true, slow: false }],
    [{ effectiveType: '3g' }, { metered: false, slow: true }],
    [{ effectiveType: 'slow-2g' }, { metered: false, slow: true }],
  ])('a connection %j costs %j', (connection, cost) => {
    const win = new Window({ url: 'http://ruvel.test/' });
    Object.defineProperty(win.navigator, 'connection', { value: connection });
    expect(createBrowserBridge(win as unknown as globalThis.Window).connectionCost()).toEqual(cost);
    win.close();
  });
});

describe('the back guard', () => {
  it('adds one history entry at start, and none again when a reload starts on the guard entry', () => {
    const win = new Window({ url: 'http://ruvel.test/' });
    const start = win.history.length;
    const bridge = () => createBrowserBridge(win as unknown as globalThis.Window).onBackButton(() => {});
    bridge();
    expect(win.history.length).toBe(start + 1);
    // A reload keeps the entry it stood on, the guard, with its state.
    bridge();
    expect([win.history.length, win.history.state]).toEqual([start + 1, { ruvelGuard: true }]);
    win.close();
  });
});
