// Browser journeys: the built app against the real server, in Debian's Chromium driven by playwright-core.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Dialog, type Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { startServer } from '../server/src/server';
import { findProgram } from '../server/src/testing/programs';

export const ROOT = resolve(import.meta.dirname, '..');
export const APP_DIR = join(ROOT, 'dist', 'app');

/** The Chromium to drive: CHROMIUM_PATH, else the first chromium found on PATH. */
export function chromiumPath(): string {
  return findProgram('CHROMIUM_PATH', ['chromium', 'chromium-browser', 'google-chrome', 'chrome'], [],
    'No Chromium found: install Debian\'s chromium or set CHROMIUM_PATH.');
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

export interface AppServer {
  readonly url: string;
  /** The snapshot file it serves; replace it and call `reload` to swap a new directory in. */
  readonly dbFile: string;
  reload(): boolean;
  close(): Promise<void>;
}

/** Starts the directory and video service on a free loopback port, serving the built app, over a fresh demo. */
export interface AppServerOptions {
  demoSize?: number;
  staticDir?: string;
  /** The service's clock for opening hours; the real one when absent. */
  now?: () => number;
  /** How long a replaced snapshot still answers the pages that name it (the server's 30 s when absent). */
  snapshotGraceMs?: number;
}

export async function startAppServer(options: AppServerOptions = {}): Promise<AppServer> {
  const appDir = options.staticDir ?? APP_DIR;
  if (!existsSync(join(appDir, 'index.html'))) throw new Error('The app is not built: run `npm run build` first.');
  const dir = mkdtempSync(join(tmpdir(), 'ruvel-e2e-'));
  const dbFile = join(dir, 'directory.sqlite');
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dbFile,
    demoSize: options.demoSize ?? 2000,
    staticDir: appDir,
    log: false,
    ...(options.now ? { now: options.now } : {}),
    ...(options.snapshotGraceMs === undefined ? {} : { snapshotGraceMs: options.snapshotGraceMs }),
  });
  return {
    url: server.url,
    dbFile,
    reload: () => server.reload(),
    async close() {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface JourneyOptions {
  /** Browser locale, which is the device language, e.g. "en-US". */
  locale?: string;
  /** Device position; null refuses the permission. */
  geolocation?: { latitude: number; longitude: number } | null;
  /** The device reports no network from the start. */
  offlineAtStart?: boolean;
  viewport?: { width: number; height: number };
  /** Runs on the new page before the app is loaded, e.g. to hold back a request with `page.route`. */
  beforeLoad?: (page: Page) => Promise<unknown>;
  /** No service worker, so that `page.route` sees every request of the app's own files. */
  blockServiceWorker?: boolean;
  /** Lets the app save the offline guide; other journeys run without one, as a first start does. */
  offlineGuide?: boolean;
  /** The phone's light or dark mode (light when absent). */
  colorScheme?: 'light' | 'dark';
  /** The browser's text size as a factor of its default (1 when absent), as a phone's larger text sets it. */
  textSize?: number;
}

export interface Journey {
  readonly page: Page;
  readonly context: BrowserContext;
  /** Every alert, confirm and prompt message, in order. */
  readonly dialogs: string[];
  /** How the next confirm is answered; alerts are always accepted. */
  confirmAnswer: 'accept' | 'dismiss';
  /** Uncaught page errors; `close` fails the journey when there are any. */
  readonly pageErrors: Error[];
  /** Content policy violations of every page of the journey; `close` fails the journey when there are any. */
  readonly policyViolations: string[];
  /** Bodies of the requests whose address contains the text, in order. */
  requests(urlPart: string): Array<{ url: string; method: string; body: unknown }>;
  /** Waits for the home screen to be shown. */
  ready(): Promise<void>;
  close(): Promise<void>;
}

export async function openApp(browser: Browser, server: AppServer, options: JourneyOptions = {}): Promise<Journey> {
  const context = await browser.newContext({
    locale: options.locale ?? 'es-UY',
    viewport: options.viewport ?? { width: 360, height: 640 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    permissions: options.geolocation ? ['geolocation'] : [],
    geolocation: options.geolocation ?? undefined,
    serviceWorkers: options.blockServiceWorker ? 'block' : 'allow',
    colorScheme: options.colorScheme ?? 'light',
  });
  if (options.offlineAtStart) {
    await context.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
  } else {
    followOffline(context);
  }
  if (!options.offlineGuide) await context.route('**/offline/pack*', (route) => route.abort());
  const policyViolations = await watchPolicyViolations(context);
  const page = await context.newPage();
  const dialogs: string[] = [];
  const pageErrors: Error[] = [];
  const seen: Array<{ url: string; method: string; body: unknown }> = [];
  const journey: Journey = {
    page,
    context,
    dialogs,
    confirmAnswer: 'dismiss',
    pageErrors,
    policyViolations,
    requests: (part) => seen.filter((r) => r.url.includes(part)),
    ready: () => page.locator('#homepage.ui-page-active').waitFor(),
    async close() {
      await context.close();
      if (pageErrors.length) throw new Error(`Uncaught page errors: ${pageErrors.map((e) => e.message).join('; ')}`);
      if (policyViolations.length) throw new Error(`Content policy violations: ${policyViolations.join('; ')}`);
    },
  };
  page.on('pageerror', (err) => pageErrors.push(err));
  page.on('dialog', (dialog: Dialog) => {
    dialogs.push(dialog.message());
    void (dialog.type() === 'confirm' && journey.confirmAnswer === 'dismiss' ? dialog.dismiss() : dialog.accept());
  });
  page.on('request', (req) => {
    let body: unknown = null;
    const raw = req.postData();
    if (raw) {
      try {
        body = JSON.parse(raw);
      } catch {
        body = raw;
      }
    }
    seen.push({ url: req.url(), method: req.method(), body });
  });
  if (options.textSize && options.textSize !== 1) {
    // The default font sizes the page's rem sizes follow, as a larger text size in the browser's settings sets them.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: Math.round(16 * options.textSize), fixed: Math.round(13 * options.textSize) } });
  }
  await options.beforeLoad?.(page);
  await page.goto(server.url + '/');
  return journey;
}

/**
 * Makes `navigator.onLine` of every document follow the context's `setOffline`, as a device without a network
 * says: Chromium's network emulation leaves a document loaded while offline reading true (the requests fail).
 */
function followOffline(context: BrowserContext): void {
  const setOffline = context.setOffline.bind(context);
  context.setOffline = async (offline: boolean) => {
    await setOffline(offline);
    const say = (value: boolean) => {
      const own = Object.getOwnPropertyDescriptor(Navigator.prototype, 'onLine');
      const read = own?.get;
      const w = window as unknown as { __emulatedOffline?: boolean; __onLineOf?: (n: Navigator) => boolean };
      w.__emulatedOffline = value;
      if (!w.__onLineOf && read) {
        w.__onLineOf = (n) => read.call(n) as boolean;
        Object.defineProperty(Navigator.prototype, 'onLine', {
          configurable: true,
          get(this: Navigator) {
            return !w.__emulatedOffline && (w.__onLineOf?.(this) ?? true);
          },
        });
      }
    };
    await context.addInitScript(say, offline);
    await Promise.all(context.pages().map((page) => page.evaluate(say, offline).catch(() => undefined)));
  };
}

/** Records every `securitypolicyviolation` of every page of the context, as "directive blocked-address". */
export async function watchPolicyViolations(context: BrowserContext): Promise<string[]> {
  const seen: string[] = [];
  await context.exposeBinding('__ruvelPolicyViolation', (_source, line: string) => void seen.push(line));
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { __ruvelPolicyViolation(line: string): void }).__ruvelPolicyViolation;
      void report(`${e.effectiveDirective} ${e.blockedURI || 'inline'} at ${e.sourceFile}:${e.lineNumber}`);
    });
  });
  return seen;
}

/** Taps a plain link to a screen, as a layout link would be tapped. */
export async function followLink(page: Page, target: string): Promise<void> {
  await page.evaluate((href) => {
    const a = document.createElement('a');
    a.href = href;
    document.body.append(a);
    a.click();
    a.remove();
  }, target);
}

export interface JourneySuite {
  readonly browser: Browser;
  readonly server: AppServer;
  /** Opens the app and waits for its home screen. */
  journey(options?: JourneyOptions, on?: AppServer): Promise<Journey>;
}

/** One Chromium and one server for a test file, started before its tests and stopped after them. */
export function useJourneys(options: Omit<AppServerOptions, 'staticDir'> = {}): JourneySuite {
  let browser: Browser | undefined;
  let server: AppServer | undefined;
  beforeAll(async () => {
    [browser, server] = await Promise.all([launchChromium(), startAppServer(options)]);
  });
  afterAll(async () => {
    await Promise.all([browser?.close(), server?.close()]);
  });
  const suite: JourneySuite = {
    get browser() {
      if (!browser) throw new Error('The browser is not started yet.');
      return browser;
    },
    get server() {
      if (!server) throw new Error('The server is not started yet.');
      return server;
    },
    async journey(journeyOptions = {}, on) {
      const j = await openApp(suite.browser, on ?? suite.server, journeyOptions);
      await j.ready();
      return j;
    },
  };
  return suite;
}
