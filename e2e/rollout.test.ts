// Journey of a rolling update behind the deploy/ balancer (nginx, round robin over two replicas on
// copies of one snapshot): once one replica serves a newer snapshot, Nearby's list, scrolled page after
// page, settles: it is drawn again at most once, shows no row twice, keeps to one version and grows.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page, Response } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from '../server/src/server';
import type { RunningServer } from '../server/src/server';
import { demoContent } from '../server/src/store/directorySource';
import { writeSnapshotFile } from '../server/src/store/writeSnapshot';
import { startBalancer } from '../server/src/testing/balancer';
import type { Balancer } from '../server/src/testing/balancer';
import { APP_DIR, launchChromium, openApp, type AppServer } from './harness';

const MONTEVIDEO = { latitude: -34.9, longitude: -56.16 };
const SIZE = 2000;

let dir: string;
let browser: Browser;
const files: string[] = [];
const replicas: RunningServer[] = [];
let balancer: Balancer;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ruvel-rollout-'));
  files.push(path.join(dir, 'a.sqlite'), path.join(dir, 'b.sqlite'));
  writeSnapshotFile(files[0]!, demoContent(SIZE));
  fs.copyFileSync(files[0]!, files[1]!);
  browser = await launchChromium();
  for (const dbFile of files) {
    // As a service's workers, a replica keeps no replaced snapshot.
    replicas.push(await startServer({ dbFile, staticDir: APP_DIR, trustProxy: '127.0.0.1', snapshotGraceMs: 0 }));
  }
  balancer = await startBalancer(replicas.map((r) => new URL(r.url).host));
});
afterAll(async () => {
  await balancer?.stop();
  await Promise.all(replicas.map((r) => r.close()));
  await browser?.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const rows = (page: Page) => page.locator('#cerca-comercios-list li .name').count();
/** Scrolls the list up a little, then to its end: a list drawn again may already stand at its end, where a scroll there moves nothing. */
const scrollToEnd = (page: Page) => page.locator('#cerca-comercios-list').evaluate(async (list) => {
  list.scrollTo(0, Math.max(0, list.scrollHeight - list.clientHeight - 200));
  await new Promise((resolve) => requestAnimationFrame(resolve));
  list.scrollTo(0, list.scrollHeight);
});

describe('a rolling update behind the balancer', () => {
  it('lets Nearby\'s list settle and grow while the replicas serve two versions', async () => {
    const behind: AppServer = { url: balancer.url, dbFile: files[0]!, reload: () => false, close: async () => {} };
    const j = await openApp(browser, behind, { geolocation: MONTEVIDEO });
    await j.ready();
    const answers: Response[] = [];
    j.page.on('response', (r) => {
      if (r.url().includes('/GeoServicesRest.svc/search/')) answers.push(r);
    });
    await j.page.locator('#homepage .ui-footer a[href="#cerca"]').click();
    await j.page.locator('#cerca.ui-page-active').waitFor();
    await expect.poll(() => rows(j.page)).toBe(30);

    writeSnapshotFile(files[1]!, { ...demoContent(SIZE + 1), writtenAt: Date.now() + 1000 });
    expect(replicas[1]?.reload()).toBe(true);

    // The visitor scrolls to the end until the list grows, six times over.
    for (let grown = 0; grown < 6; grown += 1) {
      const before = await rows(j.page);
      await expect.poll(async () => {
        await scrollToEnd(j.page);
        return rows(j.page);
      }).toBeGreaterThan(before);
    }
    const shown = await rows(j.page);
    expect(shown).toBeGreaterThanOrEqual(7 * 30);
    // Drawn again at most once, and said so at most once.
    const firstPages = answers.filter((r) => r.url().includes('/search/0/30') && r.status() === 200);
    expect(firstPages.length).toBeLessThanOrEqual(2);
    expect(await j.page.locator('#cerca-comercios-list .list-notice').count()).toBeLessThanOrEqual(1);
    // The rows shown are the pages of the last first page's version, in order, none twice.
    const last = firstPages.at(-1)!;
    const version = last.headers().etag;
    const pages = answers.slice(answers.indexOf(last)).filter((r) => r.status() === 200);
    expect(new Set(pages.map((r) => r.headers().etag))).toEqual(new Set([version]));
    const ids = (await Promise.all(pages.map(async (r) => ((await r.json()) as { SearchRestResult: { Merchants: { Id: string }[] } }).SearchRestResult.Merchants.map((m) => m.Id)))).flat();
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toHaveLength(shown);
    await j.close();
  });
});
