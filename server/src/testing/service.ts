// Runs the service as `npm run serve` does, in its own processes, for the tests that need signals,
// workers or a real exit.
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(import.meta.dirname, '../../..');

export interface ServiceRun {
  child: ChildProcess;
  stdout(): string;
  stderr(): string;
  /** Resolves with the first stdout or stderr line matching `pattern`. */
  line(pattern: RegExp, timeoutMs?: number): Promise<string>;
  /** Resolves with the exit status (a signal's name when killed) and the milliseconds it took from now. */
  exited(): Promise<{ status: number | string; ms: number }>;
}

export function runService(env: Record<string, string>): ServiceRun {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', RUVEL_DEMO_SIZE: '50', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  const exit = new Promise<number | string>((resolve) => child.once('exit', (code, signal) => resolve(code ?? signal ?? -1)));
  child.stdout?.on('data', (chunk: Buffer) => {
    out += chunk.toString();
  });
  child.stderr?.on('data', (chunk: Buffer) => {
    err += chunk.toString();
  });
  return {
    child,
    stdout: () => out,
    stderr: () => err,
    line: (pattern, timeoutMs = 20_000) => new Promise((resolve, reject) => {
      const started = Date.now();
      const look = () => {
        const found = `${out}\n${err}`.split('\n').find((line) => pattern.test(line));
        if (found !== undefined) return resolve(found);
        if (child.exitCode !== null || Date.now() - started > timeoutMs) return reject(new Error(`No line like ${pattern}:\n${out}\n${err}`));
        setTimeout(look, 25);
      };
      look();
    }),
    exited: async () => {
      const from = Date.now();
      const status = await exit;
      return { status, ms: Date.now() - from };
    },
  };
}

/** The address in "ruvel listening on ADDRESS (...)". */
export async function listening(run: ServiceRun): Promise<string> {
  const line = await run.line(/^ruvel listening on /);
  return /listening on (\S+)/.exec(line)?.[1] ?? '';
}
