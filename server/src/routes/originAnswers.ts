// Answers that depend only on the snapshot and the request's origin (the catalogue, the banners), written out
// once per snapshot and origin instead of copied and serialized at each request.

/** How many origins' answers a snapshot keeps; one more drops the oldest (a Host header can be anything). */
export const KEPT_ORIGINS = 16;

/** `write`'s text for a snapshot and origin, written once and kept while the snapshot lives. */
export function originAnswers<S extends object>(write: (snapshot: S, origin: string) => string,
  limit = KEPT_ORIGINS): (snapshot: S, origin: string) => string {
  const bySnapshot = new WeakMap<S, Map<string, string>>();
  return (snapshot, origin) => {
    let kept = bySnapshot.get(snapshot);
    if (!kept) bySnapshot.set(snapshot, (kept = new Map()));
    let text = kept.get(origin);
    if (text === undefined) {
      text = write(snapshot, origin);
      kept.set(origin, text);
      if (kept.size > limit) kept.delete(kept.keys().next().value as string);
    }
    return text;
  };
}
