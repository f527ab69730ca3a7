// Keeps the version of the snapshot that a generation of workers serves reachable while they serve
// it, whatever becomes of the file's name: a hard link beside the file, named for the primary.
import fs from 'node:fs';
import { fileStamp } from './directorySource.js';
import type { PinnedVersion } from './directorySource.js';
import { SnapshotFault } from './openSnapshot.js';
import { snapshotTarget } from './snapshotFile.js';

const SERVED = /\.served$/;

/**
 * The version now at `file`, linked as `FILE.PID.SERIAL.served`. Where no link can be made (a
 * read-only directory), the file itself, which a worker then opens only while it still has this
 * version's stamp.
 */
export function pinVersion(file: string, serial: number): PinnedVersion {
  const target = snapshotTarget(file);
  const link = `${target}.${process.pid}.${serial}.served`;
  try {
    fs.linkSync(target, link);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') throw new SnapshotFault(`${file} does not exist.`);
    const stamp = fileStamp(target);
    if (stamp === null) throw new SnapshotFault(`${file} does not exist.`);
    return { path: target, stamp };
  }
  const stamp = fileStamp(link);
  if (stamp === null) throw new SnapshotFault(`${file} could not be kept for serving (its link vanished).`);
  return { path: link, stamp };
}

/** Lets a version go once no worker serves it. */
export function unpinVersion(version: PinnedVersion): void {
  if (SERVED.test(version.path)) fs.rmSync(version.path, { force: true });
}
