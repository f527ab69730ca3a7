/** Whether (k1, r1) comes after (k2, r2). */
const after = (k1: number, r1: number, k2: number, r2: number): boolean => k1 > k2 || (k1 === k2 && r1 > r2);

/**
 * The `limit` smallest rows by (key, row), from rows offered one by one: a bounded max-heap, so
 * only `limit` of them are ever ordered.
 */
export class TopRows {
  private readonly keys: Float64Array;
  private readonly rows: Uint32Array;
  private size = 0;

  constructor(private readonly limit: number) {
    this.keys = new Float64Array(limit);
    this.rows = new Uint32Array(limit);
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

  /** The rows kept, in order. */
  sorted(): number[] {
    const { keys, rows } = this;
    const order = Array.from({ length: this.size }, (_, i) => i);
    order.sort((i, j) => (keys[i] as number) - (keys[j] as number) || (rows[i] as number) - (rows[j] as number));
    return order.map((i) => rows[i] as number);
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
