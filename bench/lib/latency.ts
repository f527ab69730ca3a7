// Percentiles and timing loops for the server benchmark.
import v8 from 'node:v8';
import vm from 'node:vm';

export function percentile(samples: readonly number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

/**
 * Calls `run(i)` `count` times after a short warm-up and gives each call's time in ms; slow calls
 * stop after `budgetMs` (with at least 20 samples).
 */
export function timeCalls(count: number, run: (i: number) => unknown, budgetMs = 5000): number[] {
  const started = performance.now();
  for (let i = 0; i < Math.min(50, count) && performance.now() - started < budgetMs / 5; i += 1) run(i);
  const samples: number[] = [];
  const until = performance.now() + budgetMs;
  for (let i = 0; i < count && (i < 20 || performance.now() < until); i += 1) {
    const start = performance.now();
    run(i);
    samples.push(performance.now() - start);
  }
  return samples;
}

v8.setFlagsFromString('--expose-gc');
const collect = vm.runInNewContext('gc') as () => void;

/** Heap and array-buffer bytes in use after a full collection. */
export function usedBytes(): number {
  collect();
  collect();
  const usage = process.memoryUsage();
  return usage.heapUsed + usage.arrayBuffers;
}

export function fixed(n: number, digits = 3): string {
  return Number.isFinite(n) ? n.toFixed(digits) : String(n);
}
