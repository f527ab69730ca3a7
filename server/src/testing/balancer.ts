// Runs nginx on the deploy/ balancer file, its replicas' addresses and its port replaced, for the
// tests and journeys that serve through it. Without nginx it throws: such a test fails, never skips.
import { spawn, spawnSync } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { findProgram } from './programs.js';

const CONFIG = path.resolve(import.meta.dirname, '../../../deploy/nginx.conf');

/** nginx: NGINX_PATH, else on PATH or in /usr/sbin (Debian's nginx-light, installed by .ci/run). */
export function nginxPath(): string {
  return findProgram('NGINX_PATH', ['nginx'], ['/usr/sbin', '/usr/local/sbin'],
    'nginx was not found (set NGINX_PATH, or install it: apt-get install -y nginx-light; .ci/run does).');
}

export interface Balancer {
  url: string;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** The deploy file with `replicas` ("127.0.0.1:PORT") in its upstream and `port` as its listening port. */
export function balancerConfig(replicas: readonly string[], port: number): string {
  const text = fs.readFileSync(CONFIG, 'utf8');
  const servers = [...text.matchAll(/^(\s*)server 127\.0\.0\.1:\d+( [^;]*)?;$/gm)];
  if (servers.length !== 2 || !/^\s*listen 8080;$/m.test(text)) throw new Error(`${CONFIG} no longer has two upstream servers and "listen 8080".`);
  const [first] = servers;
  const indent = first?.[1] ?? '    ';
  const options = first?.[2] ?? '';
  const upstream = replicas.map((replica) => `${indent}server ${replica}${options};`).join('\n');
  return text
    .replace(/^\s*server 127\.0\.0\.1:\d+( [^;]*)?;\n/gm, '')
    .replace(/^(\s*upstream ruvel \{\n)/m, `$1${upstream}\n`)
    .replace(/^(\s*)listen 8080;$/m, `$1listen 127.0.0.1:${port};`)
    .replace(/^worker_processes auto;$/m, 'worker_processes 1;');
}

/** Starts nginx in front of `replicas`, in a folder of its own; resolves once it takes connections. */
export async function startBalancer(replicas: readonly string[]): Promise<Balancer> {
  const binary = nginxPath();
  const port = await freePort();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ruvel-nginx-'));
  fs.mkdirSync(path.join(dir, 'logs'));
  const config = path.join(dir, 'nginx.conf');
  fs.writeFileSync(config, balancerConfig(replicas, port));
  const globals = `daemon off; pid ${path.join(dir, 'nginx.pid')}; error_log ${path.join(dir, 'logs', 'error.log')} warn;`;
  const check = spawnSync(binary, ['-t', '-q', '-p', dir, '-c', config, '-g', globals], { encoding: 'utf8' });
  if (check.status !== 0) throw new Error(`nginx refused the deploy file: ${check.stderr}`);
  const child: ChildProcess = spawn(binary, ['-p', dir, '-c', config, '-g', globals], { stdio: ['ignore', 'ignore', 'pipe'] });
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    stderr += chunk.toString();
  });
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  for (let tries = 0; ; tries += 1) {
    const up = await new Promise<boolean>((resolve) => {
      const socket = net.connect({ port, host: '127.0.0.1' }, () => {
        socket.destroy();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });
    if (up) break;
    if (child.exitCode !== null || tries > 100) throw new Error(`nginx did not start: ${stderr}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return {
    url: `http://127.0.0.1:${port}`,
    stop: async () => {
      if (child.exitCode === null) child.kill('SIGQUIT');
      await ended;
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
