// Guards the per-client connection limit: one address past its limit is refused at once while
// another address and a trusted proxy are still served, and a freed connection can be taken again;
// behind a trusted proxy, the forwarded client's requests under way are counted instead.
import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { startServer } from '../server.js';
import type { RunningServer } from '../server.js';

const PER_CLIENT = 3;
/** A refused connection is closed as it comes; one kept this long was taken. */
const KEPT_MS = 1000;
let server: RunningServer | undefined;
const sockets: net.Socket[] = [];
afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.destroy();
  await server?.close();
  server = undefined;
});

/** Connects from `localAddress` and resolves with whether the server kept the connection for a second. */
function connect(port: number, localAddress: string): Promise<{ kept: boolean; socket: net.Socket }> {
  const socket = net.connect({ port, host: '127.0.0.1', localAddress });
  sockets.push(socket);
  socket.on('error', () => {});
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve({ kept: true, socket }), KEPT_MS);
    socket.once('close', () => {
      clearTimeout(timer);
      resolve({ kept: false, socket });
    });
  });
}

async function start(trustProxy?: string): Promise<number> {
  server = await startServer({ demoSize: 20, staticDir: '/nonexistent', limits: { perClient: PER_CLIENT }, trustProxy });
  return Number(new URL(server.url).port);
}

describe('connections per client', () => {
  it('refuses one address past its limit at once, serves another, and takes a freed place again', async () => {
    const port = await start();
    const held = await Promise.all(Array.from({ length: PER_CLIENT }, () => connect(port, '127.0.0.1')));
    expect(held.map((h) => h.kept)).toEqual([true, true, true]);
    const started = Date.now();
    expect((await connect(port, '127.0.0.1')).kept).toBe(false);
    expect(Date.now() - started).toBeLessThan(KEPT_MS);
    expect((await connect(port, '127.0.0.2')).kept).toBe(true);
    held[0]?.socket.destroy();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect((await connect(port, '127.0.0.1')).kept).toBe(true);
  }, 20_000);

  it('does not count the connections of a trusted proxy', async () => {
    const port = await start('127.0.0.1');
    const held = await Promise.all(Array.from({ length: PER_CLIENT + 2 }, () => connect(port, '127.0.0.1')));
    expect(held.every((h) => h.kept)).toBe(true);
    expect((await Promise.all(Array.from({ length: PER_CLIENT + 1 }, () => connect(port, '127.0.0.3')))).filter((h) => h.kept)).toHaveLength(PER_CLIENT);
  }, 20_000);

  it('counts the forwarded client behind a trusted proxy: past its limit 429, others served', async () => {
    const port = await start('127.0.0.1');
    const healthOf = async (forwardedFor?: string) =>
      (await fetch(`http://127.0.0.1:${port}/healthz`, { headers: forwardedFor ? { 'x-forwarded-for': forwardedFor } : {} })).status;
    // Requests whose bodies have not all come are under way.
    const slowPost = () => {
      const socket = net.connect({ port, host: '127.0.0.1' });
      sockets.push(socket);
      socket.on('error', () => {});
      socket.write('POST /GeoServicesRest.svc/search/0/10 HTTP/1.1\r\nHost: proxy\r\nX-Forwarded-For: 203.0.113.5\r\n'
        + 'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{');
      return socket;
    };
    const held = Array.from({ length: PER_CLIENT }, slowPost);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await healthOf('203.0.113.5')).toBe(429);
    expect(await healthOf('198.51.100.7, 203.0.113.5')).toBe(429);
    expect(await healthOf('203.0.113.6')).toBe(200);
    expect(await healthOf()).toBe(200);
    held[0]?.destroy();
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await healthOf('203.0.113.5')).toBe(200);
  }, 20_000);
});
