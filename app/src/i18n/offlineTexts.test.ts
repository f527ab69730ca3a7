import { describe, expect, it } from 'vitest';
import { guideDate, megabytes, placeCount } from './offlineTexts';

describe('offline guide figures', () => {
  // Each language keeps its own formatter: asked in turn, none takes another's separators or month names.
  it.each([
    ['es', '5.000', '2,1 MB', /^24 dic/],
    ['en', '5,000', '2.1 MB', /^24 Dec/],
    ['pt', '5.000', '2,1 MB', /^24 de dez/],
    ['es', '5.000', '2,1 MB', /^24 dic/],
  ] as const)('%s writes counts, sizes and days its own way', (lang, count, size, day) => {
    expect(placeCount(5000, lang)).toBe(count);
    expect(megabytes(2_140_000, lang)).toBe(size);
    expect(guideDate(Date.UTC(2026, 11, 24, 15), lang)).toMatch(day);
  });
});
