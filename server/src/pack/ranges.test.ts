// Guards the reading of Range and If-Range: one range of a file's bytes, or the whole file, or 416.
import { describe, expect, it } from 'vitest';
import { byteRange } from './ranges.js';

const TAG = '"abc-br"';

describe('byteRange', () => {
  it.each([
    ['no Range', undefined, undefined, { kind: 'whole' }],
    ['a start and an end', 'bytes=10-19', undefined, { kind: 'part', start: 10, end: 19 }],
    ['a start to the end', 'bytes=90-', undefined, { kind: 'part', start: 90, end: 99 }],
    ['an end past the file', 'bytes=95-500', undefined, { kind: 'part', start: 95, end: 99 }],
    ['the last bytes', 'bytes=-5', undefined, { kind: 'part', start: 95, end: 99 }],
    ['more last bytes than the file has', 'bytes=-500', undefined, { kind: 'part', start: 0, end: 99 }],
    ['a start past the end', 'bytes=100-', undefined, { kind: 'unsatisfiable' }],
    ['no last bytes', 'bytes=-0', undefined, { kind: 'unsatisfiable' }],
    ['an end before the start', 'bytes=20-10', undefined, { kind: 'whole' }],
    ['several ranges', 'bytes=0-1,5-6', undefined, { kind: 'whole' }],
    ['another unit', 'items=0-1', undefined, { kind: 'whole' }],
    ['If-Range with the tag', 'bytes=50-', TAG, { kind: 'part', start: 50, end: 99 }],
    ['If-Range with another tag', 'bytes=50-', '"old-br"', { kind: 'whole' }],
    ['If-Range with the weak tag', 'bytes=50-', `W/${TAG}`, { kind: 'whole' }],
    ['If-Range with a date', 'bytes=50-', 'Tue, 05 Jan 2027 06:00:00 GMT', { kind: 'whole' }],
  ])('%s', (_name, range, ifRange, answer) => {
    expect(byteRange(range, ifRange, TAG, 100)).toEqual(answer);
  });
});
