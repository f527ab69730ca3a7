// The order of directory versions: a version opens with the time its snapshot was written
// (`<ms since 1970>.<id>`), so replicas that disagree during a rollout can tell an older answer from an update.

const ORDERED = /^(\d{1,15})\.(.+)$/;

/** Makes the version of a snapshot written at `writtenAt` (ms since 1970) under the unique `id`. */
export function orderedVersion(writtenAt: number, id: string): string {
  return `${Math.max(0, Math.trunc(writtenAt))}.${id}`;
}

/** When the snapshot of `version` was written, or null for a version that carries no time. */
export function versionWritten(version: string): number | null {
  const match = ORDERED.exec(version);
  return match ? Number(match[1]) : null;
}

/**
 * True when `version` is surely older than `than`: both carry their times and the first was written
 * before. Versions without a time, or written at the same time, are never taken as older.
 */
export function isOlderVersion(version: string, than: string): boolean {
  const a = versionWritten(version);
  const b = versionWritten(than);
  return a !== null && b !== null && a < b;
}
