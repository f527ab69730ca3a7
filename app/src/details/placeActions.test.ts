// Guards the details screen's additions: the state line goes right after the name, before the availability line, only
// when the answer tells a state; sharing tells the screen when the text went to the clipboard;
// directions exist only for a located place and start from the device once its position is known.
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { FakeDevice } from '../testing/fakes';
import type { ShareOutcome } from '../platform/device/bridge';
import { addOpenStateLine, placeActions } from './placeActions';

/**
 * These coordinates appear unchanged in the shared text and the directions addresses below, so a
 * change here means changing those expected strings too.
 */
const CAFE = { Name: 'Café Brasilero', Address: 'Ituzaingó 1447', Phones: ['+598 2915 0436'], Latitude: -34.907, Longitude: -56.2069 };
/**
 * The offset is written out, so the instant is the same whatever the time zone of the machine
 * running the tests.
 */
const NOW = Date.parse('2026-12-23T15:00:00-03:00');

/**
 * Each call gives a new window and fake device, so what one test records never reaches another.
 * The returned device is the same object as the context's, so a test can change its platform and
 * the tested code sees it.
 */
function setUp() {
  const win = new Window({ url: 'http://ruvel.test/' });
  const doc = win.document as unknown as Document;
  const device = new FakeDevice();
  return { doc, device, ctx: { doc, device, lang: 'en' as const } };
}

describe('addOpenStateLine', () => {
  it.each<[string, Record<string, unknown>, string | null]>([
    ['open', { OpenNow: true, NextChange: '2026-12-23T20:00:00-03:00' }, 'Open now · closes at 20:00'],
    ['unknown', { OpenNow: null, NextChange: null }, null],
    ['a service without the fields', {}, null],
  ])('%s', (_, answer, line) => {
    const { doc } = setUp();
    const content = doc.createElement('div');
    content.innerHTML = '<h2 class="name"></h2><p class="disponible"></p><ul class="stars"></ul>';
    addOpenStateLine(content, answer, 'en', NOW);
    // All matches are collected, so a line added where none belongs, or added twice, fails the
    // comparison.
    const lines = Array.from(content.querySelectorAll('.open-state'), (node) => node.textContent);
    expect(lines).toEqual(line === null ? [] : [line]);
    // The state reads first, beside the name; the availability follows it.
    if (line !== null) expect(Array.from(content.children, (node) => node.className)).toEqual(['name', 'open-state is-open', 'disponible', 'stars']);
  });
});

describe('placeActions', () => {
  it.each<[ShareOutcome, string]>([
    ['copied', 'Text copied to the clipboard'],
    ['failed', 'Could not share'],
    ['shared', ''],
    ['cancelled', ''],
  ])('shares the place and, when %s, tells the screen "%s"', (outcome, said) => {
    const { device, ctx } = setUp();
    const { element } = placeActions(ctx, CAFE);
    element.querySelector<HTMLButtonElement>('.share-action')?.click();
    expect(device.shares.map((s) => s.content)).toEqual([{
      title: 'Café Brasilero',
      text: 'Café Brasilero\nItuzaingó 1447\n+598 2915 0436\nhttps://www.openstreetmap.org/?mlat=-34.907&mlon=-56.2069',
    }]);
    // The status text waits for this callback; shared and cancelled have no message, so it stays
    // empty for them.
    device.shares[0]?.done(outcome);
    expect(element.querySelector('.share-status')?.textContent).toBe(said);
  });

  it('opens directions in the maps app, from the device once its position is known', () => {
    const { device, ctx } = setUp();
    const actions = placeActions(ctx, CAFE);
    const link = actions.element.querySelector<HTMLAnchorElement>('.directions-action');
    expect(link?.getAttribute('href')).toBe('https://www.openstreetmap.org/directions?route=%3B-34.907,-56.2069');
    // The same link element gets a new href, so the one found earlier can still be clicked. The
    // click handler reads the address at that moment; the device's position now fills the place
    // before %3B, which was empty.
    actions.setDevicePosition({ lat: -34.9, lon: -56.16 });
    link?.click();
    expect(device.mapsOpened).toEqual(['https://www.openstreetmap.org/directions?route=-34.9,-56.16%3B-34.907,-56.2069']);
    expect(device.opened).toEqual([]);
  });

  it('builds the platform\'s own address', () => {
    const { device, ctx } = setUp();
    // Must be set before the actions are built, because the address is put together then. The name
    // is lowercased before it is compared.
    device.platform = 'Android';
    const link = placeActions(ctx, CAFE).element.querySelector('.directions-action');
    expect(link?.getAttribute('href')).toBe('geo:-34.907,-56.2069?q=-34.907,-56.2069');
  });

  it('has no directions action for a place without a position', () => {
    const { ctx } = setUp();
    const { element, setDevicePosition } = placeActions(ctx, { ...CAFE, Latitude: undefined, Longitude: undefined });
    // Without a destination there is no link to update, and the call must still pass without
    // throwing.
    setDevicePosition({ lat: -34.9, lon: -56.16 });
    expect(element.querySelector('.directions-action')).toBeNull();
    expect(element.querySelector('.share-action')?.textContent).toBe('Share');
  });
});
