// Journey of a start on a metered connection (the browser's data saver on, as a phone on a mobile network sets it)
// and on a slow one (a 3G link as Chromium emulates it): the guide, small enough to be saved by itself elsewhere,
// is not downloaded; the end of Featured offers it with its size, and a tap on the offer saves it.
import type { CDPSession } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useJourneys } from './harness';

const suite = useJourneys({ demoSize: 2000 });

type Connection = [name: string, emulate: (cdp: CDPSession) => Promise<unknown>, reads: (c: { saveData: boolean; effectiveType: string }) => boolean];

const CONNECTIONS: Connection[] = [
  ['metered', (cdp) => cdp.send('Emulation.setDataSaverOverride', { dataSaverEnabled: true }), (c) => c.saveData],
  ['slow', async (cdp) => {
    await cdp.send('Network.enable');
    // 400 ms and 400 kbit/s each way.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 400, downloadThroughput: 50_000, uploadThroughput: 50_000 });
  }, (c) => c.effectiveType === '3g' || c.effectiveType === '2g'],
];

describe('a start on a metered or slow connection', () => {
  it.each(CONNECTIONS)('%s: does not download the guide by itself; Featured offers it with its size, and saves it when asked', async (_name, emulate, reads) => {
    const asked: string[] = [];
    const j = await suite.journey({
      locale: 'en-US',
      offlineGuide: true,
      beforeLoad: async (page) => {
        page.context().on('request', (request) => {
          if (request.url().includes('/offline/pack')) asked.push(request.method());
        });
        await emulate(await page.context().newCDPSession(page));
      },
    });
    const { page } = j;
    const connection = await page.evaluate(() => {
      const c = (navigator as Navigator & { connection?: { saveData: boolean; effectiveType: string } }).connection;
      return { saveData: c?.saveData ?? false, effectiveType: c?.effectiveType ?? '' };
    });
    expect(reads(connection)).toBe(true);
    await page.locator('#homepage .ui-footer a[href="#destacados"]').click();
    const offer = page.locator('#offline-guide-line .offline-guide-action');
    await expect.poll(() => offer.textContent(), { timeout: 30_000 }).toMatch(/^Save the guide for offline use \(\d+\.\d MB\)$/);
    // The size was asked for; the guide itself was not fetched.
    expect(asked).toEqual(['HEAD']);
    expect(await page.evaluate(() => localStorage.getItem('ruvel-offline-guide'))).toBeNull();

    await offer.click();
    await expect.poll(() => page.locator('#offline-guide-line .offline-guide-saved').textContent(), { timeout: 30_000 })
      .toMatch(/^Saved for offline use · 2,000 places · \d{1,2} \w{3}$/);
    expect(asked).toEqual(['HEAD', 'GET']);
    expect(j.dialogs).toEqual([]);
    await j.close();
  }, 120_000);
});
