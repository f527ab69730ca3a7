// Reads a large JSON file one record at a time: the file is decoded in chunks, each value's extent
// is found by a scan that counts brackets outside strings, and only that text is parsed. Memory
// stays at a chunk plus one record, whatever the file's size, and nesting is bounded before parsing.
import fs from 'node:fs';

const CHUNK_BYTES = 1 << 20;
/** Levels of objects and lists inside one record (the record itself is level 1). */
export const MAX_DEPTH = 100;
/** Characters of one record. */
export const MAX_RECORD = 16 * 1024 * 1024;

/** The file is not JSON of the expected layout; the message says where. */
export class JsonFault extends Error {}

/** One value read: its text, or why it was not kept. */
export type ReadValue = { text: string } | { fault: string };

const SPACE = new Set([0x20, 0x09, 0x0a, 0x0d]);
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN = new Set([0x7b, 0x5b]);
const CLOSE = new Set([0x7d, 0x5d]);

export class JsonStream {
  private readonly fd: number;
  private readonly decoder = new TextDecoder('utf-8', { fatal: true });
  private readonly bytes = Buffer.allocUnsafe(CHUNK_BYTES);
  private text = '';
  private at = 0;
  /** Characters dropped before `text`, for positions in messages. */
  private dropped = 0;
  private ended = false;

  constructor(file: string) {
    this.fd = fs.openSync(file, 'r');
  }

  close(): void {
    fs.closeSync(this.fd);
  }

  /** Reads more text, keeping what follows `keepFrom`; false at the end of the file. */
  private more(keepFrom: number): boolean {
    if (this.ended) return false;
    const read = fs.readSync(this.fd, this.bytes, 0, CHUNK_BYTES, null);
    let decoded: string;
    try {
      decoded = read === 0 ? this.decoder.decode() : this.decoder.decode(this.bytes.subarray(0, read), { stream: true });
    } catch {
      throw new JsonFault(`is not UTF-8 text (near character ${this.dropped + this.text.length})`);
    }
    if (read === 0) this.ended = true;
    this.dropped += keepFrom;
    this.text = this.text.slice(keepFrom) + decoded;
    this.at = Math.max(0, this.at - keepFrom);
    return read > 0 || decoded.length > 0;
  }

  private where(): string {
    return `at character ${this.dropped + this.at}`;
  }

  /** The next character code after white space, not taken; -1 at the end. */
  peek(): number {
    for (;;) {
      while (this.at < this.text.length && SPACE.has(this.text.charCodeAt(this.at))) this.at += 1;
      if (this.at < this.text.length) return this.text.charCodeAt(this.at);
      if (!this.more(this.at)) return -1;
    }
  }

  /** Takes the character `char` (after white space), or says what was found instead. */
  take(char: string): void {
    const found = this.peek();
    if (found !== char.charCodeAt(0)) {
      throw new JsonFault(`is not valid JSON: expected "${char}" ${this.where()}, found ${found < 0 ? 'the end' : `"${String.fromCharCode(found)}"`}`);
    }
    this.at += 1;
  }

  /** Takes `char` when it comes next. */
  takeIf(char: string): boolean {
    if (this.peek() !== char.charCodeAt(0)) return false;
    this.at += 1;
    return true;
  }

  /** A key of an object: a string, then ":". */
  key(): string {
    if (this.peek() !== QUOTE) throw new JsonFault(`is not valid JSON: expected a key ${this.where()}`);
    const value = this.value(true);
    this.take(':');
    return JSON.parse((value as { text: string }).text) as string;
  }

  /**
   * The next value's text (with `keep`), or a fault when it nests deeper than MAX_DEPTH or is
   * longer than MAX_RECORD; either way the stream moves past it.
   */
  value(keep: boolean): ReadValue {
    const first = this.peek();
    if (first < 0) throw new JsonFault(`is not valid JSON: it ends ${this.where()}`);
    let i = this.at;
    let depth = 0;
    let deepest = 0;
    let inString = false;
    let escaped = false;
    let length = 0;
    const scalar = first !== QUOTE && !OPEN.has(first);
    for (;;) {
      if (i >= this.text.length) {
        // Text that will not be kept is let go of as it is scanned.
        const from = keep && length <= MAX_RECORD ? this.at : i;
        const more = this.more(from);
        i -= from;
        this.at = 0;
        if (!more) {
          if (scalar) break;
          throw new JsonFault(`is not valid JSON: it ends inside a value ${this.where()}`);
        }
        continue;
      }
      const c = this.text.charCodeAt(i);
      i += 1;
      length += 1;
      if (inString) {
        if (escaped) escaped = false;
        else if (c === BACKSLASH) escaped = true;
        else if (c === QUOTE) {
          inString = false;
          if (depth === 0) break;
        }
      } else if (scalar) {
        if (SPACE.has(c) || CLOSE.has(c) || c === 0x2c) {
          i -= 1;
          length -= 1;
          break;
        }
      } else if (c === QUOTE) {
        inString = true;
      } else if (OPEN.has(c)) {
        depth += 1;
        if (depth > deepest) deepest = depth;
      } else if (CLOSE.has(c)) {
        depth -= 1;
        if (depth === 0) break;
      }
    }
    const text = this.text.slice(this.at, i);
    this.at = i;
    if (deepest > MAX_DEPTH) return { fault: `nests deeper than ${MAX_DEPTH} levels` };
    if (length > MAX_RECORD) return { fault: `is longer than ${MAX_RECORD} characters` };
    return { text: keep ? text : '' };
  }
}

/** Parses a value's text; a fault or a syntax error gives its reason. */
export function parseValue(read: ReadValue): { value: unknown } | { fault: string } {
  if ('fault' in read) return read;
  try {
    return { value: JSON.parse(read.text) as unknown };
  } catch (error) {
    return { fault: `is not valid JSON (${error instanceof Error ? error.message : String(error)})` };
  }
}
