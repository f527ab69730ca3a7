// What one client may hold of the server; the server's README states the same figures.

/** Times and counts, per worker process. */
export interface HttpLimits {
  /** Time to send the request headers. */
  headersMs: number;
  /** Time to send the whole request, body included. */
  requestMs: number;
  /** A socket with nothing happening on it is closed after this. */
  idleMs: number;
  /** A kept-alive socket waiting for its next request is closed after this. */
  keepAliveMs: number;
  /** Open connections at once; more are refused at once. */
  connections: number;
  /** Open connections of one client address at once (trusted proxies aside; 0: no such limit); more are refused at once. */
  perClient: number;
  /** On SIGTERM, requests under way get this long before every connection is cut. */
  drainMs: number;
}

export const HTTP_LIMITS: HttpLimits = {
  headersMs: 10_000,
  requestMs: 20_000,
  idleMs: 20_000,
  keepAliveMs: 5_000,
  connections: 4_000,
  perClient: 100,
  drainMs: 5_000,
};

/** How often the server looks for requests past their time (Node's default is 30 s). */
export function checkingIntervalMs(limits: HttpLimits): number {
  return Math.max(100, Math.min(1000, Math.floor(limits.headersMs / 4)));
}
