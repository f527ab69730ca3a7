// What app benchmarks share: a running server over the built app and pages in a throttled Chromium.
import type { Browser, Page } from 'playwright-core';

export interface BenchFigure {
  readonly name: string;
  readonly value: number | string;
  readonly unit?: string;
  /** The target the figure is held to, for the reader (never asserted). */
  readonly target?: string;
}

export interface BenchContext {
  readonly serverUrl: string;
  readonly browser: Browser;
  /**
   * A phone-sized page with the CPU slowed down by the factor (4 unless told), not yet navigated; without `guide` the
   * offline guide is never saved, so that every directory answer comes from the service.
   */
  newPage(options?: { cpuSlowdown?: number; locale?: string; geolocation?: { latitude: number; longitude: number }; guide?: boolean }): Promise<Page>;
  /** Times a function several times and gives median, min and max. */
  runs: number;
}

export function summarize(samples: readonly number[]): { median: number; min: number; max: number } {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? (sorted[mid] ?? NaN) : ((sorted[mid - 1] ?? NaN) + (sorted[mid] ?? NaN)) / 2;
  return { median, min: sorted[0] ?? NaN, max: sorted[sorted.length - 1] ?? NaN };
}

export function msFigures(name: string, samples: readonly number[], target?: string): BenchFigure[] {
  const s = summarize(samples);
  return [
    { name: `${name} median`, value: round(s.median), unit: 'ms', target },
    { name: `${name} min`, value: round(s.min), unit: 'ms' },
    { name: `${name} max`, value: round(s.max), unit: 'ms' },
  ];
}

export function round(n: number, digits = 1): number {
  const f = 10 ** digits;
  return Math.round(n * f) / f;
}
