// Prints the time and peak memory of importing a large file (never asserted): a demo directory of
// about BENCH_IMPORT_MB megabytes (1024) is written once to a temporary file, then imported by a
// process of its own, as `npm run import` does, whose peak resident memory is reported beside a
// baseline: a process that only reads and parses every merchant of the same file, keeping nothing.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { demoBanners } from '../server/src/demo/banners.js';
import { demoCategories } from '../server/src/demo/categories.js';
import { generateMerchants } from '../server/src/demo/merchants.js';
import { demoVideos } from '../server/src/demo/videos.js';
import { importFile } from '../server/src/import/importFile.js';
import { parseValue } from '../server/src/import/jsonStream.js';
import { members } from '../server/src/import/readImport.js';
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

interface Figures { ok: boolean; seconds: number; maxRssKiB: number; merchants: number; problems: string[] }

/** Runs this file in a process of its own in `mode`, and reads the figures it prints. */
function measured(mode: string, ...args: string[]): Figures {
  const child = spawnSync(process.execPath, ['--import', 'tsx', 'bench/import.ts', mode, ...args], { encoding: 'utf8' });
  return JSON.parse(child.stdout.trim().split('\n').at(-1) ?? '{}') as Figures;
}

if (process.argv[2] === '--read') {
  const started = performance.now();
  let merchants = 0;
  for (const { read } of members(process.argv[3] as string, (key) => (key === 'merchants' ? 'elements' : 'skip'))) {
    if ('value' in parseValue(read)) merchants += 1;
  }
  console.log(JSON.stringify({ ok: true, seconds: (performance.now() - started) / 1000, maxRssKiB: process.resourceUsage().maxRSS, merchants, problems: [] }));
} else if (process.argv[2] === '--import') {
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
  const baseline = measured('--read', file);
  console.log(`reading and parsing every merchant alone (baseline): ${baseline.merchants.toLocaleString('en')} merchants in ${fixed(baseline.seconds, 1)} s,`
    + ` peak resident memory ${fixed(baseline.maxRssKiB / 1024, 0)} MiB`);
  const figures = measured('--import', file, db);
  console.log(`import of ${fixed(fs.statSync(file).size / 2 ** 20, 0)} MiB: ${figures.ok ? 'ok' : `refused ${figures.problems.join('; ')}`},`
    + ` ${figures.merchants.toLocaleString('en')} merchants in ${fixed(figures.seconds, 1)} s, peak resident memory ${fixed(figures.maxRssKiB / 1024, 0)} MiB,`
    + ` snapshot ${fixed(fs.statSync(db).size / 2 ** 20, 0)} MiB`);
  fs.rmSync(db, { force: true });
}
