// Answers that depend only on the snapshot and the request's origin (the catalogue, the banners), written out
// and encoded once per snapshot and origin instead of copied and serialized at each request.
import { keptWith } from '../search/keptWith.js';
import { Lru } from '../search/lru.js';
import { keptAnswer } from './compression.js';

/** How many origins' answers a snapshot keeps; one more drops the least recently asked (a Host header can be anything). */
export const KEPT_ORIGINS = 16;

/** `write`'s text for a snapshot and origin as UTF-8, written once and kept (compressed forms too) while the snapshot lives. */
export function originAnswers<S extends object>(write: (snapshot: S, origin: string) => string,
  limit = KEPT_ORIGINS): (snapshot: S, origin: string) => Buffer {
  const keptOf = keptWith((_: S) => new Lru<string, Buffer>(limit));
  return (snapshot, origin) => {
    const kept = keptOf(snapshot);
    let answer = kept.get(origin);
    if (answer === undefined) {
      answer = keptAnswer(Buffer.from(write(snapshot, origin)));
      kept.set(origin, answer);
    }
    return answer;
  };
}
