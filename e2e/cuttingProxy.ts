// A forwarding proxy in front of a server that cuts the connection of one chosen answer after a number of its body
// bytes, as a mobile link drops a download, and counts the body bytes it passed on for each request of a path.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

const CUT_AFTER_SILENCE_MS = 500;

export interface CuttingProxy {
  readonly url: string;
  /** Cuts the next answer to a GET of `path` after `bytes` bytes of its body. */
  cutNext(path: string, bytes: number): void;
  /** Each GET of `path` so far: its Range header and the body bytes passed on. */
  sent(path: string): { range: string | undefined; status: number; bytes: number }[];
  close(): Promise<void>;
}

export async function startCuttingProxy(target: string): Promise<CuttingProxy> {
  const origin = new URL(target);
  let cut: { path: string; bytes: number } | null = null;
  const log: { path: string; range: string | undefined; status: number; bytes: number }[] = [];
  const server = http.createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0] ?? '/';
    const cutAfter = req.method === 'GET' && cut?.path === path ? cut.bytes : null;
    if (cutAfter !== null) cut = null;
    const upstream = http.request({ host: origin.hostname, port: origin.port, method: req.method, path: req.url, headers: req.headers }, (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      const entry = { path, range: req.headers.range, status: answer.statusCode ?? 0, bytes: 0 };
      if (req.method === 'GET') log.push(entry);
      answer.on('data', (chunk: Buffer) => {
        if (cutAfter !== null && entry.bytes + chunk.length > cutAfter) {
          const part = chunk.subarray(0, cutAfter - entry.bytes);
          entry.bytes += part.length;
          // The link goes silent, then drops: what was sent before has reached the client, as on a real cut.
          res.write(part, () => setTimeout(() => res.socket?.destroy(), CUT_AFTER_SILENCE_MS));
          answer.destroy();
          return;
        }
        entry.bytes += chunk.length;
        res.write(chunk);
      });
      answer.on('end', () => res.end());
    });
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    cutNext: (path, bytes) => {
      cut = { path, bytes };
    },
    sent: (path) => log.filter((e) => e.path === path).map(({ range, status, bytes }) => ({ range, status, bytes })),
    close: () => new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    }),
  };
}
