// Prints the time and peak memory of importing a large file (never asserted): a demo directory of
// about BENCH_IMPORT_MB megabytes (1024) is written once to a temporary file, then imported by a
// process of its own, as `npm run import` does, whose peak resident memory is reported.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { demoBanners } from '../server/src/demo/banners.js';
import { demoCategories } from '../server/src/demo/categories.js';
import { generateMerchants } from '../server/src/demo/merchants.js';
import { demoVideos } from '../server/src/demo/videos.js';
import { importFile } from '../server/src/import/importFile.js';
import { fixed } from './lib/latency.js';

const MEGABYTES = Number(process.env.BENCH_IMPORT_MB ?? 1024);

/** Writes the file a record at a time, with as many merchants as fill about `megabytes`. */
function writeImportFile(file: string, megabytes: number): number {
  const sample = [...generateMerchants(2000)];
  const perMerchant = sample.reduce((sum, m) => sum + JSON.stringify(m).length + 1, 0) / sample.length;
  const count = Math.round((megabytes * 2 ** 20) / perMerchant);
  const fd = fs.openSync(file, 'w');
  try {
    const head = { categories: demoCategories(), banners: demoBanners(count), videos: demoVideos() };
    fs.writeSync(fd, `${JSON.stringify(head).slice(0, -1)},"merchants":[`);
    let batch: string[] = [];
    let first = true;
    for (const merchant of generateMerchants(count)) {
      batch.push(`${first ? '' : ','}${JSON.stringify(merchant)}`);
      first = false;
      if (batch.length === 5000) {
        fs.writeSync(fd, batch.join(''));
        batch = [];
      }
    }
    fs.writeSync(fd, `${batch.join('')}]}`);
  } finally {
    fs.closeSync(fd);
  }
  return count;
}

if (process.argv[2] === '--import') {
  const [file, db] = process.argv.slice(3) as [string, string];
  const started = performance.now();
  const result = importFile(file, db);
  console.log(JSON.stringify({ ok: result.ok, seconds: (performance.now() - started) / 1000, maxRssKiB: process.resourceUsage().maxRSS,
    merchants: result.ok ? result.counts.merchants : 0, problems: result.ok ? [] : result.problems.slice(0, 3) }));
} else {
  const dir = path.join(os.tmpdir(), 'ruvel-bench-import');
  fs.mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `directory-${MEGABYTES}MB.json`);
  if (!fs.existsSync(file)) {
    const started = performance.now();
    const count = writeImportFile(file, MEGABYTES);
    console.log(`wrote ${file}: ${count.toLocaleString('en')} merchants in ${fixed((performance.now() - started) / 1000, 1)} s`);
  }
  const db = path.join(dir, 'imported.sqlite');
  const child = spawnSync(process.execPath, ['--import', 'tsx', 'bench/import.ts', '--import', file, db], { encoding: 'utf8' });
  const figures = JSON.parse(child.stdout.trim().split('\n').at(-1) ?? '{}') as { ok: boolean; seconds: number; maxRssKiB: number; merchants: number; problems: string[] };
  console.log(`import of ${fixed(fs.statSync(file).size / 2 ** 20, 0)} MiB: ${figures.ok ? 'ok' : `refused ${figures.problems.join('; ')}`},`
    + ` ${figures.merchants.toLocaleString('en')} merchants in ${fixed(figures.seconds, 1)} s, peak resident memory ${fixed(figures.maxRssKiB / 1024, 0)} MiB,`
    + ` snapshot ${fixed(fs.statSync(db).size / 2 ** 20, 0)} MiB`);
  fs.rmSync(db, { force: true });
}
