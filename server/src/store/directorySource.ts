// The snapshot being served: opened (after writing a demo directory where one was asked for),
// reloaded when its file is replaced, and its read faults told once and shown by /healthz.
import fs from 'node:fs';
import Database from 'better-sqlite3';
import { demoBanners } from '../demo/banners.js';
import { demoCategories } from '../demo/categories.js';
import { generateMerchants } from '../demo/merchants.js';
import { demoVideos } from '../demo/videos.js';
import { AnsweredError, ERRORS } from '../http/errorAnswers.js';
import type { ErrorAnswer } from '../http/errorAnswers.js';
import { Backoff } from './backoff.js';
import { HeldSnapshots, SNAPSHOT_GRACE_MS } from './heldSnapshots.js';
import { openSnapshot, openSnapshotAside, SnapshotFault } from './openSnapshot.js';
import { Snapshot } from './snapshot.js';
import type { ReadFault } from './snapshot.js';
import { nothingAt, removeLeftovers, snapshotTarget } from './snapshotFile.js';
import type { DirectoryContent } from './writeSnapshot.js';
import { fillSnapshot, writeSnapshotFile } from './writeSnapshot.js';

export const IN_MEMORY = ':memory:';
export const DEFAULT_DEMO_SIZE = 5000;

export function demoContent(size: number): DirectoryContent {
  return { categories: demoCategories(), merchants: generateMerchants(size), banners: demoBanners(size), videos: demoVideos() };
}

/** Identifies one version of the file: a rename over it gives a new inode, a write in place a new time. */
export function fileStamp(file: string): string | null {
  try {
    const stat = fs.statSync(file);
    return `${stat.ino}:${stat.size}:${stat.mtimeMs}`;
  } catch {
    return null;
  }
}

/**
 * Makes the snapshot file ready to open: removes what a killed import left beside it and, where
 * nothing is (not even a symbolic link, which is followed, never replaced), writes the demo
 * directory when one was asked for (`demoSize` not null); else a missing file is a fault.
 */
export function prepareSnapshotFile(file: string, demoSize: number | null, log: (line: string) => void): void {
  const target = snapshotTarget(file);
  for (const name of removeLeftovers(target)) log(`Removed ${name}, left by an import that did not finish.`);
  if (!nothingAt(file)) return;
  if (demoSize === null) {
    throw new SnapshotFault(`${file} does not exist. Import a directory there, or set RUVEL_DEMO_SIZE to write a demo directory.`);
  }
  log(`No directory at ${file}: writing a demo directory of ${demoSize} merchants.`);
  writeSnapshotFile(file, demoContent(demoSize));
}

/** One version of the file to open: where it is, and the stamp it must still have. */
export interface PinnedVersion {
  path: string;
  stamp: string;
}

export interface SourceOptions {
  /** Merchants of a demo directory written where nothing is at the file; null (the default): none, a missing file is a fault. */
  demoSize?: number | null;
  /** Service lines: demo written, reloads. */
  log?: (line: string) => void;
  /** Fault lines: a reload that failed, a read fault while serving (`log` when not given). */
  warn?: (line: string) => void;
  /** Opens `from`, naming `file` in its faults. */
  open?: (file: string, from: string) => Snapshot;
  /** The version to serve, kept by the service's primary; the file is then neither prepared nor reloaded here. */
  pinned?: PinnedVersion;
  /** How long a replaced snapshot still answers requests whose If-Match names it (SNAPSHOT_GRACE_MS). */
  graceMs?: number;
}

/** Answered while the directory is still being opened. */
export class NotReady extends AnsweredError {
  constructor() {
    super(ERRORS.notReady);
  }
}

/** Tries of an opening that found the file replaced under it, before it gives up. */
const OPEN_TRIES = 3;

/**
 * The snapshot being served, once `load` has opened it. ":memory:" keeps a demo directory in
 * memory. `reload` swaps in a snapshot that was renamed over the file.
 */
export class DirectorySource {
  private snapshot: Snapshot | null = null;
  private stamp: string | null = null;
  private failedStamp: string | null = null;
  private lastFault: string | null = null;
  private readonly backoff = new Backoff();
  private readFault: ReadFault | null = null;
  private timer: NodeJS.Timeout | null = null;
  private readonly log: (line: string) => void;
  private readonly warn: (line: string) => void;
  private readonly open: (file: string, from: string) => Snapshot;
  /** When the served snapshot was opened, and how long opening and indexing it took. */
  loadedAt: Date | null = null;
  loadMs = 0;

  /** The snapshot replaced by the last swap, kept a short while for lists paged across it. */
  private readonly held: HeldSnapshots;
  /** Told of each snapshot as it is swapped in (the offline guide is made then). */
  private readonly servedListeners: ((snapshot: Snapshot) => void)[] = [];

  constructor(private readonly file: string, private readonly options: SourceOptions = {}) {
    this.log = options.log ?? (() => {});
    this.warn = options.warn ?? this.log;
    this.open = options.open ?? openSnapshot;
    this.held = new HeldSnapshots(options.graceMs ?? SNAPSHOT_GRACE_MS);
  }

  /** Opens the snapshot (writing a demo where one was asked for); a bad file throws a one-line SnapshotFault. */
  load(): void {
    if (this.snapshot) return;
    const started = performance.now();
    if (this.file === IN_MEMORY) {
      const db = new Database(IN_MEMORY);
      fillSnapshot(db, demoContent(this.options.demoSize ?? DEFAULT_DEMO_SIZE));
      this.serve(new Snapshot(db), null, started);
      return;
    }
    const { pinned } = this.options;
    if (pinned) {
      const opened = this.openVersion(pinned.path, 1);
      if (opened.stamp !== pinned.stamp) {
        opened.snapshot.close();
        throw new SnapshotFault(`${this.file} changed before it could be opened.`);
      }
      this.serve(opened.snapshot, opened.stamp, started);
      return;
    }
    prepareSnapshotFile(this.file, this.options.demoSize ?? null, this.log);
    const opened = this.openVersion(this.file, OPEN_TRIES);
    this.serve(opened.snapshot, opened.stamp, started);
  }

  /**
   * As `load`, with the check of every page in a worker thread while the index is read, so that
   * the event loop is free for part of the opening and the check adds little to it.
   */
  async loadAside(): Promise<void> {
    if (this.snapshot) return;
    if (this.file === IN_MEMORY || this.options.open) {
      this.load();
      return;
    }
    const started = performance.now();
    const { pinned } = this.options;
    if (!pinned) prepareSnapshotFile(this.file, this.options.demoSize ?? null, this.log);
    const from = pinned?.path ?? this.file;
    const before = fileStamp(from);
    const snapshot = await openSnapshotAside(this.file, from);
    const after = fileStamp(from);
    if (before === null || before !== after || (pinned && before !== pinned.stamp)) {
      snapshot.close();
      throw new SnapshotFault(pinned ? `${this.file} changed before it could be opened.` : `${this.file} was replaced while it was being opened.`);
    }
    if (this.snapshot) {
      snapshot.close();
      return;
    }
    this.serve(snapshot, before, started);
  }

  /** Opens the file at `from` and gives the version it opened: the stamp it had before and after. */
  private openVersion(from: string, tries: number): { snapshot: Snapshot; stamp: string } {
    for (let left = tries; ; left -= 1) {
      const before = fileStamp(from);
      const snapshot = this.open(this.file, from);
      const after = fileStamp(from);
      if (before !== null && before === after) return { snapshot, stamp: before };
      snapshot.close();
      if (left <= 1) throw new SnapshotFault(`${this.file} was replaced while it was being opened.`);
    }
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

  /** Why the service is not healthy (not loaded yet, or its file gave a read fault); null when it is. */
  get unhealthy(): ErrorAnswer | null {
    if (!this.snapshot || !this.loadedAt) return ERRORS.notReady;
    return this.readFault ? ERRORS.unreadable : null;
  }

  /** The version served: the stamp of the file as it was opened. */
  get servedStamp(): string | null {
    return this.stamp;
  }

  /** Calls `listener` with every snapshot swapped in from now on (and the served one, if any). */
  onServe(listener: (snapshot: Snapshot) => void): void {
    this.servedListeners.push(listener);
    if (this.snapshot) listener(this.snapshot);
  }

  private serve(next: Snapshot, stamp: string | null, started: number): void {
    const previous = this.snapshot;
    // A replaced snapshot's faults (read after it was closed) say nothing of the file served now.
    if (previous) previous.onFault = () => {};
    const kinds = new Set<string>();
    next.onFault = (fault) => {
      this.readFault = fault;
      if (kinds.has(fault.kind)) return;
      kinds.add(fault.kind);
      this.warn(`Could not read ${this.file} while serving (${fault.kind}: ${fault.detail}); answering 503 for its records until a good file replaces it.`);
    };
    this.snapshot = next;
    this.stamp = stamp;
    this.failedStamp = null;
    this.lastFault = null;
    this.readFault = null;
    this.backoff.reset();
    this.loadedAt = new Date();
    this.loadMs = Math.round(performance.now() - started);
    if (previous) this.held.hold(previous);
    for (const listener of this.servedListeners) listener(next);
  }

  /** Logs a reload's fault, once while it stays the same. */
  private reloadFailed(message: string): void {
    if (message !== this.lastFault) this.warn(`Could not reload, still serving the previous directory: ${message}`);
    this.lastFault = message;
  }

  /**
   * Opens the file again when it changed; a missing or broken new file leaves the served one in
   * place (its fault logged once) and is tried again at the next call.
   */
  reload(): boolean {
    if (this.file === IN_MEMORY || !this.snapshot || this.options.pinned) return false;
    const stamp = fileStamp(this.file);
    if (stamp === null) {
      this.reloadFailed(`${this.file} does not exist.`);
      return false;
    }
    if (stamp === this.stamp) return false;
    if (stamp !== this.failedStamp) this.backoff.reset();
    const started = performance.now();
    try {
      const opened = this.openVersion(this.file, 1);
      this.serve(opened.snapshot, opened.stamp, started);
      this.log(`Directory reloaded from ${this.file}: ${this.current.index.size} merchants.`);
      return true;
    } catch (error) {
      this.reloadFailed(error instanceof Error ? error.message : String(error));
      this.failedStamp = stamp;
      this.backoff.failed();
      return false;
    }
  }

  /**
   * Checks the file every `intervalMs` and reloads it when it was replaced; a version that failed
   * is tried again after 2 s, 4 s, ... up to a minute.
   */
  watch(intervalMs = 2000): void {
    if (this.file === IN_MEMORY || this.timer) return;
    this.timer = setInterval(() => {
      if (this.backoff.due || fileStamp(this.file) !== this.failedStamp) this.reload();
    }, intervalMs).unref();
  }

  close(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this.held.release();
    this.snapshot?.close();
    this.snapshot = null;
  }
}
