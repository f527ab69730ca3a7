// Guards the service, in its own processes, against a snapshot that goes missing, is cut short or
// is damaged in place: at start it stops with one line naming the file (and never writes a demo
// over a named file); at a reload and in a replacement worker it keeps serving the directory it
// served, logs the fault once, and answers 503 (with /healthz 503) only for what it cannot read.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoDirectory } from './demo/directory.js';
import { ERRORS } from './http/errorAnswers.js';
import { damageRecordsInPlace } from './store/badSnapshots.js';
import { writeSnapshotFile } from './store/writeSnapshot.js';
import { listening, runService } from './testing/service.js';
import type { ServiceRun } from './testing/service.js';

let dir: string;
let db: string;
const runs: ServiceRun[] = [];
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ruvel-faults-'));
  db = path.join(dir, 'ruvel.sqlite');
});
afterEach(() => {
  for (const run of runs.splice(0)) if (run.child.exitCode === null) run.child.kill('SIGKILL');
  fs.rmSync(dir, { recursive: true, force: true });
});

/** The service on `db`, named by RUVEL_DB with no demo asked for. */
function start(): ServiceRun {
  const run = runService({ RUVEL_DB: db, RUVEL_DEMO_SIZE: '', RUVEL_WORKERS: '2' });
  runs.push(run);
  return run;
}

const SIZE = 60;
const goodFile = (file: string) => writeSnapshotFile(file, demoDirectory(SIZE));

type Fault = 'missing' | 'truncated' | 'damaged in place';

/** Makes the fault on the served file: gone, replaced by a copy cut short, or overwritten where it is. */
const FAULTS: Record<Fault, (file: string) => void> = {
  missing: (file) => fs.rmSync(file),
  truncated: (file) => {
    fs.copyFileSync(file, `${file}.next`);
    fs.truncateSync(`${file}.next`, Math.floor(fs.statSync(file).size / 2));
    fs.renameSync(`${file}.next`, file);
  },
  'damaged in place': damageRecordsInPlace,
};

const REASONS: Record<Fault, string> = {
  missing: 'does not exist\\.',
  truncated: 'is damaged or truncated \\(database disk image is malformed\\)\\.',
  'damaged in place': 'is damaged or truncated \\(database disk image is malformed\\)\\.',
};

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const linesLike = (run: ServiceRun, pattern: RegExp) => run.stderr().split('\n').filter((line) => pattern.test(line));

async function health(url: string): Promise<{ code: number; merchants?: number }> {
  const answer = await fetch(`${url}/healthz`, { headers: { connection: 'close' } });
  return { ...((await answer.json()) as { merchants?: number }), code: answer.status };
}

/** Every worker answers, as connections are spread over them: the statuses of a few requests. */
async function spread(url: string, path: string): Promise<number[]> {
  return Promise.all(Array.from({ length: 6 }, async () => (await fetch(`${url}${path}`, { headers: { connection: 'close' } })).status));
}

const workerPids = (run: ServiceRun) => execFileSync('pgrep', ['-P', String(run.child.pid)], { encoding: 'utf8' }).trim().split('\n').map(Number);
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('a snapshot fault at start', () => {
  it.each<[Fault]>([['missing'], ['truncated'], ['damaged in place']])('%s: stops with one line naming the file, and writes no demo', async (fault) => {
    if (fault !== 'missing') {
      goodFile(db);
      FAULTS[fault](db);
    }
    const names = fs.readdirSync(dir);
    const run = start();
    expect((await run.exited()).status).toBe(1);
    const lines = run.stderr().trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(new RegExp(`^ruvel could not start: ${escaped(db)} ${REASONS[fault]}`));
    expect(fs.readdirSync(dir)).toEqual(names);
  }, 20_000);
});

describe('a snapshot fault while serving', () => {
  it.each<[Fault, number, number]>([
    // The fault, then what the workers' records and /healthz answer once a damaged record was asked for.
    ['missing', 200, 200],
    ['truncated', 200, 200],
    ['damaged in place', ERRORS.unreadable.status, ERRORS.unreadable.status],
  ])('%s: at a reload keeps the served directory and logs once; records answer %i, /healthz %i', async (fault, record, healthz) => {
    goodFile(db);
    const run = start();
    const url = await listening(run);
    FAULTS[fault](db);
    for (let i = 0; i < 3; i += 1) {
      run.child.kill('SIGHUP');
      await pause(300);
    }
    const reloadFault = new RegExp(`^ruvel could not reload: ${escaped(db)} ${REASONS[fault]} Still serving the previous directory\\.$`);
    await run.line(reloadFault);
    await pause(2500);
    expect(linesLike(run, reloadFault)).toHaveLength(1);
    const records = await spread(url, '/GeoServicesRest.svc/merchant/m000001');
    expect(new Set(records)).toEqual(new Set([record]));
    if (record !== 200) {
      const answer = await fetch(`${url}/GeoServicesRest.svc/merchant/m000002`);
      expect(await answer.json()).toEqual({ statusCode: 503, error: 'Service Unavailable', message: ERRORS.unreadable.message });
      // One line per fault kind and worker, however many requests met it; no stack.
      const readFaults = linesLike(run, /Could not read .* while serving \(SQLITE_CORRUPT/);
      expect(readFaults.length).toBeGreaterThanOrEqual(1);
      expect(readFaults.length).toBeLessThanOrEqual(2);
      expect(run.stderr()).not.toMatch(/\n\s+at /);
    }
    expect(new Set(await Promise.all([0, 1, 2, 3].map(async () => (await health(url)).code)))).toEqual(new Set([healthz]));
    if (healthz === 200) expect((await health(url)).merchants).toBe(SIZE);
    if (fault === 'missing') expect(fs.existsSync(db)).toBe(false);
  }, 30_000);

  it.each<[Fault, boolean]>([['missing', true], ['truncated', true], ['damaged in place', false]])(
    '%s: a replacement worker opens the served version (%s) or refuses to start, logged once', async (fault, serves) => {
      goodFile(db);
      const run = start();
      const url = await listening(run);
      FAULTS[fault](db);
      await pause(2500);
      const [victim] = workerPids(run);
      process.kill(victim as number, 'SIGKILL');
      await run.line(new RegExp(`^ruvel worker ${victim} ended \\(SIGKILL\\); starting another\\.$`));
      const refused = new RegExp(`^ruvel could not replace a worker: ${escaped(db)} ${REASONS[fault]} Still serving the previous directory\\.$`);
      if (serves) {
        await expect.poll(() => workerPids(run).length, { timeout: 10_000 }).toBe(2);
        await pause(1500);
        expect(new Set(await spread(url, '/healthz'))).toEqual(new Set([200]));
        expect((await health(url)).merchants).toBe(SIZE);
        expect(linesLike(run, refused)).toHaveLength(0);
      } else {
        await run.line(refused);
        // Tried again 2 s and then 4 s later, with no new line.
        await pause(6500);
        expect(linesLike(run, refused)).toHaveLength(1);
        // The changed file's reloads fail too, on their own schedule, each fault logged once.
        expect(linesLike(run, /^ruvel could not reload: /)).toHaveLength(1);
        expect(new Set(await spread(url, '/GeoServicesRest.svc/categories'))).toEqual(new Set([200]));
      }
      if (fault === 'missing') expect(fs.existsSync(db)).toBe(false);
    }, 40_000);
});
