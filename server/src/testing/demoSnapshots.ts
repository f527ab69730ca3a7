// Demo snapshot files in a temporary folder, for the tests that open or serve real snapshots.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { demoContent } from '../store/directorySource.js';
import { openSnapshot } from '../store/openSnapshot.js';
import type { Snapshot } from '../store/snapshot.js';
import { writeSnapshotFile } from '../store/writeSnapshot.js';

export interface DemoFolder {
  /** Writes (or replaces) the file `name` with a demo directory of `size` merchants; its path. */
  write(name: string, size: number): string;
  /** Opens one snapshot per size, each from a file of its own. */
  open(sizes: readonly number[]): Snapshot[];
  /** Removes the folder and its files. */
  remove(): void;
}

/** A new temporary folder named from `prefix`. */
export function demoFolder(prefix: string): DemoFolder {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  const write = (name: string, size: number) => {
    const file = path.join(dir, name);
    writeSnapshotFile(file, demoContent(size));
    return file;
  };
  return {
    write,
    open: (sizes) => sizes.map((size, n) => openSnapshot(write(`d${n}.sqlite`, size))),
    remove: () => fs.rmSync(dir, { recursive: true, force: true }),
  };
}

/** Demo snapshots of the given sizes for the tests of one file: opened before them, their folder removed after. */
export function demoSnapshotsOfFile(prefix: string, sizes: readonly number[]): () => Snapshot[] {
  let folder: DemoFolder | null = null;
  let snapshots: Snapshot[] = [];
  beforeAll(() => {
    folder = demoFolder(prefix);
    snapshots = folder.open(sizes);
  });
  afterAll(() => folder?.remove());
  return () => snapshots;
}
