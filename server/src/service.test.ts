// Guards the service as operators run it, in its own processes: a bad snapshot or a taken port stops
// the start with one line (workers or not) instead of restarting; /healthz says when it is ready; a
// replaced snapshot is swapped in and a bad one retried; each served version's offline guide is made
// once, aside, and sent alike by every worker; SIGTERM ends it within its drain time even with slow
// clients connected.
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoDirectory } from './demo/directory.js';
import { HTTP_LIMITS } from './http/limits.js';
import { importFile } from './import/importFile.js';
import { guideFolder } from './pack/guideFiles.js';
import { demoContent } from './store/directorySource.js';
import { writeSnapshotFile } from './store/writeSnapshot.js';
import { BAD_SNAPSHOTS } from './store/badSnapshots.js';
import { listening, runService } from './testing/service.js';
import type { ServiceRun } from './testing/service.js';

let dir: string;
const runs: ServiceRun[] = [];
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ruvel-service-'));
});
afterEach(() => {
  for (const run of runs.splice(0)) if (run.child.exitCode === null) run.child.kill('SIGKILL');
  fs.rmSync(dir, { recursive: true, force: true });
});

function start(env: Record<string, string>): ServiceRun {
  const run = runService(env);
  runs.push(run);
  return run;
}

/** A brotli guide on a connection of its own, as sent. */
function rawGuide(url: URL): Promise<{ status: number; etag: string; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http.get({ host: url.hostname, port: url.port, path: '/offline/pack', agent: false, headers: { 'accept-encoding': 'br' } }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.once('end', () => resolve({ status: response.statusCode ?? 0, etag: String(response.headers.etag), body: Buffer.concat(chunks) }));
    }).once('error', reject);
  });
}

const merchantCount = async (url: string) => ((await (await fetch(`${url}/healthz`)).json()) as { merchants: number }).merchants;

describe('a start that cannot serve', () => {
  it('stops on each kind of bad snapshot with one line naming the file, leaving it as it was', async () => {
    await Promise.all(BAD_SNAPSHOTS.map(async ([kind, make, reason], i) => {
      const file = path.join(dir, `bad-${i}.sqlite`);
      make(file);
      const before = fs.readFileSync(file);
      const run = start({ RUVEL_DB: file, RUVEL_WORKERS: i % 2 === 0 ? '2' : '1' });
      const { status } = await run.exited();
      expect(status, kind).toBe(1);
      const lines = run.stderr().trim().split('\n');
      expect(lines, kind).toHaveLength(1);
      expect(lines[0], kind).toMatch(new RegExp(`^ruvel could not start: ${file} `));
      expect(lines[0], kind).toMatch(reason);
      expect(fs.readFileSync(file).equals(before), kind).toBe(true);
    }));
  }, 30_000);

  it.each(['1', '3'])('stops with one line when the port is taken, with %s worker(s), instead of restarting them', async (workers) => {
    const taken = net.createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const port = (taken.address() as net.AddressInfo).port;
    try {
      const run = start({ RUVEL_DB: ':memory:', PORT: String(port), RUVEL_WORKERS: workers });
      expect((await run.exited()).status).toBe(1);
      expect(run.stderr().trim()).toBe(`ruvel could not start: bind EADDRINUSE 127.0.0.1:${port}`);
    } finally {
      taken.close();
    }
  }, 20_000);
});

describe('settings that cannot serve', () => {
  it.each<[Record<string, string>, string]>([
    [{ HOST: '192.0.2.1' }, 'ruvel could not start: HOST 192.0.2.1 is not an address of this machine (EADDRNOTAVAIL).'],
    [{ RUVEL_WORKERS: '0' }, 'ruvel could not start: RUVEL_WORKERS must be a number of processes from 1 to 64, got "0".'],
  ])('stop the start with one line naming the variable: %o', async (env, line) => {
    const run = start({ RUVEL_DB: ':memory:', RUVEL_WORKERS: '1', ...env });
    expect((await run.exited()).status).toBe(1);
    expect(run.stderr().trim()).toBe(line);
  }, 20_000);
});

describe('a running service', () => {
  it('is healthy once ready, swaps in a replaced snapshot, and retries one that did not open', async () => {
    const db = path.join(dir, 'ruvel.sqlite');
    const run = start({ RUVEL_DB: db, RUVEL_WORKERS: '2' });
    const url = await listening(run);
    const health = await fetch(`${url}/healthz`);
    expect(health.status).toBe(200);
    expect(await health.json()).toMatchObject({ status: 'ready', merchants: 50, loadedAt: expect.any(String), loadMs: expect.any(Number) });

    fs.writeFileSync(`${db}.next`, 'not a snapshot');
    fs.renameSync(`${db}.next`, db);
    run.child.kill('SIGHUP');
    await run.line(/^ruvel could not reload: .* is not a snapshot \(not a SQLite database\)\. Still serving the previous directory\.$/);
    expect(await merchantCount(url)).toBe(50);

    fs.writeFileSync(path.join(dir, 'import.json'), JSON.stringify(demoDirectory(70)));
    expect(importFile(path.join(dir, 'import.json'), db)).toMatchObject({ ok: true });
    await expect.poll(() => merchantCount(url), { timeout: 15_000 }).toBe(70);
  }, 30_000);

  it('has each served version\'s guide made once, aside, and every worker sends its bytes', async () => {
    const db = path.join(dir, 'directory.sqlite');
    writeSnapshotFile(db, demoContent(300));
    const run = start({ RUVEL_DB: db, RUVEL_WORKERS: '2' });
    const url = new URL(await listening(run));
    await run.line(/^Offline guide of 300 merchants ready/);
    // Each on a new connection, which the primary hands to the workers in turn.
    const guides = await Promise.all(Array.from({ length: 4 }, () => rawGuide(url)));
    expect(guides.map((g) => g.status)).toEqual([200, 200, 200, 200]);
    expect(new Set(guides.map((g) => g.etag)).size).toBe(1);
    expect(guides.every((g) => g.body.equals(guides[0]!.body))).toBe(true);
    writeSnapshotFile(db, demoContent(310));
    run.child.kill('SIGHUP');
    await run.line(/^Offline guide of 310 merchants ready/, 20_000);
    const after = await rawGuide(url);
    expect(after.status).toBe(200);
    expect(after.etag).not.toBe(guides[0]?.etag);
    expect(fs.readdirSync(guideFolder(db)).filter((name) => !name.endsWith('.tmp'))).toHaveLength(4);
  }, 30_000);

  it('ends within its drain time on SIGTERM while slow clients hold connections', async () => {
    const run = start({ RUVEL_DB: ':memory:', RUVEL_WORKERS: '2' });
    const url = new URL(await listening(run));
    const sockets = Array.from({ length: 5 }, () => {
      const socket = net.connect(Number(url.port), url.hostname);
      socket.on('error', () => {});
      socket.write('POST /GeoServicesRest.svc/search/0/30 HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 60000\r\n\r\n{');
      return socket;
    });
    expect((await fetch(`${url.origin}/healthz`)).status).toBe(200);
    run.child.kill('SIGTERM');
    const { status, ms } = await run.exited();
    for (const socket of sockets) socket.destroy();
    expect(status).toBe(0);
    expect(ms).toBeLessThan(HTTP_LIMITS.drainMs + 2000);
  }, 20_000);
});
