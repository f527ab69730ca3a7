// Where a snapshot path leads, and what dead writers and services leave beside it.
import fs from 'node:fs';
import path from 'node:path';

const MAX_LINKS = 40;

/** The file a snapshot path names: symbolic links are followed to their end, existing or not. */
export function snapshotTarget(file: string): string {
  let current = path.resolve(file);
  for (let hops = 0; hops < MAX_LINKS; hops += 1) {
    let stat: fs.Stats;
    try {
      stat = fs.lstatSync(current);
    } catch {
      return current;
    }
    if (!stat.isSymbolicLink()) return current;
    current = path.resolve(path.dirname(current), fs.readlinkSync(current));
  }
  throw new Error(`${file}: more than ${MAX_LINKS} symbolic links in a row`);
}

/** Whether nothing at all, not even a dangling link, is at `file`. */
export function nothingAt(file: string): boolean {
  try {
    fs.lstatSync(file);
    return false;
  } catch {
    return true;
  }
}

/** The name a snapshot is written under before it is renamed over `file`. */
export function temporaryName(file: string): string {
  return `${file}.${process.pid}.${Date.now()}.tmp`;
}

/** Whether the process `pid` still runs (ours always does). */
export function alive(pid: number): boolean {
  if (pid === process.pid) return true;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Removes temporary snapshots (and their journals) and served links of processes that are no longer running. */
export function removeLeftovers(file: string): string[] {
  const dir = path.dirname(file);
  const base = path.basename(file);
  let names: string[];
  try {
    names = fs.readdirSync(dir);
  } catch {
    return [];
  }
  const removed: string[] = [];
  for (const name of names) {
    if (!name.startsWith(`${base}.`)) continue;
    const match = /^\.(\d+)\.\d+\.(tmp(-journal|-wal|-shm)?|served)$/.exec(name.slice(base.length));
    if (!match || alive(Number(match[1]))) continue;
    fs.rmSync(path.join(dir, name), { force: true });
    removed.push(name);
  }
  return removed;
}
