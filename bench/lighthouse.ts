// Prints Lighthouse's four category scores (mobile) for the built app served by our server, in Debian's
// Chromium, and the installability errors Chromium reports for it (none is the aim).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { chromiumPath, startAppServer } from '../e2e/harness';

/**
 * The same list limits what Lighthouse runs and sets the order in which the scores are printed, so
 * an id added here needs no other change.
 */
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];

/**
 * Starts its own Chromium, lets Lighthouse drive it through the debugging port, then prints the
 * report it hands back. A low score is only printed; an error is thrown when no result comes back.
 */
async function scores(url: string): Promise<void> {
  // chrome-launcher finds the browser through CHROME_PATH.
  process.env.CHROME_PATH ??= chromiumPath();
  const chrome = await chromeLauncher.launch({ chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-quic'] });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: CATEGORIES });
    if (!result) throw new Error('Lighthouse gave no result.');
    const { categories, audits } = result.lhr;
    console.log(`\nLighthouse ${result.lhr.lighthouseVersion}, mobile (${result.lhr.configSettings.formFactor}), ${url}`);
    for (const id of CATEGORIES) {
      const category = categories[id];
      // Lighthouse scores run from 0 to 1. A category missing from the report, or one without a
      // score, prints as NaN instead of passing for a zero.
      console.log(`  ${(category?.title ?? id).padEnd(20)} ${(category?.score ?? NaN).toFixed(2)}   (target 1.00)`);
      // What keeps a category below 1, so the figure can be acted on.
      for (const ref of category?.auditRefs ?? []) {
        const audit = audits[ref.id];
        // Audits of weight 0 don't count towards the category, and a null score marks an audit
        // that was not scored. An audit of weight 3 at 0.5 is listed; one at 1 is not.
        if (ref.weight > 0 && audit && audit.score !== null && audit.score < 1) console.log(`    ${audit.id}: ${audit.score} ${audit.displayValue ?? ''}`);
      }
    }
    for (const id of ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index']) {
      console.log(`  ${(audits[id]?.title ?? id).padEnd(28)} ${audits[id]?.displayValue ?? ''}`);
    }
  } finally {
    chrome.kill();
  }
}

/** Chromium's own installability check, in a normal (not incognito) profile, once the service worker runs. */
async function installability(url: string): Promise<void> {
  // A persistent context needs a directory for its profile; a new one for each run means no
  // service worker or cache is left from an earlier run.
  const profile = mkdtempSync(join(tmpdir(), 'ruvel-profile-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
  try {
    // A persistent context normally opens with a page already there, so that one is used first.
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    // The promise settles once a service worker is active for the page. `void` drops the
    // registration, which could not be passed back out of the page.
    await page.evaluate(async () => void (await navigator.serviceWorker.ready));
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: Array<{ errorId: string }> };
    const manifest = (await cdp.send('Page.getAppManifest')) as { url: string; errors: unknown[] };
    console.log('\nInstallability (Page.getInstallabilityErrors)');
    console.log(`  errors: ${JSON.stringify(installabilityErrors.map((e) => e.errorId))}   (target [])`);
    console.log(`  manifest: ${manifest.url}, parse errors: ${manifest.errors.length}`);
  } finally {
    // The browser goes first, since it still writes to the profile while it runs.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  // One server serves both checks, which run one after the other so that the second Chromium takes
  // no CPU time from the Lighthouse run.
  const server = await startAppServer({ demoSize: 2000 });
  try {
    await scores(server.url + '/');
    await installability(server.url + '/');
  } finally {
    await server.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
