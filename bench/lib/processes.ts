// Servers in their own processes for the loopback figures: start, wait for the "listening" line,
// read resident memory and the cores used, stop.
import { execFileSync, spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';

export interface Spawned {
  child: ChildProcess;
  url: string;
  /** Milliseconds from spawn to the listening line. */
  startMs: number;
}

/** Runs `node args` and resolves once a stdout line matches `listening on URL` (and, when given, a line matching `after`). */
export function spawnServer(args: string[], env: Record<string, string>, after?: RegExp): Promise<Spawned> {
  const started = performance.now();
  const child = spawn(process.execPath, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    let seen = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(seen);
      if (match?.[1] && (!after || after.test(seen))) {
        child.stdout?.removeAllListeners('data');
        child.stdout?.resume();
        resolve({ child, url: match[1], startMs: performance.now() - started });
      }
    });
    child.once('exit', (code) => reject(new Error(`${args.join(' ')} exited with ${code}: ${seen.slice(-500)}`)));
  });
}

/** Resident bytes now, or at their peak so far (`VmHWM`). */
function ownResident(pid: number, field: 'VmRSS' | 'VmHWM' = 'VmRSS'): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(new RegExp(`${field}:\\s+(\\d+) kB`).exec(status)?.[1] ?? NaN) * 1024;
}

function childrenOf(pid: number): number[] {
  try {
    return fs.readdirSync(`/proc/${pid}/task`).flatMap((task) => {
      const list = fs.readFileSync(`/proc/${pid}/task/${task}/children`, 'utf8').trim();
      return list ? list.split(/\s+/).map(Number) : [];
    });
  } catch {
    return [];
  }
}

/** Resident memory in bytes of a process and of each of its child processes (the cluster's workers); `peak`: the most they held. */
export function residentBytes(pid: number, peak = false): { own: number; children: number[] } {
  const field = peak ? 'VmHWM' : 'VmRSS';
  return { own: ownResident(pid, field), children: childrenOf(pid).map((child) => ownResident(child, field)) };
}

/** Clock ticks a second, the unit of /proc/PID/stat's CPU times. */
const TICKS = (() => {
  try {
    return Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).trim()) || 100;
  } catch {
    return 100;
  }
})();

/** CPU seconds (user and system) a process has used so far; 0 once it is gone. */
function cpuSeconds(pid: number): number {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    // After the name in parentheses: state, then utime and stime are the 12th and 13th fields.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return (Number(fields[11]) + Number(fields[12])) / TICKS;
  } catch {
    return 0;
  }
}

/**
 * Measures the cores a server (its primary and each worker) and this process (the load generator,
 * whose workers are threads of it) use from now until `line()` is asked.
 */
export function coresUsed(pid: number): { line(): string } {
  const started = performance.now();
  const own = process.cpuUsage();
  const before = new Map([pid, ...childrenOf(pid)].map((p) => [p, cpuSeconds(p)]));
  return {
    line() {
      const seconds = (performance.now() - started) / 1000;
      const used = process.cpuUsage(own);
      const cores = (cpu: number) => (cpu / seconds).toFixed(2);
      const server = [...before].map(([p, at]) => cpuSeconds(p) - at);
      const [primary = 0, ...workers] = server;
      return `cores used of ${os.availableParallelism()}: server ${cores(server.reduce((a, b) => a + b, 0))}`
        + ` (primary ${cores(primary)}${workers.length ? `, workers ${workers.map(cores).join(' ')}` : ''}),`
        + ` load generator ${cores((used.user + used.system) / 1e6)}`;
    },
  };
}

export function stop(spawned: Spawned): Promise<void> {
  return new Promise((resolve) => {
    if (spawned.child.exitCode !== null) return resolve();
    spawned.child.once('exit', () => resolve());
    spawned.child.kill('SIGTERM');
  });
}
