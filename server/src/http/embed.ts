// Makes our own clip addresses inside a video's embed markup absolute.
/**
 * The embed with each `<param ... value="/...">` of our own files made absolute on `origin`.
 * One pass: every `<param` tag is read once, up to its `>`, so the work grows with the embed's length.
 */
export function absoluteEmbed(embed: string, origin: string): string {
  const parts: string[] = [];
  let done = 0;
  let at = embed.indexOf('<param');
  while (at >= 0) {
    const end = embed.indexOf('>', at);
    const tag = embed.slice(at, end < 0 ? embed.length : end);
    const value = OWN_VALUE.exec(tag);
    if (value) {
      const from = at + value.index + value[0].length - 1;
      parts.push(embed.slice(done, from), origin);
      done = from;
    }
    if (end < 0) break;
    at = embed.indexOf('<param', end);
  }
  parts.push(embed.slice(done));
  return parts.join('');
}

/** Inside one tag (no `>`): `<param`, then a `value="` attribute whose address starts with one "/". */
const OWN_VALUE = /^<param\b(?:[^"]|"[^"]*")*?[\s"]value="\/(?!\/)(?=[^"]*")/;
