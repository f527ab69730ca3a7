import cluster from 'node:cluster';
import type { Worker } from 'node:cluster';

/** What the primary needs to run the service in worker processes. */
export interface Service {
  workers: number;
  /** Runs once in the primary before any worker starts; throws with the line to print. */
  prepare(): void;
  /** Names the served file's current version; a new one starts a new generation. Null: none to serve. */
  stamp(): string | null;
  /** How often the file is checked for a new version. */
  checkMs: number;
  /** How long a worker may take to end after SIGTERM. */
  drainMs: number;
  /** Runs in each worker: serves until told to drain. `first` is true for the first generation. */
  start(first: boolean): Promise<{ url: string; drain(): Promise<void> }>;
}

type Report = { ready: string } | { failed: string };

const FIRST_GENERATION = 'RUVEL_FIRST_GENERATION';

/**
 * Runs the service in worker processes sharing one port, and swaps in a replaced snapshot by
 * starting a new generation of workers beside the serving one: only when every new worker has
 * opened the snapshot and listens are the old ones drained, so no request waits for the opening.
 * A generation that fails is dropped and tried again at the next check (or at once on SIGHUP), and
 * so is the replacement of a worker that died. When the first generation fails at start, or no
 * worker is left, the primary stops with the worker's line.
 */
export function runService(service: Service): void {
  if (cluster.isWorker) {
    runWorker(service);
    return;
  }
  try {
    service.prepare();
  } catch (error) {
    console.error(`ruvel could not start: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
  type Kind = 'first' | 'reload' | 'replacement';
  interface Generation { kind: Kind; workers: Set<Worker>; ready: number; stamp: string | null }
  let serving = new Set<Worker>();
  let pending: Generation | null = null;
  let servedStamp: string | null = null;
  let failedStamp: string | null = null;
  let stopping = false;

  const startGeneration = (kind: Kind, stamp: string | null, count: number) => {
    const generation: Generation = { kind, workers: new Set(), ready: 0, stamp };
    pending = generation;
    for (let i = 0; i < count; i += 1) {
      const worker = cluster.fork({ [FIRST_GENERATION]: kind === 'first' ? '1' : '' });
      generation.workers.add(worker);
      worker.on('message', (report: Report) => {
        if ('ready' in report) ready(generation, report.ready);
        else failed(generation, report.failed);
      });
    }
  };

  const ready = (generation: Generation, url: string) => {
    if (pending !== generation || ++generation.ready < generation.workers.size) return;
    pending = null;
    if (generation.kind === 'replacement') {
      for (const worker of generation.workers) serving.add(worker);
      return;
    }
    const old = serving;
    serving = generation.workers;
    servedStamp = generation.stamp;
    failedStamp = null;
    for (const worker of old) if (worker.isConnected()) worker.send('drain');
    if (generation.kind === 'first') console.log(`ruvel listening on ${url} (${service.workers} process${service.workers > 1 ? 'es' : ''})`);
    else console.log('ruvel now serves the replaced directory.');
  };

  const failed = (generation: Generation, line: string) => {
    if (pending !== generation || stopping) return;
    pending = null;
    for (const worker of generation.workers) if (!worker.isDead()) worker.process.kill('SIGTERM');
    if (generation.kind === 'first' || serving.size === 0) {
      console.error(line);
      stop(1);
      return;
    }
    if (failedStamp !== generation.stamp) {
      const what = generation.kind === 'reload' ? 'reload' : 'replace a worker';
      console.error(`${line.replace(/^ruvel could not start: /, `ruvel could not ${what}: `)} Still serving the previous directory.`);
    }
    failedStamp = generation.stamp;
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
    if (pending === null) startGeneration('replacement', servedStamp, service.workers - serving.size);
  });

  const check = () => {
    if (stopping || pending !== null) return;
    const stamp = service.stamp();
    if (stamp !== null && stamp !== servedStamp) startGeneration('reload', stamp, service.workers);
    else if (serving.size < service.workers) startGeneration('replacement', servedStamp, service.workers - serving.size);
  };

  const stop = (status: number) => {
    if (stopping) return;
    stopping = true;
    const workers = Object.values(cluster.workers ?? {}).filter((w): w is Worker => w !== undefined);
    for (const worker of workers) worker.process.kill('SIGTERM');
    const exitWhenDone = () => {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(status);
    };
    cluster.on('exit', exitWhenDone);
    exitWhenDone();
    setTimeout(() => process.exit(status), service.drainMs + 1000).unref();
  };

  startGeneration('first', service.stamp(), service.workers);
  setInterval(check, service.checkMs).unref();
  process.on('SIGHUP', check);
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));
}

function runWorker(service: Service): void {
  // The primary decides on reloads.
  process.on('SIGHUP', () => {});
  service.start(process.env[FIRST_GENERATION] === '1').then((server) => {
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
    process.send?.({ ready: server.url } satisfies Report);
  }, (error: unknown) => {
    const line = `ruvel could not start: ${error instanceof Error ? error.message : String(error)}`;
    if (process.send) process.send({ failed: line } satisfies Report, () => process.exit(1));
    else process.exit(1);
  });
}
