// Opening a merchant's details the way a visitor does: Search, the merchant's name, a tap on its row.
import type { JourneyOptions, JourneySuite, Journey } from './harness';

/** Every address off the server unreachable (so no map tiles load); resolves when the details are drawn. */
export async function openFromSearch(suite: JourneySuite, text: string, options: JourneyOptions = {}): Promise<Journey> {
  const j = await suite.journey(options);
  const origin = new URL(suite.server.url).origin;
  await j.context.route((url) => url.origin !== origin, (route) => route.abort());
  await searchAndOpen(j, text);
  return j;
}

/** From home: Search, the name typed, the first row that shows it tapped, the details drawn. */
export async function searchAndOpen(j: Journey, text: string): Promise<void> {
  await j.page.locator('#homepage .ui-footer a[href="#buscar"]').click();
  await j.page.locator('#buscar-container:not([hidden]) input').pressSequentially(text);
  await j.page.locator('#buscar-comercios-list li a', { hasText: text }).first().click();
  await j.page.locator('#buscar-resultados-detalles-comercio.ui-page-active #custom-content:not([hidden]) .detalles-comercio').waitFor();
}
