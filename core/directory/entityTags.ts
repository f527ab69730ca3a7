// The entity tags of an If-Match header, read alike by the service and by the device.

/** The strong entity tags of an If-Match header ("*" stays "*"); null when there is none. */
export function ifMatchTags(header: string | string[] | undefined): string[] | null {
  if (header === undefined) return null;
  const text = Array.isArray(header) ? header.join(',') : header;
  if (text.trim() === '*') return ['*'];
  const tags: string[] = [];
  for (const match of text.matchAll(/(W\/)?"([^"]*)"/g)) if (!match[1] && match[2] !== undefined) tags.push(match[2]);
  return tags;
}
