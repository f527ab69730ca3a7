// Answers kept per snapshot and origin: written once for each pair, each snapshot and origin its own text,
// and no more than the bound of origins kept for a snapshot.
import { describe, expect, it } from 'vitest';
import { originAnswers } from './originAnswers.js';

describe('originAnswers', () => {
  it('writes each snapshot and origin once, and answers each its own text', () => {
    const written: string[] = [];
    const answer = originAnswers((snapshot: { name: string }, origin) => {
      written.push(`${snapshot.name} ${origin}`);
      return `${snapshot.name} at ${origin}`;
    });
    const [a, b] = [{ name: 'a' }, { name: 'b' }];
    for (let i = 0; i < 3; i += 1) {
      expect(answer(a, 'http://x').toString()).toBe('a at http://x');
      expect(answer(a, 'http://y').toString()).toBe('a at http://y');
      expect(answer(b, 'http://x').toString()).toBe('b at http://x');
    }
    expect(written).toEqual(['a http://x', 'a http://y', 'b http://x']);
  });

  it('keeps at most the bound of origins per snapshot, the oldest going first', () => {
    let writes = 0;
    const answer = originAnswers((_snapshot: object, origin) => {
      writes += 1;
      return origin;
    }, 2);
    const snapshot = {};
    for (const origin of ['o1', 'o2', 'o3', 'o3', 'o2', 'o1']) expect(answer(snapshot, origin).toString()).toBe(origin);
    // o1 went when o3 came, and is written again.
    expect(writes).toBe(4);
  });
});
