// The content policy's allowance for the start page's own inline script and styles: the hash of each.
import { createHash } from 'node:crypto';

export interface InlineHashes {
  /** 'sha256-…' sources of the inline scripts that run (not data blocks such as JSON). */
  scripts: string[];
  styles: string[];
}

const source = (body: string): string => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`;

/** A script element runs when it has no type, or a JavaScript one; JSON and other data blocks never do. */
const RUNS = /^(?:|text\/javascript|module|application\/javascript)$/i;

export function inlineHashes(html: string): InlineHashes {
  const scripts: string[] = [];
  for (const [, attributes = '', body = ''] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(attributes)) continue;
    const type = /\btype\s*=\s*["']?([^"'\s>]*)/i.exec(attributes)?.[1] ?? '';
    if (RUNS.test(type) && body.trim() !== '') scripts.push(source(body));
  }
  const styles = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map(([, body = '']) => source(body));
  return { scripts: [...new Set(scripts)], styles: [...new Set(styles)] };
}
