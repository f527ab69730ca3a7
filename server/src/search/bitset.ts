/** A fixed-size set of row numbers, one bit per row. */
export class RowSet {
  readonly bits: Uint32Array;

  constructor(readonly size: number) {
    this.bits = new Uint32Array((size + 31) >>> 5);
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

  /** The members in increasing order. */
  rows(): Uint32Array {
    const out: number[] = [];
    const bits = this.bits;
    for (let word = 0; word < bits.length; word += 1) {
      let value = bits[word] as number;
      while (value !== 0) {
        const low = value & -value;
        out.push((word << 5) + 31 - Math.clz32(low));
        value ^= low;
      }
    }
    return Uint32Array.from(out);
  }
}

/** Rows of one criterion: sorted for walking, as a set for testing membership. */
export interface Posting {
  rows: Uint32Array;
  set: RowSet;
}

export function posting(size: number, rows: Uint32Array): Posting {
  return { rows, set: RowSet.of(size, rows) };
}
