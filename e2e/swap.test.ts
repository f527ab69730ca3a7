// Journeys of a list paged across a directory swap, against the real service: a next page asked while the
// replaced directory is still held comes from the version of its first page; once it is not, the service answers
// 412 and the list is drawn again from its first page, with one line saying so and no alert.
import type { Page, Response } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { demoContent } from '../server/src/store/directorySource';
import { writeSnapshotFile } from '../server/src/store/writeSnapshot';
import { startAppServer, useJourneys, type AppServer, type Journey } from './harness';

const MONTEVIDEO = { latitude: -34.9, longitude: -56.16 };
const suite = useJourneys();
const servers: AppServer[] = [];
afterEach(async () => {
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

const names = (page: Page) => page.locator('#buscar-comercios-list li .name').allTextContents();
const idsOf = async (response: Response) =>
  ((await response.json()) as { SearchRestResult: { Merchants: { Name: string }[] } }).SearchRestResult.Merchants.map((m) => m.Name);

/** Search lists "Hotel" nearest first on a server of its own, then its directory is replaced by a bigger one. */
async function searchThenSwap(snapshotGraceMs: number): Promise<{ j: Journey; server: AppServer; first: Response }> {
  const server = await startAppServer({ snapshotGraceMs });
  servers.push(server);
  const j = await suite.journey({ geolocation: MONTEVIDEO }, server);
  await j.page.locator('#homepage .ui-footer a[href="#buscar"]').click();
  await j.page.locator('#buscar.ui-page-active').waitFor();
  const answer = j.page.waitForResponse((r) => r.url().includes('/search/0/30'));
  await j.page.locator('#buscar-container input').pressSequentially('Hotel');
  const first = await answer;
  await expect.poll(() => names(j.page).then((n) => n.length)).toBe(30);
  writeSnapshotFile(server.dbFile, demoContent(3000));
  expect(server.reload()).toBe(true);
  return { j, server, first };
}

const scrollToEnd = (page: Page) => page.locator('#buscar-comercios-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));

describe('a list paged across a directory swap', () => {
  it('gets its next page from its first page\'s version while that version is held', async () => {
    const { j, server, first } = await searchThenSwap(60_000);
    const version = first.headers().etag;
    expect(version).toMatch(/^".+"$/);
    const next = j.page.waitForResponse((r) => r.url().includes('/search/30/30'));
    await scrollToEnd(j.page);
    const second = await next;
    expect(second.request().headers()['if-match']).toBe(version);
    expect(second.status()).toBe(200);
    expect(second.headers().etag).toBe(version);
    const rows = [...(await idsOf(first)), ...(await idsOf(second))];
    await expect.poll(() => names(j.page)).toEqual(rows);
    // The page is the old version's: the new one answers other rows there.
    const fresh = await fetch(`${server.url}/GeoServicesRest.svc/search/30/30`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: second.request().postData() ?? '' });
    expect(fresh.headers.get('etag')).not.toBe(version);
    expect(await j.page.locator('.list-notice').count()).toBe(0);
    expect(j.dialogs).toEqual([]);
    await j.close();
  });

  it('draws the list again from its first page, saying so in one line, once the version is gone', async () => {
    const { j, first } = await searchThenSwap(0);
    const refused = j.page.waitForResponse((r) => r.url().includes('/search/30/30'));
    const again = j.page.waitForResponse((r) => r.url().includes('/search/0/30') && r.request() !== first.request());
    await scrollToEnd(j.page);
    expect((await refused).status()).toBe(412);
    const redrawn = await again;
    expect(redrawn.request().headers()['if-match']).toBeUndefined();
    expect(redrawn.headers().etag).not.toBe(first.headers().etag);
    await expect.poll(() => names(j.page)).toEqual(await idsOf(redrawn));
    await expect.poll(() => j.page.locator('#buscar-comercios-list li:first-child.list-notice').textContent())
      .toBe('La guía se actualizó: la lista empieza de nuevo.');
    expect(j.dialogs).toEqual([]);
    await j.close();
  });
});
