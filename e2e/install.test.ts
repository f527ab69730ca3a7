// Journeys of the installed web app: a second start without a network shows home with its footer and the
// no-connection alert, and opens a screen whose code is loaded on first use; back online, the next start gets the new build, which then also starts offline.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_DIR, launchChromium, openApp, startAppServer, type AppServer } from './harness';

const NEW_BUILD = '<meta name="ruvel-build" content="next">';
const NO_NETWORK = 'Esta aplicación requiere conexión a Internet';

let browser: Browser;
let server: AppServer;
let appDir: string;

beforeAll(async () => {
  // A copy of the build, so the journey can put a new build in its place.
  appDir = mkdtempSync(join(tmpdir(), 'ruvel-install-'));
  cpSync(APP_DIR, appDir, { recursive: true });
  [browser, server] = await Promise.all([launchChromium(), startAppServer({ staticDir: appDir })]);
});

afterAll(async () => {
  await Promise.all([browser?.close(), server?.close()]);
  rmSync(appDir, { recursive: true, force: true });
});

/** Another start of the app in the same browser profile: a new tab on the app's address. */
async function start(context: BrowserContext): Promise<{ page: Page; dialogs: string[]; errors: Error[] }> {
  const page = await context.newPage();
  const dialogs: string[] = [];
  const errors: Error[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.accept();
  });
  page.on('pageerror', (e) => errors.push(e));
  await page.goto(server.url + '/');
  await page.locator('#homepage.ui-page-active').waitFor();
  return { page, dialogs, errors };
}

/** Waits until the service worker has installed the build and controls nothing older. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    await registration.update();
    while (registration.installing || registration.waiting) await new Promise((r) => setTimeout(r, 50));
  });
}

/** Replaces the start page and the service worker's list as a new build would (its compressed copies gone). */
function putNewBuild(): void {
  const page = join(appDir, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace('<meta charset="utf-8">', `<meta charset="utf-8">${NEW_BUILD}`));
  const sw = join(appDir, 'sw.js');
  const script = readFileSync(sw, 'utf8');
  const changed = script.replace(/("revision":")[^"]*(","url":"index\.html")/, '$1next-build$2');
  if (changed === script) throw new Error('The service worker lists no index.html revision.');
  writeFileSync(sw, changed);
  for (const file of ['index.html', 'sw.js']) for (const ext of ['.br', '.gz']) rmSync(join(appDir, file + ext), { force: true });
}

const footer = (page: Page) => page.locator('#homepage .ui-footer .menu_translate');

describe('the installed app', () => {
  it('starts again offline, then takes the new build at the next start online', async () => {
    const first = await openApp(browser, server, { locale: 'en-US' });
    await first.ready();
    await settled(first.page);
    const { context } = first;

    await context.setOffline(true);
    const offline = await start(context);
    expect(await footer(offline.page).allTextContents()).toEqual(['Featured', 'Search', "What's Nearby?", 'Videos']);
    expect(await footer(offline.page).first().isVisible()).toBe(true);
    await expect.poll(() => offline.dialogs).toContain(NO_NETWORK);
    expect(offline.dialogs[0]).toBe(NO_NETWORK);
    // The screens' own code is kept too: the videos screen lists its tags offline.
    await offline.page.locator('#homepage .ui-footer a[href="#videos"]').click();
    await expect.poll(() => offline.page.locator('#videos.ui-page-active #videos-list li').count()).toBeGreaterThan(0);

    putNewBuild();
    await context.setOffline(false);
    const online = await start(context);
    expect(await online.page.locator('meta[name="ruvel-build"]').count()).toBe(1);
    expect(online.dialogs).not.toContain(NO_NETWORK);
    await settled(online.page);

    await context.setOffline(true);
    const offlineAgain = await start(context);
    expect(await offlineAgain.page.locator('meta[name="ruvel-build"]').count()).toBe(1);
    expect([...offline.errors, ...online.errors, ...offlineAgain.errors]).toEqual([]);
    await first.close();
    // Three starts, each installing or taking a build: a busy machine may need more than one journey's usual time.
  }, 120_000);
});
