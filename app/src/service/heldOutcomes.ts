// Outcomes of work begun ahead of the one who will need it, held by key for one taker: the taker joins the work
// still on its way, or takes the outcome that came, while it is fresh.
import type { Timers } from '../platform/timers';

interface Held<O> {
  outcome?: { readonly value: O; readonly at: number };
  /** Takers that joined before the outcome came. */
  readonly waiting: Array<(outcome: O) => void>;
  readonly keepMs: number;
}

/** Delivers the outcome to the taker: at once when it came already (after the running code), else when it comes. */
export type Join<O> = (deliver: (outcome: O) => void) => void;

export class HeldOutcomes<O> {
  private readonly held = new Map<string, Held<O>>();

  constructor(private readonly timers: Timers) {}

  /**
   * Begins the work unless the same is on its way or its outcome is still fresh. `start` settles the work once;
   * `keep` false (a failure) hands the outcome to the takers already waiting and holds it for none after them.
   */
  begin(key: string, keepMs: number, start: (settle: (outcome: O, keep: boolean) => void) => void): boolean {
    this.sweep();
    if (this.held.has(key)) return false;
    const entry: Held<O> = { waiting: [], keepMs };
    this.held.set(key, entry);
    let settled = false;
    start((value, keep) => {
      if (settled) return;
      settled = true;
      entry.outcome = { value, at: this.timers.now() };
      if (!keep && this.held.get(key) === entry) this.held.delete(key);
      for (const deliver of entry.waiting.splice(0)) deliver(value);
    });
    return true;
  }

  /** The one taker of the key's work, or null when none is held; the next one asks afresh. */
  take(key: string): Join<O> | null {
    const join = this.watch(key);
    if (join) this.held.delete(key);
    return join;
  }

  /** Sees the key's outcome without taking it, or null when none is held. */
  watch(key: string): Join<O> | null {
    this.sweep();
    const entry = this.held.get(key);
    if (!entry) return null;
    return (deliver) => {
      const { outcome } = entry;
      if (outcome) queueMicrotask(() => deliver(outcome.value));
      else entry.waiting.push(deliver);
    };
  }

  /** Outcomes held past their time are dropped; work still on its way stays. */
  private sweep(): void {
    const now = this.timers.now();
    for (const [key, entry] of this.held) {
      if (entry.outcome && now - entry.outcome.at > entry.keepMs) this.held.delete(key);
    }
  }
}
