// Sets of row numbers as bits, and the postings of one criterion.
export function bitCount(word: number): number {
  let v = word - ((word >>> 1) & 0x55555555);
  v = (v & 0x33333333) + ((v >>> 2) & 0x33333333);
  return (((v + (v >>> 4)) & 0x0f0f0f0f) * 0x01010101) >>> 24;
}

/** A fixed-size set of row numbers, one bit per row. */
export class RowSet {
  readonly bits: Uint32Array;

  /** An empty set; `bits`, when given, is a free buffer of the right length to clear and use. */
  constructor(readonly size: number, bits?: Uint32Array) {
    this.bits = bits ? bits.fill(0) : new Uint32Array((size + 31) >>> 5);
  }

  static of(size: number, rows: ArrayLike<number>): RowSet {
    const set = new RowSet(size);
    for (let i = 0; i < rows.length; i += 1) set.add(rows[i] as number);
    return set;
  }

  add(row: number): void {
    this.bits[row >>> 5]! |= 1 << (row & 31);
  }

  has(row: number): boolean {
    return ((this.bits[row >>> 5] as number) & (1 << (row & 31))) !== 0;
  }

  /** Adds every member of `other` (a set of the same size). */
  addAll(other: RowSet): void {
    const bits = this.bits;
    const more = other.bits;
    for (let i = 0; i < bits.length; i += 1) bits[i]! |= more[i] as number;
  }

  count(): number {
    let total = 0;
    const bits = this.bits;
    for (let i = 0; i < bits.length; i += 1) total += bitCount(bits[i] as number);
    return total;
  }

  /** How many members this set shares with `other` (a set of the same size). */
  countShared(other: RowSet): number {
    let total = 0;
    const bits = this.bits;
    const more = other.bits;
    for (let i = 0; i < bits.length; i += 1) total += bitCount((bits[i] as number) & (more[i] as number));
    return total;
  }

  /** The members in increasing order; `count` when already known. */
  rows(count = this.count()): Uint32Array {
    const out = new Uint32Array(count);
    let at = 0;
    const bits = this.bits;
    for (let word = 0; word < bits.length; word += 1) {
      let value = bits[word] as number;
      while (value !== 0) {
        const low = value & -value;
        out[at++] = (word << 5) + 31 - Math.clz32(low);
        value ^= low;
      }
    }
    return out;
  }
}

/** Rows of one criterion: how many, sorted for walking, and as a set for testing membership. */
export interface Posting {
  readonly count: number;
  readonly rows: Uint32Array;
  readonly set: RowSet;
}

/** Bytes a posting of a set of `size` rows may hold: its set, and its sorted rows (counted whether made yet or not). */
export function postingBytes(size: number, p: Posting): number {
  return 4 * ((size + 31) >>> 5) + 4 * p.count + 64;
}

export function posting(size: number, rows: Uint32Array): Posting {
  return { count: rows.length, rows, set: RowSet.of(size, rows) };
}

/** A posting made from its sorted rows; its set is made only when a search tests membership or ANDs words of it. */
export function postingOfRows(size: number, rows: Uint32Array): Posting {
  let set: RowSet | undefined;
  return {
    count: rows.length,
    rows,
    get set() {
      return (set ??= RowSet.of(size, rows));
    },
  };
}

/** A posting made as a set; its sorted rows are listed only when a search walks them. */
export function postingOfSet(set: RowSet): Posting {
  const count = set.count();
  let rows: Uint32Array | undefined;
  return {
    count,
    set,
    get rows() {
      return (rows ??= set.rows(count));
    },
  };
}
