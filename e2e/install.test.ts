// Journeys of the installed web app: a second start without a network shows home with its footer and the
// no-connection alert, and opens a screen whose code is loaded on first use; back online, the next start gets the new build, which then also starts offline.
// Each start closes the one before, as an installed app's window is closed: Chromium holds a new build's worker until
// the old one has stopped, which a worker still serving an open window, inspected as here, may never do.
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

/** Waits until every running service worker of the context is the active one (or has been replaced). */
async function takenOver(context: BrowserContext): Promise<void> {
  await Promise.all(context.serviceWorkers().map((worker) => worker.evaluate(() => new Promise<void>((resolve) => {
    const own = (self as unknown as { serviceWorker: ServiceWorker }).serviceWorker;
    const check = (): void => {
      if (own.state === 'activated' || own.state === 'redundant') resolve();
    };
    own.addEventListener('statechange', check);
    check();
  })).catch(() => undefined)));
}

/**
 * Another start of the app in the same browser profile: the previous start's window closed, and once the build its
 * worker installed has taken over, a new window on the app's address.
 */
async function start(context: BrowserContext, previous: Page): Promise<{ page: Page; dialogs: string[]; errors: Error[] }> {
  await previous.close();
  await takenOver(context);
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

/** Asks the server for its build's service worker and waits until a new one has finished installing. */
async function installed(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    await registration.update();
    const worker = registration.installing;
    if (!worker) return;
    await new Promise<void>((resolve) => {
      const check = (): void => {
        if (worker.state !== 'installing') resolve();
      };
      worker.addEventListener('statechange', check);
      check();
    });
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
    await installed(first.page);
    const { context } = first;

    await context.setOffline(true);
    const offline = await start(context, first.page);
    expect(await footer(offline.page).allTextContents()).toEqual(['Featured', 'Search', "What's Nearby?", 'Videos']);
    expect(await footer(offline.page).first().isVisible()).toBe(true);
    await expect.poll(() => offline.dialogs).toContain(NO_NETWORK);
    expect(offline.dialogs[0]).toBe(NO_NETWORK);
    // The screens' own code is kept too: the videos screen lists its tags offline.
    await offline.page.locator('#homepage .ui-footer a[href="#videos"]').click();
    await expect.poll(() => offline.page.locator('#videos.ui-page-active #videos-list li').count()).toBeGreaterThan(0);

    putNewBuild();
    await context.setOffline(false);
    const online = await start(context, offline.page);
    expect(await online.page.locator('meta[name="ruvel-build"]').count()).toBe(1);
    expect(online.dialogs).not.toContain(NO_NETWORK);
    await installed(online.page);

    await context.setOffline(true);
    const offlineAgain = await start(context, online.page);
    expect(await offlineAgain.page.locator('meta[name="ruvel-build"]').count()).toBe(1);
    expect([...offline.errors, ...online.errors, ...offlineAgain.errors]).toEqual([]);
    await first.close();
  });
});
