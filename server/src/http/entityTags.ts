// Revalidation: whether a request's If-None-Match names a tag the answer still has.

/** Whether If-None-Match names one of `tags` (compared weakly, as revalidation does) or is "*". */
export function noneMatchNames(header: string | string[] | undefined, tags: readonly string[]): boolean {
  if (header === undefined) return false;
  const text = Array.isArray(header) ? header.join(',') : header;
  return text.split(',').some((part) => {
    const tag = part.trim().replace(/^W\//, '');
    return tag === '*' || tags.includes(tag);
  });
}
