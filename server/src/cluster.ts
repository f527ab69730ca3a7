import cluster from 'node:cluster';
import os from 'node:os';

/** One process per core the machine gives us, at most 4. */
export const DEFAULT_WORKERS = Math.min(os.availableParallelism(), 4);

/**
 * Runs `start` in `workers` processes sharing one port (one process when 1). Each worker serves
 * the same snapshot file; the primary passes SIGHUP on and replaces a worker that dies.
 * `prepare` runs once in the primary before the workers start (it writes a missing demo file).
 */
export function runWorkers(workers: number, prepare: () => void, start: () => Promise<string>): void {
  if (workers <= 1 || !cluster.isPrimary) {
    start().then((url) => {
      if (cluster.isWorker) process.send?.({ listening: url });
      else console.log(`ruvel listening on ${url}`);
    }, (error: unknown) => {
      console.error(`ruvel could not start: ${error instanceof Error ? error.message : String(error)}`);
      process.exit(1);
    });
    return;
  }
  prepare();
  let announced = false;
  let stopping = false;
  const fork = () => cluster.fork().on('message', (message: { listening?: string }) => {
    if (message.listening && !announced) {
      announced = true;
      console.log(`ruvel listening on ${message.listening} (${workers} processes)`);
    }
  });
  for (let i = 0; i < workers; i += 1) fork();
  cluster.on('exit', (worker, code) => {
    if (stopping) return;
    console.error(`ruvel worker ${worker.process.pid} ended (${code}); starting another.`);
    fork();
  });
  const each = (signal: NodeJS.Signals) => {
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill(signal);
  };
  process.on('SIGHUP', () => each('SIGHUP'));
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      stopping = true;
      each('SIGTERM');
      setTimeout(() => process.exit(0), 200).unref();
    });
  }
}
