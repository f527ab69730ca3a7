// The edit distance between two words (optimal string alignment), stopping as soon as it passes a limit.
/** Rows of the edit table, reused from call to call. */
let scratch = new Int32Array(96);

/**
 * Edits between two words (a letter dropped, added or changed, or two neighbours swapped: the
 * optimal string alignment distance), or `limit + 1` as soon as it is sure to exceed `limit`.
 */
export function editDistance(a: string, b: string, limit: number): number {
  const n = a.length;
  const m = b.length;
  if (Math.abs(n - m) > limit) return limit + 1;
  if (scratch.length < 3 * (n + 1)) scratch = new Int32Array(6 * (n + 1));
  let before = scratch.subarray(0, n + 1);
  let previous = scratch.subarray(n + 1, 2 * (n + 1));
  let current = scratch.subarray(2 * (n + 1), 3 * (n + 1));
  for (let i = 0; i <= n; i += 1) previous[i] = i;
  for (let j = 1; j <= m; j += 1) {
    current[0] = j;
    let least = j;
    const bj = b.charCodeAt(j - 1);
    for (let i = 1; i <= n; i += 1) {
      const ai = a.charCodeAt(i - 1);
      let d = Math.min((previous[i] as number) + 1, (current[i - 1] as number) + 1, (previous[i - 1] as number) + (ai === bj ? 0 : 1));
      if (i > 1 && j > 1 && ai === b.charCodeAt(j - 2) && a.charCodeAt(i - 2) === bj) d = Math.min(d, (before[i - 2] as number) + 1);
      current[i] = d;
      if (d < least) least = d;
    }
    // A later row is at least the smaller of this row's least and the row before's least plus one.
    if (least > limit && minimum(previous) + 1 > limit) return limit + 1;
    [before, previous, current] = [previous, current, before];
  }
  return Math.min(previous[n] as number, limit + 1);
}

function minimum(row: Int32Array): number {
  let least = Infinity;
  for (let i = 0; i < row.length; i += 1) if ((row[i] as number) < least) least = row[i] as number;
  return least;
}
