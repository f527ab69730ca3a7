// Runs the service in worker processes sharing one port, and swaps in a replaced snapshot by generations.
import cluster from 'node:cluster';
import type { Worker } from 'node:cluster';
import os from 'node:os';
import { Backoff } from './store/backoff.js';
import type { PinnedVersion } from './store/directorySource.js';

/** Serving processes by default: one per core the machine gives us, at most 4. */
export const DEFAULT_WORKERS = Math.min(os.availableParallelism(), 4);

/** What the primary needs to run the service in worker processes. */
export interface Service {
  workers: number;
  /** Runs once in the primary before any worker starts; throws with the line to print. */
  prepare(): void;
  /** Names the served file's current version; a new one starts a new generation. Null: no file now. */
  stamp(): string | null;
  /** Keeps the file's current version for a generation (`serial` tells them apart); throws when there is none. Null: no file at all (in memory). */
  pin(serial: number): PinnedVersion | null;
  /** Lets a kept version go. */
  unpin(version: PinnedVersion): void;
  /** Told of a kept version once a generation of workers opened it and serves it. */
  served(version: PinnedVersion): void;
  /** How often the file is checked for a new version. */
  checkMs: number;
  /** How long a worker may take to end after SIGTERM. */
  drainMs: number;
  /** Runs in each worker: serves `pinned` until told to drain. `first` is true for the first generation. */
  start(first: boolean, pinned: PinnedVersion | null): Promise<{ url: string; stamp: string | null; drain(): Promise<void> }>;
}

type Report = { ready: string; stamp: string | null } | { failed: string };

const FIRST_GENERATION = 'RUVEL_FIRST_GENERATION';
const PINNED_PATH = 'RUVEL_PINNED_PATH';
const PINNED_STAMP = 'RUVEL_PINNED_STAMP';

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Runs the service in worker processes sharing one port, and swaps in a replaced snapshot by
 * starting a new generation of workers beside the serving one: only when every new worker has
 * opened the snapshot and listens are the old ones drained, so no request waits for the opening.
 * Each generation is handed one version of the file, kept by the primary, so its workers open the
 * same one; a replacement worker gets the served version, whatever became of the file's name. A
 * generation that fails is dropped and tried again 2 s, 4 s, ... up to a minute later (or at once
 * on SIGHUP), its fault logged once. When the first generation fails, or no worker is left, the
 * primary stops with the worker's line.
 */
export function runService(service: Service): void {
  if (cluster.isWorker) {
    runWorker(service);
    return;
  }
  try {
    service.prepare();
  } catch (error) {
    console.error(`ruvel could not start: ${reason(error)}`);
    process.exit(1);
  }
  type Kind = 'first' | 'reload' | 'replacement';
  interface Generation { kind: Kind; workers: Set<Worker>; ready: number; pinned: PinnedVersion | null; stamp: string | null }
  let serving = new Set<Worker>();
  let served: PinnedVersion | null = null;
  let pending: Generation | null = null;
  let servedStamp: string | null = null;
  /** The version whose reload failed last. */
  let failedStamp: string | null = null;
  /** The fault last logged, by kind: logged again only when it changes. */
  const lastFault = new Map<Kind, string>();
  const backoff: Record<Kind, Backoff> = { first: new Backoff(), reload: new Backoff(), replacement: new Backoff() };
  let serial = 0;
  let stopping = false;

  const logFault = (kind: Kind, line: string) => {
    if (lastFault.get(kind) === line) return;
    lastFault.set(kind, line);
    const what = kind === 'reload' ? 'reload' : 'replace a worker';
    console.error(`${line.replace(/^ruvel could not start: /, `ruvel could not ${what}: `)} Still serving the previous directory.`);
  };

  const startGeneration = (kind: Kind, pinned: PinnedVersion | null, count: number) => {
    const generation: Generation = { kind, workers: new Set(), ready: 0, pinned, stamp: null };
    pending = generation;
    for (let i = 0; i < count; i += 1) {
      const worker = cluster.fork({
        [FIRST_GENERATION]: kind === 'first' ? '1' : '',
        [PINNED_PATH]: pinned?.path ?? '',
        [PINNED_STAMP]: pinned?.stamp ?? '',
      });
      generation.workers.add(worker);
      worker.on('message', (report: Report) => {
        if ('ready' in report) ready(generation, report);
        else failed(generation, report.failed);
      });
    }
  };

  /** Starts a generation on the file's current version; a missing file is a fault of that generation. */
  const startOnCurrent = (kind: Kind) => {
    let pinned: PinnedVersion | null;
    try {
      serial += 1;
      pinned = service.pin(serial);
    } catch (error) {
      if (kind === 'first') {
        console.error(`ruvel could not start: ${reason(error)}`);
        stop(1);
        return;
      }
      logFault(kind, `ruvel could not start: ${reason(error)}`);
      failedStamp = service.stamp();
      backoff[kind].failed();
      return;
    }
    startGeneration(kind, pinned, service.workers);
  };

  const ready = (generation: Generation, report: { ready: string; stamp: string | null }) => {
    if (pending !== generation) return;
    // Every worker of a generation opens the version it was handed; the first report names it.
    if (generation.ready === 0) generation.stamp = report.stamp;
    if (++generation.ready < generation.workers.size) return;
    pending = null;
    lastFault.delete(generation.kind);
    backoff[generation.kind].reset();
    if (generation.kind === 'replacement') {
      for (const worker of generation.workers) serving.add(worker);
      return;
    }
    const old = serving;
    const oldVersion = served;
    serving = generation.workers;
    served = generation.pinned;
    // The file's version is recorded only now that its workers opened it.
    servedStamp = generation.stamp;
    failedStamp = null;
    lastFault.clear();
    backoff.replacement.reset();
    for (const worker of old) if (worker.isConnected()) worker.send('drain');
    if (oldVersion) service.unpin(oldVersion);
    if (served) service.served(served);
    if (generation.kind === 'first') console.log(`ruvel listening on ${report.ready} (${service.workers} process${service.workers > 1 ? 'es' : ''})`);
    else console.log('ruvel now serves the replaced directory.');
  };

  const failed = (generation: Generation, line: string) => {
    if (pending !== generation || stopping) return;
    pending = null;
    for (const worker of generation.workers) if (!worker.isDead()) worker.process.kill('SIGTERM');
    if (generation.pinned && generation.pinned !== served) service.unpin(generation.pinned);
    if (generation.kind === 'first' || serving.size === 0) {
      console.error(line);
      stop(1);
      return;
    }
    logFault(generation.kind, line);
    if (generation.kind === 'reload') failedStamp = generation.pinned?.stamp ?? null;
    backoff[generation.kind].failed();
  };

  cluster.on('exit', (worker, code, signal) => {
    if (stopping) return;
    const generation = pending;
    if (generation?.workers.has(worker)) {
      // Its own report, sent just before it ended, names the fault better: give it a moment to arrive.
      setTimeout(() => failed(generation, `ruvel could not start: a worker ended (${signal ?? code}) before it was ready.`), 200);
      return;
    }
    if (!serving.delete(worker)) return;
    console.error(`ruvel worker ${worker.process.pid} ended (${signal ?? code}); starting another.`);
    if (pending === null && backoff.replacement.due) startGeneration('replacement', served, service.workers - serving.size);
  });

  const check = (asked: boolean) => {
    if (stopping || pending !== null) return;
    const stamp = service.stamp();
    // A file that vanished counts as a change, whose reload fails (and is logged) until a file is back.
    const changed = stamp === null ? served !== null : stamp !== servedStamp;
    if (changed && stamp !== failedStamp) backoff.reload.reset();
    if (changed && (asked || backoff.reload.due)) {
      startOnCurrent('reload');
      if (pending !== null) return;
    }
    if (serving.size < service.workers && (asked || backoff.replacement.due)) {
      startGeneration('replacement', served, service.workers - serving.size);
    }
  };

  const stop = (status: number) => {
    if (stopping) return;
    stopping = true;
    // Whatever ends the process from now on ends it with this status, also when nothing is left to wait for.
    process.exitCode = status;
    const workers = Object.values(cluster.workers ?? {}).filter((w): w is Worker => w !== undefined);
    for (const worker of workers) worker.process.kill('SIGTERM');
    const exitWhenDone = () => {
      // A worker that has exited may stay listed until its channel closes, and no second 'exit' comes then.
      if (workers.some((worker) => !worker.isDead())) return;
      for (const version of [served, pending?.pinned]) if (version) service.unpin(version);
      process.exit(status);
    };
    cluster.on('exit', exitWhenDone);
    exitWhenDone();
    setTimeout(() => process.exit(status), service.drainMs + 1000).unref();
  };

  startOnCurrent('first');
  setInterval(() => check(false), service.checkMs).unref();
  process.on('SIGHUP', () => check(true));
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));
}

function runWorker(service: Service): void {
  // The primary decides on reloads.
  process.on('SIGHUP', () => {});
  const path = process.env[PINNED_PATH];
  const pinned = path ? { path, stamp: process.env[PINNED_STAMP] ?? '' } : null;
  service.start(process.env[FIRST_GENERATION] === '1', pinned).then((server) => {
    let draining = false;
    const drain = () => {
      if (draining) return;
      draining = true;
      server.drain().then(() => process.exit(0), () => process.exit(1));
    };
    process.on('message', (message) => {
      if (message === 'drain') drain();
    });
    process.on('SIGTERM', drain);
    process.on('SIGINT', drain);
    process.send?.({ ready: server.url, stamp: server.stamp } satisfies Report);
  }, (error: unknown) => {
    const line = `ruvel could not start: ${reason(error)}`;
    if (process.send) process.send({ failed: line } satisfies Report, () => process.exit(1));
    else process.exit(1);
  });
}
