import fs from 'node:fs';
import Database from 'better-sqlite3';
import { demoBanners } from '../demo/banners.js';
import { demoCategories } from '../demo/categories.js';
import { generateMerchants } from '../demo/merchants.js';
import { demoVideos } from '../demo/videos.js';
import { HeldSnapshots, SNAPSHOT_GRACE_MS } from './heldSnapshots.js';
import { openSnapshot } from './openSnapshot.js';
import { Snapshot } from './snapshot.js';
import { nothingAt, removeLeftovers, snapshotTarget } from './snapshotFile.js';
import type { DirectoryContent } from './writeSnapshot.js';
import { fillSnapshot, writeSnapshotFile } from './writeSnapshot.js';

export const IN_MEMORY = ':memory:';

export function demoContent(size: number): DirectoryContent {
  return { categories: demoCategories(), merchants: generateMerchants(size), banners: demoBanners(size), videos: demoVideos() };
}

/** Identifies one version of the file: a rename over it gives a new inode. */
export function fileStamp(file: string): string | null {
  try {
    const stat = fs.statSync(file);
    return `${stat.ino}:${stat.size}:${stat.mtimeMs}`;
  } catch {
    return null;
  }
}

/**
 * Makes the snapshot file ready to open: removes what a killed import left beside it, and writes
 * the demo directory where nothing is, not even a symbolic link (a link is followed, never replaced).
 */
export function prepareSnapshotFile(file: string, demoSize: number, log: (line: string) => void): void {
  const target = snapshotTarget(file);
  for (const name of removeLeftovers(target)) log(`Removed ${name}, left by an import that did not finish.`);
  if (nothingAt(file)) {
    log(`No directory at ${file}: writing a demo directory of ${demoSize} merchants.`);
    writeSnapshotFile(file, demoContent(demoSize));
  }
}

/** Answered while the directory is still being opened. */
export class NotReady extends Error {
  readonly statusCode = 503;

  constructor() {
    super('The directory is still being loaded; try again shortly.');
  }
}

/**
 * The snapshot being served, once `load` has opened it. ":memory:" keeps a demo directory in
 * memory. `reload` swaps in a snapshot that was renamed over the file.
 */
export class DirectorySource {
  private snapshot: Snapshot | null = null;
  private stamp: string | null = null;
  private failedStamp: string | null = null;
  private timer: NodeJS.Timeout | null = null;
  /** When the served snapshot was opened, and how long opening and indexing it took. */
  loadedAt: Date | null = null;
  loadMs = 0;

  /** The snapshot replaced by the last swap, kept a short while for lists paged across it. */
  private readonly held: HeldSnapshots;

  constructor(private readonly file: string, private readonly demoSize: number,
    private readonly log: (line: string) => void = () => {}, private readonly open: (file: string) => Snapshot = openSnapshot,
    graceMs = SNAPSHOT_GRACE_MS) {
    this.held = new HeldSnapshots(graceMs);
  }

  /** Opens the snapshot (writing the demo where there is none); a bad file throws a one-line SnapshotFault. */
  load(): void {
    if (this.snapshot) return;
    const started = performance.now();
    if (this.file === IN_MEMORY) {
      const db = new Database(IN_MEMORY);
      fillSnapshot(db, demoContent(this.demoSize));
      this.serve(new Snapshot(db), null, started);
      return;
    }
    prepareSnapshotFile(this.file, this.demoSize, this.log);
    const stamp = fileStamp(this.file);
    this.serve(this.open(this.file), stamp, started);
  }

  get ready(): boolean {
    return this.snapshot !== null;
  }

  get current(): Snapshot {
    if (!this.snapshot) throw new NotReady();
    return this.snapshot;
  }

  /** The served snapshot of that version, or the one replaced by the last swap while it is held. */
  atVersion(version: string): Snapshot | undefined {
    const current = this.current;
    return current.version === version ? current : this.held.find(version);
  }

  private serve(next: Snapshot, stamp: string | null, started: number): void {
    const previous = this.snapshot;
    this.snapshot = next;
    this.stamp = stamp;
    this.failedStamp = null;
    this.loadedAt = new Date();
    this.loadMs = Math.round(performance.now() - started);
    if (previous) this.held.hold(previous);
  }

  /**
   * Opens the file again when it changed; a broken new file leaves the served one in place and is
   * tried again at the next call.
   */
  reload(): boolean {
    if (this.file === IN_MEMORY || !this.snapshot) return false;
    const stamp = fileStamp(this.file);
    if (stamp === null || stamp === this.stamp) return false;
    const started = performance.now();
    try {
      this.serve(this.open(this.file), stamp, started);
      this.log(`Directory reloaded from ${this.file}: ${this.current.index.size} merchants.`);
      return true;
    } catch (error) {
      if (this.failedStamp !== stamp) {
        this.log(`Could not reload, still serving the previous directory: ${error instanceof Error ? error.message : String(error)}`);
      }
      this.failedStamp = stamp;
      return false;
    }
  }

  /** Checks the file every `intervalMs` and reloads it when it was replaced, or when its last reload failed. */
  watch(intervalMs = 2000): void {
    if (this.file === IN_MEMORY || this.timer) return;
    this.timer = setInterval(() => this.reload(), intervalMs).unref();
  }

  close(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this.held.release();
    this.snapshot?.close();
    this.snapshot = null;
  }
}
