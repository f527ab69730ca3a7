// Guards the served snapshot's file: a bad file is refused with one line naming it and is left
// as it was; a failed reload is tried again; symbolic links are followed, never replaced; what a
// killed import left beside the file is removed.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoDirectory } from '../demo/directory.js';
import { importFile } from '../import/importFile.js';
import { ERRORS } from '../http/errorAnswers.js';
import { buildServer } from '../server.js';
import { BAD_SNAPSHOTS, damageRecordsInPlace } from './badSnapshots.js';
import { DirectorySource } from './directorySource.js';
import { openSnapshot, SnapshotFault } from './openSnapshot.js';
import type { Snapshot } from './snapshot.js';
import { writeSnapshotFile } from './writeSnapshot.js';

/**
 * Made anew for each test and removed after it, so tests can reuse names such as "ruvel.sqlite",
 * and a listing of it shows only what the test itself caused.
 */
let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ruvel-source-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

const at = (name: string) => path.join(dir, name);

/**
 * Writes a valid snapshot of `size` demo merchants and returns its full path. Tests give the
 * versions different sizes, so that `index.size` tells which one is served.
 */
function goodSnapshot(name: string, size = 20): string {
  writeSnapshotFile(at(name), demoDirectory(size));
  return at(name);
}

describe('opening a snapshot', () => {
  // Each row gives the words for the test's title, the function that makes the bad file, and the
  // pattern that the end of the message must match.
  it.each(BAD_SNAPSHOTS)('refuses a file that is %s with one line naming it, and leaves it as it was', (_, make, reason) => {
    const file = at('bad.sqlite');
    make(file);
    const before = fs.readFileSync(file);
    // Stays empty if the opening succeeds, so the `startsWith` check below also fails for a bad
    // file that was wrongly accepted.
    let message = '';
    try {
      openSnapshot(file).close();
    } catch (error) {
      expect(error).toBeInstanceOf(SnapshotFault);
      message = (error as Error).message;
    }
    expect(message.startsWith(`${file} `)).toBe(true);
    expect(message).toMatch(reason);
    expect(message).not.toContain('\n');
    expect(fs.readFileSync(file).equals(before)).toBe(true);
    // The exact listing also proves that opening left no journal or temporary file beside the
    // snapshot.
    expect(fs.readdirSync(dir)).toEqual(['bad.sqlite']);
  });
});

describe('reloading', () => {
  it('tries a reload that failed again at the next check, and serves the file once it opens', () => {
    const file = goodSnapshot('ruvel.sqlite', 10);
    let failures = 1;
    const lines: string[] = [];
    const source = new DirectorySource(file, { log: (line) => lines.push(line), open: (name): Snapshot => {
      // During `load` the source is not ready, so the `&&` stops before the counter is touched.
      // The first reload sees 1 > 0 and throws, leaving 0; the second sees 0 > 0 and opens the
      // file.
      if (source.ready && failures-- > 0) throw new SnapshotFault(`${name} could not be read (busy).`);
      return openSnapshot(name);
    } });
    source.load();
    goodSnapshot('next.sqlite', 30);
    // Renaming over the file gives the path another inode, which changes its stamp; writing into
    // the file in place would alter the pages the served snapshot still reads.
    fs.renameSync(at('next.sqlite'), file);
    expect(source.reload()).toBe(false);
    expect(source.current.index.size).toBe(10);
    expect(lines.at(-1)).toContain('could not be read (busy)');
    // Succeeds at once because `reload` does not wait for the backoff; only the timer set by
    // `watch` asks whether a retry is due.
    expect(source.reload()).toBe(true);
    expect(source.current.index.size).toBe(30);
    // The stamp now equals the served one, so false here means there was nothing to do, not a
    // failure.
    expect(source.reload()).toBe(false);
    source.close();
  });

  it('keeps serving the old directory while the new file is bad, and logs that once', () => {
    const file = goodSnapshot('ruvel.sqlite', 10);
    const lines: string[] = [];
    const source = new DirectorySource(file, { log: (line) => lines.push(line) });
    source.load();
    fs.writeFileSync(at('next.sqlite'), 'not a snapshot');
    fs.renameSync(at('next.sqlite'), file);
    // Both calls try the opening and fail with the same message; the second is not logged because
    // it equals the last fault. No `warn` is given, so fault lines arrive through `log`.
    expect([source.reload(), source.reload()]).toEqual([false, false]);
    expect(lines.filter((line) => line.includes('Could not reload'))).toHaveLength(1);
    expect(source.current.index.size).toBe(10);
    source.close();
  });
});

describe('symbolic links', () => {
  it('does not write the demo over a dangling link, and names the link and its target', () => {
    fs.symlinkSync(at('missing.sqlite'), at('link.sqlite'));
    // A demo is asked for on purpose: the link itself counts as something at the path, so none may
    // be written through it.
    const source = new DirectorySource(at('link.sqlite'), { demoSize: 10 });
    expect(() => source.load()).toThrow(`${at('link.sqlite')} is a symbolic link to ${at('missing.sqlite')}, which does not exist.`);
    expect(fs.lstatSync(at('link.sqlite')).isSymbolicLink()).toBe(true);
    expect(fs.existsSync(at('missing.sqlite'))).toBe(false);
  });

  it('serves a valid link\'s target, and an import through the link replaces the target, not the link', () => {
    goodSnapshot('target.sqlite', 10);
    // A relative target is resolved from the link's own directory, not from the working directory
    // of the test run.
    fs.symlinkSync('target.sqlite', at('link.sqlite'));
    // 99 differs from the target's 10 merchants, so a demo written by mistake would show in the
    // size.
    const source = new DirectorySource(at('link.sqlite'), { demoSize: 99 });
    source.load();
    expect(source.current.index.size).toBe(10);
    fs.writeFileSync(at('import.json'), JSON.stringify(demoDirectory(25)));
    expect(importFile(at('import.json'), at('link.sqlite'))).toMatchObject({ ok: true });
    expect(fs.lstatSync(at('link.sqlite')).isSymbolicLink()).toBe(true);
    // The stamp comes from `statSync`, which follows the link, so replacing the target is noticed
    // although the link itself did not change.
    expect(source.reload()).toBe(true);
    expect(source.current.index.size).toBe(25);
    source.close();
  });
});

describe('leftovers of a killed import', () => {
  // 4194305, above the highest limit Linux allows for process ids (2 to the power 22), so no
  // running process there can own the files named with it.
  const DEAD = 2 ** 22 + 1;
  it.each<[string, (file: string) => void]>([
    ['a start', (file) => {
      // Leftovers are removed before `load` looks whether the file exists, so a start cleans up
      // even when a good snapshot is already there.
      const source = new DirectorySource(file);
      source.load();
      source.close();
    }],
    ['an import', (file) => {
      fs.writeFileSync(at('import.json'), JSON.stringify(demoDirectory(5)));
      expect(importFile(at('import.json'), file)).toMatchObject({ ok: true });
    }],
  ])('are removed by %s, while a running writer\'s are kept', (_, run) => {
    const file = goodSnapshot('ruvel.sqlite', 5);
    const leftovers = [`ruvel.sqlite.${DEAD}.1.tmp`, `ruvel.sqlite.${DEAD}.1.tmp-journal`];
    // Carries the id of the test process, which is certainly alive, so the file must be taken for
    // one still being written.
    const running = `ruvel.sqlite.${process.pid}.2.tmp`;
    // The last name belongs to another snapshot: removal must keep to files named after its own
    // target.
    for (const name of [...leftovers, running, 'other.sqlite.1.1.tmp']) fs.writeFileSync(at(name), 'x');
    run(file);
    const left = fs.readdirSync(dir);
    for (const name of leftovers) expect(left).not.toContain(name);
    expect(left).toContain(running);
    expect(left).toContain('other.sqlite.1.1.tmp');
  });
});

describe('faults of the served file', () => {
  it('keeps the served directory when the file vanishes, logging that once, and writes no demo there', () => {
    const file = goodSnapshot('ruvel.sqlite', 10);
    const lines: string[] = [];
    const source = new DirectorySource(file, { log: (line) => lines.push(line) });
    source.load();
    fs.rmSync(file);
    expect([source.reload(), source.reload()]).toEqual([false, false]);
    expect(lines.filter((line) => line === `Could not reload, still serving the previous directory: ${file} does not exist.`)).toHaveLength(1);
    // Reads a record, not just the index: the open snapshot must go on working after its file's
    // name is gone.
    expect(source.current.merchant('m000001')?.Id).toBe('m000001');
    // A failed reload does not count against health; only a read fault of the served snapshot
    // does.
    expect(source.unhealthy).toBeNull();
    // Only loading prepares the file, so a reload never fills the gap with a demo.
    expect(fs.existsSync(file)).toBe(false);
    source.close();
  });

  it('refuses a named file that is missing, unless a demo is asked for', () => {
    expect(() => new DirectorySource(at('none.sqlite')).load()).toThrow(`${at('none.sqlite')} does not exist. Import a directory there, or set RUVEL_DEMO_SIZE to write a demo directory.`);
    expect(fs.existsSync(at('none.sqlite'))).toBe(false);
    const asked = new DirectorySource(at('demo.sqlite'), { demoSize: 12 });
    asked.load();
    expect(asked.current.index.size).toBe(12);
    asked.close();
  });

  it('answers 503 for records it cannot read, tells each kind of fault once, and turns unhealthy', async () => {
    const file = goodSnapshot('ruvel.sqlite', 300);
    const errors: string[] = [];
    const spy = vi.spyOn(console, 'error').mockImplementation((line: string) => errors.push(line));
    const app = await buildServer({ dbFile: file, staticDir: '/nonexistent', log: true });
    try {
      // Done after the server has opened the file, so the check at opening passes and the damage
      // is met only when a record is read.
      damageRecordsInPlace(file);
      for (const id of ['m000001', 'm000002', 'm000150']) {
        const answer = await app.inject({ method: 'GET', url: `/GeoServicesRest.svc/merchant/${id}` });
        expect(answer.statusCode).toBe(503);
        expect(answer.json()).toEqual({ statusCode: 503, error: 'Service Unavailable', message: ERRORS.unreadable.message });
      }
      expect((await app.inject({ method: 'POST', url: '/GeoServicesRest.svc/search/0/5', payload: { order: { OrderBy: 0 } } })).statusCode).toBe(200);
      // The read faults above are remembered until another snapshot is served, so health stays at
      // 503 even after a search that succeeded.
      const health = await app.inject({ method: 'GET', url: '/healthz' });
      expect(health.statusCode).toBe(503);
      expect(health.json().message).toBe(ERRORS.unreadable.message);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave `console.error` silenced for
      // later tests.
      spy.mockRestore();
      await app.close();
    }
    // Exactly one line for three failed reads: each served snapshot keeps a set of the fault kinds
    // already told, and all three are SQLITE_CORRUPT.
    expect(errors).toEqual([expect.stringMatching(new RegExp(`^Could not read ${file} while serving \\(SQLITE_CORRUPT: database disk image is malformed\\); answering 503`))]);
  });
});
