// Journey of a guide download cut part-way, against the real service behind a proxy that drops the connection:
// the app keeps what arrived, and after a reload asks only for the rest (a range on the guide's tag), so the
// guide is saved whole with every byte fetched once; the Featured line told of the failed download meanwhile.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GUIDE_GZIP_PATH } from '../server/src/pack/packRoute';
import { startCuttingProxy } from './cuttingProxy';
import type { CuttingProxy } from './cuttingProxy';
import { launchChromium, openApp, startAppServer } from './harness';
import type { AppServer } from './harness';

let browser: Browser;
let server: AppServer;
let proxy: CuttingProxy;

beforeAll(async () => {
  [browser, server] = await Promise.all([launchChromium(), startAppServer({ demoSize: 2000 })]);
  proxy = await startCuttingProxy(server.url);
});

afterAll(async () => {
  await proxy?.close();
  await Promise.all([browser?.close(), server?.close()]);
});

const savedGuide = (page: Page) => page.evaluate(() => {
  const text = localStorage.getItem('ruvel-offline-guide');
  return text ? (JSON.parse(text) as { merchants: number }) : null;
});

describe('a guide download cut part-way', () => {
  it('goes on after a reload from where it stopped, fetching each byte once', async () => {
    const file = (await fetch(`${server.url}${GUIDE_GZIP_PATH}`).then((r) => r.arrayBuffer())).byteLength;
    proxy.cutNext(GUIDE_GZIP_PATH, Math.floor(file * 0.6));
    const j = await openApp(browser, { ...server, url: proxy.url }, { locale: 'en-US', offlineGuide: true, blockServiceWorker: true });
    await j.ready();
    // The save home started by itself was cut: Featured says so, and nothing is saved.
    await j.page.locator('#homepage .ui-footer a[href="#destacados"]').click();
    await expect.poll(() => j.page.locator('#offline-guide-line .offline-guide-problem').textContent(), { timeout: 30_000 })
      .toBe('The guide could not be downloaded. Try again later.');
    expect(await savedGuide(j.page)).toBeNull();

    await j.page.reload();
    await j.ready();
    await expect.poll(() => savedGuide(j.page), { timeout: 30_000 }).toMatchObject({ merchants: 2000 });
    const [cut, rest] = proxy.sent(GUIDE_GZIP_PATH);
    expect(cut).toMatchObject({ status: 200, bytes: Math.floor(file * 0.6) });
    expect(rest).toEqual({ range: `bytes=${cut?.bytes}-`, status: 206, bytes: file - (cut?.bytes ?? 0) });
    expect(proxy.sent(GUIDE_GZIP_PATH)).toHaveLength(2);
    expect(j.dialogs).toEqual([]);
    await j.close();
  }, 90_000);
});
