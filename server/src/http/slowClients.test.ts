// Guards the service against clients that hold it: a body sent a byte at a time, headers that never
// end and silent sockets are each cut off within their limit while other clients are answered, and
// connections past the limit are refused at once.
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from '../server.js';
import type { RunningServer } from '../server.js';
import { checkingIntervalMs } from './limits.js';
import type { HttpLimits } from './limits.js';

const LIMITS: HttpLimits = { headersMs: 1000, requestMs: 3000, idleMs: 3000, keepAliveMs: 1000, connections: 12, perClient: 0, drainMs: 1000 };
/** A cut-off may come up to one check of the server's clock late, plus scheduling. */
const LATE = checkingIntervalMs(LIMITS) + 1500;

let server: RunningServer;
let port: number;
beforeAll(async () => {
  server = await startServer({ demoSize: 50, staticDir: '/nonexistent', limits: LIMITS });
  port = Number(new URL(server.url).port);
});
afterAll(() => server.close());

interface Slow {
  /** Milliseconds from connecting until the server closed the socket, and what it sent. */
  closed: Promise<{ ms: number; answer: string }>;
  socket: net.Socket;
}

/** Sends `opening`, then `drip` once every `everyMs`, until the server closes the socket. */
function slowClient(opening: string, drip: string, everyMs: number): Slow {
  const socket = net.connect(port, '127.0.0.1');
  const started = Date.now();
  let answer = '';
  let timer: NodeJS.Timeout | undefined;
  socket.on('connect', () => {
    if (opening) socket.write(opening);
    if (drip) timer = setInterval(() => socket.write(drip), everyMs);
  });
  socket.on('data', (chunk) => {
    answer += chunk.toString();
  });
  socket.on('error', () => {});
  const closed = new Promise<{ ms: number; answer: string }>((resolve) => socket.on('close', () => {
    clearInterval(timer);
    resolve({ ms: Date.now() - started, answer });
  }));
  return { closed, socket };
}

const SLOW_BODY = 'POST /GeoServicesRest.svc/search/0/30 HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 60000\r\n\r\n{';

describe('slow clients', () => {
  it.each<[string, string, string, number, number]>([
    ['a body sent one byte every 2 s', SLOW_BODY, ' ', 2000, LIMITS.requestMs],
    ['headers that never end', 'GET /healthz HTTP/1.1\r\nHost: x\r\n', 'X-More: 1\r\n', 200, LIMITS.headersMs],
    ['a socket that sends nothing', '', '', 0, LIMITS.headersMs],
  ])('cuts off %s within its limit while answering others', async (_, opening, drip, everyMs, limit) => {
    const slow = Array.from({ length: 4 }, () => slowClient(opening, drip, everyMs));
    const answer = await fetch(`${server.url}/healthz`);
    expect(answer.status).toBe(200);
    for (const { closed } of slow) {
      const { ms, answer: sent } = await closed;
      expect(ms).toBeLessThan(limit + LATE);
      if (sent) expect(sent).toMatch(/^HTTP\/1\.1 408 .*\r\n\r\n\{"error":"Request Timeout".*"statusCode":408\}$/s);
    }
  }, 15_000);

  it('refuses connections past the limit at once, and takes new ones when others end', async () => {
    const held = Array.from({ length: LIMITS.connections }, () => slowClient('GET /healthz HTTP/1.1\r\nHost: x\r\n', 'X: 1\r\n', 100));
    await new Promise((resolve) => setTimeout(resolve, 200));
    const extra = slowClient('', '', 0);
    expect((await extra.closed).ms).toBeLessThan(500);
    for (const { socket } of held) socket.destroy();
    await Promise.all(held.map((h) => h.closed));
    expect((await fetch(`${server.url}/healthz`)).status).toBe(200);
  });
});
