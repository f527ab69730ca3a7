import fs from 'node:fs';
import Database from 'better-sqlite3';
import { demoBanners } from '../demo/banners.js';
import { demoCategories } from '../demo/categories.js';
import { generateMerchants } from '../demo/merchants.js';
import { demoVideos } from '../demo/videos.js';
import { Snapshot } from './snapshot.js';
import type { DirectoryContent } from './writeSnapshot.js';
import { fillSnapshot, writeSnapshotFile } from './writeSnapshot.js';

export const IN_MEMORY = ':memory:';

export function demoContent(size: number): DirectoryContent {
  return { categories: demoCategories(), merchants: generateMerchants(size), banners: demoBanners(size), videos: demoVideos() };
}

/** Writes the demo directory to `file` when there is no file there yet. */
export function writeDemoIfMissing(file: string, demoSize: number, log: (line: string) => void): void {
  if (file === IN_MEMORY || fs.existsSync(file)) return;
  log(`No directory at ${file}: writing a demo directory of ${demoSize} merchants.`);
  writeSnapshotFile(file, demoContent(demoSize));
}

function fileStamp(file: string): string | null {
  try {
    const stat = fs.statSync(file);
    return `${stat.ino}:${stat.size}:${stat.mtimeMs}`;
  } catch {
    return null;
  }
}

/**
 * The snapshot being served. A file that does not exist yet gets the demo directory; ":memory:"
 * keeps a demo directory in memory. `reload` swaps in a snapshot that was renamed over the file.
 */
export class DirectorySource {
  private snapshot: Snapshot;
  private stamp: string | null = null;
  private watching = false;

  constructor(private readonly file: string, demoSize: number, private readonly log: (line: string) => void = () => {}) {
    if (file === IN_MEMORY) {
      const db = new Database(IN_MEMORY);
      fillSnapshot(db, demoContent(demoSize));
      this.snapshot = new Snapshot(db);
      return;
    }
    writeDemoIfMissing(file, demoSize, log);
    this.stamp = fileStamp(file);
    this.snapshot = Snapshot.open(file);
  }

  get current(): Snapshot {
    return this.snapshot;
  }

  /** Opens the file again when it changed; a broken new file leaves the served one in place. */
  reload(): boolean {
    if (this.file === IN_MEMORY) return false;
    const stamp = fileStamp(this.file);
    if (stamp === null || stamp === this.stamp) return false;
    try {
      const next = Snapshot.open(this.file);
      const previous = this.snapshot;
      this.snapshot = next;
      this.stamp = stamp;
      previous.close();
      this.log(`Directory reloaded from ${this.file}: ${next.index.size} merchants.`);
      return true;
    } catch (error) {
      this.stamp = stamp;
      this.log(`Directory at ${this.file} could not be loaded, still serving the previous one: ${String(error)}`);
      return false;
    }
  }

  /** Checks the file every `intervalMs` and reloads it when it was replaced. */
  watch(intervalMs = 2000): void {
    if (this.file === IN_MEMORY || this.watching) return;
    this.watching = true;
    fs.watchFile(this.file, { interval: intervalMs, persistent: false }, () => this.reload());
  }

  close(): void {
    if (this.watching) fs.unwatchFile(this.file);
    this.snapshot.close();
  }
}
