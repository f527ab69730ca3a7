// Journey of a guide saved by the app before it kept the details apart: the pack's whole text in one IndexedDB
// record. The new app stores it again in its own form once (the index's fields, the details in blocks), drops the
// whole text, and answers from it offline, Search and a place's details (the guide's downloads are refused).
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PACK_PATH } from '../server/src/pack/packRoute';
import { useJourneys } from './harness';

const suite = useJourneys({ demoSize: 2000 });

/** Writes the pack's text as the app before kept it: database version 1, store `pack`, key `current`. */
const keepWhole = (page: Page, pack: { etag: string; text: string }) => page.evaluate((whole) => new Promise<void>((resolve, reject) => {
  const open = indexedDB.open('ruvel-offline', 1);
  open.onupgradeneeded = () => open.result.createObjectStore('pack');
  open.onerror = () => reject(open.error);
  open.onsuccess = () => {
    const tx = open.result.transaction('pack', 'readwrite');
    tx.objectStore('pack').put(whole, 'current');
    tx.oncomplete = () => {
      open.result.close();
      resolve();
    };
    tx.onerror = () => reject(tx.error);
  };
}), pack);

/** The keys of each store of the guide's database. */
const storedKeys = (page: Page) => page.evaluate(() => new Promise<Record<string, number>>((resolve) => {
  const open = indexedDB.open('ruvel-offline');
  open.onsuccess = () => {
    const db = open.result;
    const names = [...db.objectStoreNames];
    const tx = db.transaction(names, 'readonly');
    const counts: Record<string, number> = {};
    for (const name of names) {
      const count = tx.objectStore(name).count();
      count.onsuccess = () => void (counts[name] = count.result);
    }
    tx.oncomplete = () => {
      db.close();
      resolve(counts);
    };
  };
}));

describe('a guide saved whole by the app before', () => {
  it('is stored again in the new form once, and answers offline', async () => {
    const answer = await fetch(`${suite.server.url}${PACK_PATH}`);
    const whole = { etag: answer.headers.get('etag') ?? '', text: await answer.text() };
    const j = await suite.journey({
      locale: 'en-US',
      blockServiceWorker: true,
      beforeLoad: async (page) => {
        await page.goto(`${suite.server.url}/manifest.webmanifest`);
        await keepWhole(page, whole);
      },
    });
    const { page } = j;
    // 2,000 merchants in blocks of 256: 8 blocks; the whole text is gone.
    await expect.poll(() => storedKeys(page), { timeout: 30_000 }).toMatchObject({ pack: 0, guide: 1, details: 8 });

    await j.context.setOffline(true);
    await page.locator('#homepage .ui-footer a[href="#buscar"]').click();
    await page.locator('#buscar-container input').pressSequentially('Hotel');
    await expect.poll(() => page.locator('#buscar-comercios-list li .name').count()).toBe(30);
    const name = await page.locator('#buscar-comercios-list li .name').first().textContent();
    await page.locator('#buscar-comercios-list li a').first().click();
    await expect.poll(() => page.locator('#custom-content .detalles-comercio .detalles-comercio-name').textContent()).toContain(name ?? '');
    expect(j.dialogs).toEqual([]);
    await j.close();
  }, 90_000);
});
