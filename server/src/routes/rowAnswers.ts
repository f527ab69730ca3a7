// Answers that list merchant rows (search pages, merchant lists), spliced from each row's UTF-8 bytes: a row's
// summary with its opening state is written out and encoded once, and kept until its state changes.
import { withMembers } from '../hours/hoursTable.js';
import { keptWith } from '../search/keptWith.js';
import type { Snapshot } from '../store/snapshot.js';

/** What a row answer reads of a snapshot. */
export type RowSource = Pick<Snapshot, 'index' | 'hours'>;

/** Rows kept per snapshot, at most: a row is kept in one of the two slots of its pair (row mod size, with its last bit cleared). */
export const ROW_SLOTS = 1 << 15;

const COMMA = 0x2c;

/** The `NextChange` instant in a state's members; NaN when there is none. */
function changeIn(members: string): number {
  const at = members.indexOf('"NextChange":"');
  return at < 0 ? NaN : Date.parse(members.slice(at + 14, members.indexOf('"', at + 14)));
}

/**
 * A row's bytes with the state members they were written with, good from `from` until `until`
 * (`change`, its next change; none for a state without one, which the hours table is asked again each time).
 */
interface KeptRow {
  row: number;
  from: number;
  until: number;
  members: string;
  change: number;
  bytes: Buffer;
}

/**
 * The rows' bytes of one snapshot in one zone. Each row has two slots to be kept in, so that two
 * rows asked together whose slots coincide do not put each other out; a row that finds both taken
 * puts out the one refreshed longer ago.
 */
class KeptRows {
  private readonly slots = new Array<KeptRow | undefined>(ROW_SLOTS);
  private zone = '';

  constructor(private readonly source: RowSource) {}

  /** The row's `MerchantMinInfo` with its state at `now`, as UTF-8. */
  bytesOf(row: number, now: number, zone: string): Buffer {
    if (zone !== this.zone) {
      // Windows hold in one zone only.
      this.slots.fill(undefined);
      this.zone = zone;
    }
    const pair = row & (ROW_SLOTS - 2);
    const first = this.slots[pair];
    const second = this.slots[pair + 1];
    let kept = first?.row === row ? first : second?.row === row ? second : undefined;
    if (kept !== undefined && kept.from <= now && now < kept.until) return kept.bytes;
    const members = this.source.hours.membersOf(row, now, zone);
    if (kept === undefined || kept.members !== members) {
      const slot = kept === first || (kept === undefined && (first === undefined || (second !== undefined && first.from <= second.from))) ? pair : pair + 1;
      const bytes = Buffer.from(withMembers(this.source.index.minInfoJson(row), members));
      kept = { row, from: now, until: now, members, change: changeIn(members), bytes };
      this.slots[slot] = kept;
    }
    kept.from = now;
    kept.until = Number.isNaN(kept.change) ? now : kept.change;
    return kept.bytes;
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
  // The rows' bytes of the answer being made (one is made at a time).
  const found: Buffer[] = [];
  return (snapshot, frame, rows, now, zone) => {
    const kept = keptOf(snapshot);
    let length = frame.head.length + frame.tail.length + Math.max(0, rows.length - 1);
    for (let i = 0; i < rows.length; i += 1) {
      const bytes = kept.bytesOf(rows[i] as number, now, zone);
      found.push(bytes);
      length += bytes.length;
    }
    const answer = Buffer.allocUnsafe(length);
    answer.set(frame.head, 0);
    let at = frame.head.length;
    for (let i = 0; i < found.length; i += 1) {
      if (i > 0) answer[at++] = COMMA;
      const bytes = found[i] as Buffer;
      answer.set(bytes, at);
      at += bytes.length;
    }
    answer.set(frame.tail, at);
    found.length = 0;
    return answer;
  };
}
