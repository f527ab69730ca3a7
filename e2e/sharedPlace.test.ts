// Journeys of a shared place's address against the real service: opening it shows the place's details
// over home (with the page's preview tags in place), back leads home, the share action without a share
// sheet copies a text with the address, the manifest's scope covers it, and a start without a network
// at the address still runs the app; no page error and no content policy violation on the way.
import { describe, expect, it } from 'vitest';
import { useJourneys } from './harness';

const NO_NETWORK = 'Esta aplicación requiere conexión a Internet';
const CAFE = 'm000001';
const DETAILS = '#buscar-resultados-detalles-comercio.ui-page-active #custom-content:not([hidden]) .detalles-comercio';

const suite = useJourneys();

describe('a shared place', () => {
  it('opens on its details, back leads home, and sharing copies its address', async () => {
    const j = await suite.journey();
    const { page, context } = j;
    const origin = new URL(suite.server.url).origin;
    const address = `${origin}/place/${CAFE}`;
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
    await page.goto(address);

    const details = page.locator(DETAILS);
    await details.waitFor();
    expect(await details.locator('.detalles-comercio-name').first().textContent()).toContain('Café Brasilero');
    expect(page.url()).toBe(address);
    // What a chat preview reads stays in the page; the readable place gives way to the app.
    expect(await page.locator('meta[property="og:title"]').getAttribute('content')).toBe('Café Brasilero');
    expect(await page.locator('meta[property="og:url"]').getAttribute('content')).toBe(address);
    expect(await page.locator('#place-page').isVisible()).toBe(false);
    const back = page.locator('#buscar-resultados-detalles-comercio .header-details:not([hidden]) .back-btn');
    expect(await back.getAttribute('href')).toBe('#homepage');

    // This browser has no share sheet.
    await page.evaluate(() => delete (Navigator.prototype as { share?: unknown }).share);
    await details.locator('.share-action').click();
    await expect.poll(() => details.locator('.share-status').textContent()).toBe('Texto copiado al portapapeles');
    expect((await page.evaluate(() => navigator.clipboard.readText())).split('\n')).toEqual([
      'Café Brasilero', 'Ituzaingó 1447, Ciudad Vieja, Montevideo', '+598 2915 0436', `${address}?lang=es`,
      'https://www.openstreetmap.org/?mlat=-34.907&mlon=-56.2069',
    ]);

    await back.click();
    await page.locator('#homepage.ui-page-active').waitFor();
    expect(await page.locator('#buscar-resultados-detalles-comercio').isVisible()).toBe(false);

    // The installed app's scope takes place addresses in.
    const manifestUrl = await page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href ?? '');
    const manifest = (await (await context.request.get(manifestUrl)).json()) as { scope: string };
    expect(address.startsWith(new URL(manifest.scope, manifestUrl).href)).toBe(true);
    await j.close();
  });

  it('goes back home with the device\'s back too', async () => {
    const j = await suite.journey({ locale: 'en-US' });
    const { page } = j;
    await page.goto(`${suite.server.url}/place/${CAFE}`);
    await page.locator(DETAILS).waitFor();
    await page.keyboard.press('Escape');
    await page.locator('#homepage.ui-page-active').waitFor();
    await j.close();
  });

  it('starts the app at the address without a network, from the stored start page', async () => {
    const j = await suite.journey();
    const { page, context, dialogs } = j;
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      while (registration.installing || registration.waiting) await new Promise((r) => setTimeout(r, 50));
    });
    await page.reload();
    await page.locator('#homepage.ui-page-active').waitFor();
    await context.setOffline(true);
    await page.goto(`${suite.server.url}/place/${CAFE}`);
    // The app's own code ran at the place's address: it says it needs a connection, then asks for home's
    // banners and the place's details, which the network cannot bring.
    await expect.poll(() => dialogs).toEqual([NO_NETWORK, 'Error de conexión. Intente nuevamente.', 'Error de conexión. Intente nuevamente.']);
    await page.locator('#buscar-resultados-detalles-comercio.ui-page-active').waitFor();
    await context.setOffline(false);
    await j.close();
  });
});
