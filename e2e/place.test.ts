// Journeys of what the guide adds to a place, against the real service: the opening state on a
// result row and on the details agree, sharing without a share sheet puts the text on the
// clipboard, and the directions link carries the place's coordinates in one of the maps forms.
import { describe, expect, it } from 'vitest';
import { useJourneys } from './harness';

const MONTEVIDEO = { latitude: -34.9, longitude: -56.16 };
const DIRECTIONS = [
  /^geo:(-?[\d.]+),(-?[\d.]+)\?q=\1,\2$/,
  /^https:\/\/maps\.apple\.com\/\?daddr=(-?[\d.]+),(-?[\d.]+)$/,
  /^https:\/\/www\.openstreetmap\.org\/directions\?route=(?:-?[\d.]+,-?[\d.]+)?%3B(-?[\d.]+),(-?[\d.]+)$/,
];

const suite = useJourneys();

describe('a place beyond the guide', () => {
  it('agrees on its opening state, shares through the clipboard, and links directions to its coordinates', async () => {
    const j = await suite.journey({ geolocation: MONTEVIDEO });
    const { page, context } = j;
    const origin = new URL(suite.server.url).origin;
    await context.route((url) => url.origin !== origin, (route) => route.abort());
    // A grant for the origin replaces the context's, so the position is granted again.
    await context.grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write'], { origin });
    // This browser has no share sheet.
    await page.evaluate(() => delete (Navigator.prototype as { share?: unknown }).share);

    await page.locator('#homepage .ui-footer a[href="#buscar"]').click();
    const answer = page.waitForResponse((r) => r.url().includes('/search/0/30')
      && (r.request().postDataJSON() as { order: { Search?: string } }).order.Search === 'Brasilero');
    await page.locator('#buscar-container:not([hidden]) input').pressSequentially('Brasilero');
    const rows = (await (await answer).json()) as { SearchRestResult: { Merchants: { Id: string; Name: string; OpenNow: unknown }[] } };
    const merchants = rows.SearchRestResult.Merchants;
    // The demo's own Café Brasilero, open Monday to Saturday from 09:00 to 20:00.
    const at = merchants.findIndex((m) => m.Id === 'm000001');
    const cafe = merchants[at];
    expect(typeof cafe?.OpenNow).toBe('boolean');
    const links = page.locator('#buscar-comercios-list li a');
    await expect.poll(() => links.locator('.name').allTextContents()).toEqual(merchants.map((m) => m.Name));
    const row = links.nth(at);
    const label = await row.locator('.open-label').textContent();
    expect(label).toBe(cafe?.OpenNow ? 'Abierto' : 'Cerrado');

    await row.click();
    const details = page.locator('#buscar-resultados-detalles-comercio.ui-page-active #custom-content:not([hidden]) .detalles-comercio');
    await details.waitFor();
    const line = await details.locator('.name + .open-state').textContent();
    expect(line).toMatch(label === 'Abierto' ? /^Abierto ahora · cierra (el \S+ )?a las \d\d:\d\d$/ : /^Cerrado · abre (el \S+ )?a las \d\d:\d\d$/);

    await details.locator('.share-action').click();
    await expect.poll(() => details.locator('.share-status').textContent()).toBe('Texto copiado al portapapeles');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `Café Brasilero\nItuzaingó 1447, Ciudad Vieja, Montevideo\n+598 2915 0436\n${origin}/place/m000001?lang=es\nhttps://www.openstreetmap.org/?mlat=-34.907&mlon=-56.2069`,
    );

    const directions = details.locator('.directions-action');
    // Once the device's position is known the route starts from it.
    await expect.poll(() => directions.getAttribute('href')).toContain('route=-34.9,-56.16');
    const href = (await directions.getAttribute('href')) ?? '';
    const form = DIRECTIONS.map((pattern) => pattern.exec(href)).find(Boolean);
    expect(form?.slice(-2)).toEqual(['-34.907', '-56.2069']);
    await j.close();
  });
});
