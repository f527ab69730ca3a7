// Keeps costly searches (first pages of new misspelt texts, tens of ms each on a large vocabulary)
// from starving the rest: a client whose searches cost much each waits in a lane that gets a share of
// the event loop while other searches are being answered, and all of it when none are.

/** A client whose searches cost more than this each, on average, is a costly one. */
export const COSTLY_MS = 8;
/** The part of the time the costly lane may take while other searches are answered. */
export const COSTLY_SHARE = 0.1;
/** Time the lane may run ahead of its share (a burst), in ms. */
const BURST_MS = 40;
/** The most the lane may owe: after a run alone, it waits at most this over its share once others come. */
const MOST_OWED_MS = -100;
/** Other searches seen within this long mean the loop is contended. */
const CONTENDED_MS = 50;
/** Costly searches waiting at once; more are refused (they wait for a free place, 503). */
export const LANE_LENGTH = 256;
/** Weight of the newest search in a client's average cost. */
const WEIGHT = 0.3;
/** Searches of a connection before its own average is trusted over its address's. */
const SAMPLES = 3;
/** Clients remembered (least recent forgotten first). */
const REMEMBERED = 4096;

interface Cost {
  average: number;
  samples: number;
}

/** The lane is full: the request is answered at once with a refusal. */
export class LaneFull extends Error {}

/**
 * Runs searches by their client's cost: a cheap client's at once, a costly client's in a lane
 * bounded by COSTLY_SHARE of the time while cheap ones are answered (work-conserving: alone, it
 * runs as fast as it can). A client is a connection, judged by its address until it has a few
 * searches of its own, so that a client opening a connection per search is judged as before.
 */
export class SearchShare {
  private readonly costs = new Map<string, Cost>();
  private readonly lane: (() => void)[] = [];
  private tokens = BURST_MS;
  private refilled: number;
  private lastCheap = -Infinity;
  private pending = false;

  constructor(private readonly now: () => number = () => performance.now()) {
    this.refilled = now();
  }

  /** Runs `search` for the client (`connection` of `address`) at once or in its turn; its cost is recorded. */
  run<T>(address: string, connection: string, search: () => T): T | Promise<T> {
    const costly = this.isCostly(address, connection);
    if (!costly) {
      this.lastCheap = this.now();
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

  private isCostly(address: string, connection: string): boolean {
    const own = this.costs.get(connection);
    const judged = own && own.samples >= SAMPLES ? own : this.costs.get(address) ?? own;
    return judged !== undefined && judged.average > COSTLY_MS;
  }

  private measured<T>(address: string, connection: string, search: () => T, inLane: boolean): T {
    const started = this.now();
    try {
      return search();
    } finally {
      const took = this.now() - started;
      if (inLane) this.tokens = Math.max(MOST_OWED_MS, this.tokens - took);
      this.record(connection, took);
      this.record(address, took);
    }
  }

  private record(key: string, took: number): void {
    const cost = this.costs.get(key);
    this.costs.delete(key);
    this.costs.set(key, cost ? { average: cost.average + WEIGHT * (took - cost.average), samples: cost.samples + 1 } : { average: took, samples: 1 });
    if (this.costs.size > REMEMBERED) this.costs.delete(this.costs.keys().next().value as string);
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
