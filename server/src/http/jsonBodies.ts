// Parses JSON request bodies: a body that cannot hold a prototype key (no "__proto__", no "constructor",
// no escape that could spell one, no byte-order mark) is read by JSON.parse alone; any other goes through
// Fastify's own parser, which drops those keys and words every refusal.
import type { FastifyInstance } from 'fastify';

/** Whether the text might hold a key that Fastify's parser removes, or needs its handling of a BOM. */
function needsFullParse(text: string): boolean {
  return text.length === 0 || text.charCodeAt(0) === 0xfeff || text.includes('\\') || text.includes('__proto__') || text.includes('constructor');
}

export function installJsonBodies(app: FastifyInstance): void {
  const full = app.getDefaultJsonParser('remove', 'remove');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body as string;
    if (needsFullParse(text)) return full(request, text, done);
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      // Refused as Fastify words it.
      return full(request, text, done);
    }
    done(null, value);
  });
}
