// Journey of the content policy: the server sends the start page's policy as a header, the policy is in force
// (an inline script is refused and reported), and every screen loads with it on and no violation.
import { describe, expect, it } from 'vitest';
import { SCREEN_IDS } from '../app/src/screens';
import { followLink, useJourneys } from './harness';

const suite = useJourneys();

describe('content policy', () => {
  it('is sent as a header equal to the start page meta tag with framing refused, and refuses inline script', async () => {
    const j = await suite.journey();
    const answer = await j.page.request.get(suite.server.url + '/');
    const meta = await j.page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(answer.headers()['content-security-policy']).toBe(`${meta}; frame-ancestors 'none'`);
    expect(meta).toContain("script-src 'self'");
    const ran = await j.page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__inlineRan = true';
      document.body.append(script);
      return (window as unknown as { __inlineRan?: boolean }).__inlineRan === true;
    });
    expect(ran).toBe(false);
    // Reported once by the header's policy and once by the meta tag's.
    await expect.poll(() => j.policyViolations.length).toBe(2);
    for (const line of j.policyViolations) expect(line).toMatch(/^script-src-elem inline/);
    j.policyViolations.length = 0;
    await j.close();
  });

  it('lets every screen load without a violation', async () => {
    const j = await suite.journey({ locale: 'en-US', geolocation: { latitude: -34.9, longitude: -56.16 } });
    // The policy judges every address before it is fetched; what it lets through to other hosts (tiles) is then
    // refused at the network, so the page comes to rest whatever the machine's network does.
    const origin = new URL(suite.server.url).origin;
    await j.context.route((url) => url.origin !== origin, (route) => route.abort());
    for (const id of ['destacados', 'buscar', 'cerca', 'videos']) {
      await j.page.locator(`#homepage .ui-footer a[href="#${id}"]`).click();
      await j.page.locator(`#${id}.ui-page-active`).waitFor();
      if (id === 'buscar') {
        // A merchant's details, with its photos and its map of tiles and markers.
        await j.page.locator('#buscar-container input').pressSequentially('Café Brasilero');
        await j.page.locator('#buscar-comercios-list li a', { hasText: 'Café Brasilero' }).first().click();
        await j.page.locator('#buscar-resultados-detalles-comercio.ui-page-active').waitFor();
        await expect.poll(() => j.page.locator('.map_canvas img.leaflet-marker-icon').count()).toBe(2);
        await j.page.locator('#header-from-buscar .back-btn').click();
        await j.page.locator('#buscar.ui-page-active').waitFor();
      }
      await j.page.locator(`#${id} .back-btn`).click();
      await j.page.locator('#homepage.ui-page-active').waitFor();
    }
    for (const id of SCREEN_IDS) {
      await followLink(j.page, `#${id}`);
      await j.page.locator(`#${id}.ui-page-active`).waitFor();
    }
    // Whatever a screen loads after it is shown (pictures, map tiles, media) has had its time to start: every
    // picture has settled and no resource began between two looks. (The browser's network-idle signal never
    // came at times on a busy machine, with no request of the page left open.)
    let resources = -1;
    const settled = async (): Promise<boolean> => {
      const now = await j.page.evaluate(() => ({
        pictures: Array.from(document.images).every((img) => img.complete),
        resources: performance.getEntriesByType('resource').length,
      }));
      const steady = now.pictures && now.resources === resources;
      resources = now.resources;
      return steady;
    };
    await expect.poll(settled, { interval: 500, timeout: 20_000 }).toBe(true);
    expect(j.policyViolations).toEqual([]);
    await j.close();
  });
});
