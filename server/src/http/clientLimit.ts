// Refuses at once a connection past the per-client limit: open connections are counted by peer address.
import type net from 'node:net';

/**
 * Lets each peer address hold at most `max` open connections of `server`; more are closed as they
 * come. Peers for which `exempt` is true (trusted proxies, which carry many clients) are not counted.
 */
export function limitPerClient(server: net.Server, max: number, exempt: (address: string) => boolean): void {
  if (max <= 0) return;
  const open = new Map<string, number>();
  server.on('connection', (socket: net.Socket) => {
    const address = socket.remoteAddress;
    if (address === undefined || exempt(address)) return;
    const count = open.get(address) ?? 0;
    if (count >= max) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
