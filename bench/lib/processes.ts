// Servers in their own processes for the loopback figures: start, wait for the "listening" line,
// read resident memory, stop.
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';

export interface Spawned {
  child: ChildProcess;
  url: string;
  /** Milliseconds from spawn to the listening line. */
  startMs: number;
}

/** Runs `node args` and resolves once a stdout line matches `listening on URL`. */
export function spawnServer(args: string[], env: Record<string, string>): Promise<Spawned> {
  const started = performance.now();
  const child = spawn(process.execPath, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    let seen = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(seen);
      if (match?.[1]) {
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

export function stop(spawned: Spawned): Promise<void> {
  return new Promise((resolve) => {
    if (spawned.child.exitCode !== null) return resolve();
    spawned.child.once('exit', () => resolve());
    spawned.child.kill('SIGTERM');
  });
}
