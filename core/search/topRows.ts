// A bounded heap that keeps the rows of the smallest keys, for the first page of a ranking.
/** Whether (k1, r1) comes after (k2, r2). */
const after = (k1: number, r1: number, k2: number, r2: number): boolean => k1 > k2 || (k1 === k2 && r1 > r2);

/**
 * The `limit` smallest rows by (key, row), from rows offered one by one: a bounded max-heap, so
 * only `limit` of them are ever ordered.
 */
export class TopRows {
  private keys: Float64Array;
  private rows: Uint32Array;
  private size = 0;

  constructor(private limit: number) {
    this.keys = new Float64Array(limit);
    this.rows = new Uint32Array(limit);
  }

  /** Empties it to keep the `limit` smallest from now on, in the arrays it has when they are big enough. */
  reset(limit: number): void {
    if (limit > this.keys.length) {
      this.keys = new Float64Array(limit);
      this.rows = new Uint32Array(limit);
    }
    this.limit = limit;
    this.size = 0;
  }

  offer(key: number, row: number): void {
    const { keys, rows } = this;
    if (this.size < this.limit) {
      let c = this.size++;
      while (c > 0) {
        const p = (c - 1) >> 1;
        if (!after(key, row, keys[p] as number, rows[p] as number)) break;
        keys[c] = keys[p] as number;
        rows[c] = rows[p] as number;
        c = p;
      }
      keys[c] = key;
      rows[c] = row;
    } else if (this.size > 0 && after(keys[0] as number, rows[0] as number, key, row)) {
      this.replaceTop(key, row);
    }
  }

  /** The largest key kept once `limit` rows are, else Infinity: a row of a larger key cannot enter. */
  get worst(): number {
    return this.size < this.limit || this.size === 0 ? Infinity : (this.keys[0] as number);
  }

  /** The rows kept, in order, taken out largest first: the heap is left empty. */
  sorted(): number[] {
    const { keys, rows } = this;
    const out: number[] = [];
    for (let last = this.size - 1; last >= 0; last -= 1) {
      out.push(rows[0] as number);
      this.size = last;
      if (last > 0) this.replaceTop(keys[last] as number, rows[last] as number);
    }
    return out.reverse();
  }

  /** Puts (key, row) in place of the largest and moves it down. */
  private replaceTop(key: number, row: number): void {
    const { keys, rows, size } = this;
    let p = 0;
    for (;;) {
      const l = 2 * p + 1;
      if (l >= size) break;
      const top = l + 1 < size && after(keys[l + 1] as number, rows[l + 1] as number, keys[l] as number, rows[l] as number) ? l + 1 : l;
      if (!after(keys[top] as number, rows[top] as number, key, row)) break;
      keys[p] = keys[top] as number;
      rows[p] = rows[top] as number;
      p = top;
    }
    keys[p] = key;
    rows[p] = row;
  }
}
