// Answers that list merchant rows (search pages, merchant lists), spliced from each row's UTF-8 bytes: a row's
// summary with its opening state is written out and encoded once, and kept until its state changes.
import { withMembers } from '../hours/hoursTable.js';
import { keptWith } from '../search/keptWith.js';
import type { Snapshot } from '../store/snapshot.js';

/** What a row answer reads of a snapshot. */
export type RowSource = Pick<Snapshot, 'index' | 'hours'>;

/** Rows kept per snapshot, at most (slot = row mod size). */
export const ROW_SLOTS = 1 << 15;

const COMMA = Buffer.from(',');

/** The `NextChange` instant in a state's members; NaN when there is none. */
function changeIn(members: string): number {
  const at = members.indexOf('"NextChange":"');
  return at < 0 ? NaN : Date.parse(members.slice(at + 14, members.indexOf('"', at + 14)));
}

/**
 * The rows' bytes of one snapshot: slot k holds row `rows[k]` with the state members it was written
 * with, good from `from[k]` until `until[k]` (its next change; none for a state without one, which
 * the hours table is asked again each time) in `zone`.
 */
class KeptRows {
  private readonly rows = new Int32Array(ROW_SLOTS).fill(-1);
  private readonly from = new Float64Array(ROW_SLOTS);
  private readonly until = new Float64Array(ROW_SLOTS);
  private readonly members = new Array<string>(ROW_SLOTS);
  private readonly bytes = new Array<Buffer>(ROW_SLOTS);
  private zone = '';

  constructor(private readonly source: RowSource) {}

  /** The row's `MerchantMinInfo` with its state at `now`, as UTF-8. */
  bytesOf(row: number, now: number, zone: string): Buffer {
    if (zone !== this.zone) {
      // Windows hold in one zone only.
      this.rows.fill(-1);
      this.zone = zone;
    }
    const slot = row & (ROW_SLOTS - 1);
    const kept = this.rows[slot] === row;
    if (kept && (this.from[slot] as number) <= now && now < (this.until[slot] as number)) return this.bytes[slot] as Buffer;
    const members = this.source.hours.membersOf(row, now, zone);
    if (!kept || this.members[slot] !== members) {
      this.rows[slot] = row;
      this.members[slot] = members;
      this.bytes[slot] = Buffer.from(withMembers(this.source.index.minInfoJson(row), members));
    }
    const change = changeIn(members);
    this.from[slot] = now;
    this.until[slot] = Number.isNaN(change) ? now : change;
    return this.bytes[slot] as Buffer;
  }
}

/** An answer's text before and after its list of rows. */
export interface RowFrame {
  head: Buffer;
  tail: Buffer;
}

export function rowFrame(head: string, tail: string): RowFrame {
  return { head: Buffer.from(head), tail: Buffer.from(tail) };
}

/** `frame`'s answer listing `rows` with their states at `now`, the rows' bytes kept per snapshot. */
export function rowAnswers(): (snapshot: RowSource, frame: RowFrame, rows: readonly number[], now: number, zone: string) => Buffer {
  const keptOf = keptWith((snapshot: RowSource) => new KeptRows(snapshot));
  return (snapshot, frame, rows, now, zone) => {
    const kept = keptOf(snapshot);
    const parts: Buffer[] = [frame.head];
    let length = frame.head.length + frame.tail.length + Math.max(0, rows.length - 1);
    for (let i = 0; i < rows.length; i += 1) {
      const bytes = kept.bytesOf(rows[i] as number, now, zone);
      if (i > 0) parts.push(COMMA);
      parts.push(bytes);
      length += bytes.length;
    }
    parts.push(frame.tail);
    return Buffer.concat(parts, length);
  };
}
