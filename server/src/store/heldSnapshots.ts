// The snapshot a swap replaced, held for a grace period for the lists paged across it.
import type { Snapshot } from './snapshot.js';

/** How long a replaced snapshot is still served to requests that name its version. */
export const SNAPSHOT_GRACE_MS = 30_000;

/**
 * The snapshot replaced by the last swap, kept for a grace period so that a list paged across the
 * swap can finish from the version its first page came from; then it is closed. Only the last one
 * is kept: a second swap within the period closes the first at once.
 */
export class HeldSnapshots {
  private held: Snapshot | null = null;
  private timer: NodeJS.Timeout | null = null;

  constructor(private readonly graceMs = SNAPSHOT_GRACE_MS) {}

  /** Keeps `snapshot` for the grace period (none: closes it at once). */
  hold(snapshot: Snapshot): void {
    this.release();
    if (this.graceMs <= 0) {
      snapshot.close();
      return;
    }
    this.held = snapshot;
    this.timer = setTimeout(() => this.release(), this.graceMs);
    this.timer.unref();
  }

  /** The held snapshot of that version, if it is still held. */
  find(version: string): Snapshot | undefined {
    return this.held?.version === version ? this.held : undefined;
  }

  /** Closes the held snapshot now. */
  release(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.held?.close();
    this.held = null;
  }
}
