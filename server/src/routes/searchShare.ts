// Keeps costly searches from starving the rest: a client that sends first pages of new texts faster
// than anyone types (fresh misspellings, each a walk of the vocabulary), or whose searches cost much
// each, waits in a lane that gets a share of the event loop while other searches are answered, and
// all of it when none are.
import type { Criteria } from '../search/criteria.js';

/** A client whose searches cost more than this each, on average, is a costly one. */
export const COSTLY_MS = 8;
/** A client sending more first pages of new texts than this a second is a costly one (a visitor types a few a minute). */
export const FRESH_PER_SECOND = 3;
/** The part of the time the costly lane may take while other searches are answered. */
export const COSTLY_SHARE = 0.1;
/** Time the lane may run ahead of its share (a burst), in ms. */
const BURST_MS = 40;
/** The most the lane may owe: after a run alone, it waits at most this over its share once others come. */
const MOST_OWED_MS = -100;
/** Other searches seen within this long mean the loop is contended. */
const CONTENDED_MS = 50;
/** Costly searches waiting at once; more are refused (503). */
export const LANE_LENGTH = 256;
/** Weight of the newest search in a client's average cost. */
const WEIGHT = 0.3;
/** Searches of a connection before its own record is trusted over its address's. */
const SAMPLES = 3;
/** Clients, and texts asked, remembered (least recent forgotten first). */
const REMEMBERED = 4096;

interface Client {
  average: number;
  samples: number;
  /** First pages of new texts a second, decayed over about a second. */
  fresh: number;
  at: number;
}

/** The lane is full: the request is answered at once with a refusal. */
export class LaneFull extends Error {}

/** Keeps `map` to REMEMBERED entries, the least recently set going first. */
function remember<V>(map: Map<string, V>, key: string, value: V): void {
  map.delete(key);
  map.set(key, value);
  if (map.size > REMEMBERED) map.delete(map.keys().next().value as string);
}

/**
 * Runs searches by their client: a cheap client's at once, a costly client's in a lane bounded by
 * COSTLY_SHARE of the time while cheap ones are answered (work-conserving: alone, it runs as fast as
 * it can). A client is a connection, judged by its address until it has a few searches of its own,
 * so that a client opening a connection per search is judged as before.
 */
export class SearchShare {
  private readonly clients = new Map<string, Client>();
  private readonly texts = new Map<string, true>();
  private readonly lane: (() => void)[] = [];
  private tokens = BURST_MS;
  private refilled: number;
  private lastCheap = -Infinity;
  private pending = false;

  constructor(private readonly now: () => number = () => performance.now()) {
    this.refilled = now();
  }

  /** Whether a page is the first of a text not asked for recently. */
  freshText(criteria: Criteria, cursor: number): boolean {
    if (cursor !== 0 || criteria.words.length === 0) return false;
    const key = JSON.stringify([criteria.words, criteria.categoryId, criteria.filters, criteria.orderBy]);
    const fresh = !this.texts.has(key);
    remember(this.texts, key, true);
    return fresh;
  }

  /** Runs `search` for the client (`connection` of `address`) at once or in its turn; its cost is recorded. */
  run<T>(address: string, connection: string, fresh: boolean, search: () => T): T | Promise<T> {
    const now = this.now();
    this.count(address, now, fresh);
    this.count(connection, now, fresh);
    if (!this.isCostly(address, connection)) {
      this.lastCheap = now;
      return this.measured(address, connection, search, false);
    }
    if (this.lane.length >= LANE_LENGTH) throw new LaneFull();
    return new Promise<T>((resolve, reject) => {
      this.lane.push(() => {
        try {
          resolve(this.measured(address, connection, search, true));
        } catch (error) {
          reject(error);
        }
      });
      this.schedule();
    });
  }

  private count(key: string, now: number, fresh: boolean): void {
    const client = this.clients.get(key) ?? { average: 0, samples: 0, fresh: 0, at: now };
    client.fresh = client.fresh * Math.exp(-(now - client.at) / 1000) + (fresh ? 1 : 0);
    client.at = now;
    remember(this.clients, key, client);
  }

  private isCostly(address: string, connection: string): boolean {
    const own = this.clients.get(connection);
    const judged = own && own.samples >= SAMPLES ? own : this.clients.get(address);
    return judged !== undefined && ((judged.samples > 0 && judged.average > COSTLY_MS) || judged.fresh > FRESH_PER_SECOND);
  }

  private measured<T>(address: string, connection: string, search: () => T, inLane: boolean): T {
    const started = this.now();
    try {
      return search();
    } finally {
      const took = this.now() - started;
      if (inLane) this.tokens = Math.max(MOST_OWED_MS, this.tokens - took);
      for (const key of [connection, address]) {
        const client = this.clients.get(key);
        if (client) {
          client.average = client.samples === 0 ? took : client.average + WEIGHT * (took - client.average);
          client.samples += 1;
        }
      }
    }
  }

  /** Runs the lane's next search when its share allows, one per turn of the event loop. */
  private schedule(): void {
    if (this.pending || this.lane.length === 0) return;
    this.pending = true;
    const now = this.now();
    this.tokens = Math.min(BURST_MS, this.tokens + (now - this.refilled) * COSTLY_SHARE);
    this.refilled = now;
    const contended = now - this.lastCheap < CONTENDED_MS;
    // setImmediate comes after the requests already read; a timer waits for the share to refill.
    const wait = !contended || this.tokens > 0 ? 0 : Math.ceil(-this.tokens / COSTLY_SHARE);
    const next = () => {
      this.pending = false;
      this.lane.shift()?.();
      this.schedule();
    };
    if (wait === 0) setImmediate(next);
    else setTimeout(next, wait);
  }
}
