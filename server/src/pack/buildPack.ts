import { createHash } from 'node:crypto';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import zlib from 'node:zlib';
import { HOLIDAY_YEARS_AFTER, HOLIDAY_YEARS_BEFORE, PACK_FORMAT } from '../../../core/directory/packFormat.js';
import type { NamedHoliday } from '../../../core/directory/holidaysAnswer.js';
import { directoryHolidayNames, directoryHolidays } from '../hours/holidays.js';
import type { Snapshot } from '../store/snapshot.js';

/** A pack made once for one snapshot: its tag and its two compressed forms. */
export interface BuiltPack {
  etag: string;
  brotli: Buffer;
  gzip: Buffer;
  /** Bytes of the pack's JSON before compression. */
  jsonBytes: number;
  merchants: number;
}

/** Merchants' JSON joined into pieces of about this many characters: a big directory's text never is one string. */
const PIECE = 1 << 20;

/**
 * The JSON of the pack's content: the time zone and its holidays, the catalogue, then every merchant
 * in row order. Between pieces the event loop gets its turn, so requests are answered meanwhile.
 */
async function* contentPieces(snapshot: Snapshot, timeZone: string, holidays: readonly string[], named: readonly NamedHoliday[] = []): AsyncGenerator<string> {
  yield `"TimeZone":${JSON.stringify(timeZone)},"Holidays":${JSON.stringify(holidays)},"HolidayNames":${JSON.stringify(named)},"Categories":${JSON.stringify(snapshot.categories)},"Merchants":[`;
  const { index } = snapshot;
  let piece = '';
  let first = true;
  for (let row = 0; row < index.size; row += 1) {
    const merchant = snapshot.merchant(index.id(row));
    if (!merchant) continue;
    piece += (first ? '' : ',') + JSON.stringify(merchant);
    first = false;
    if (piece.length >= PIECE) {
      yield piece;
      piece = '';
      await new Promise((resolve) => setImmediate(resolve));
    }
  }
  yield `${piece}]`;
}

function holidaysAround(made: number): string[] {
  const year = new Date(made).getUTCFullYear();
  const days: string[] = [];
  for (let y = year - HOLIDAY_YEARS_BEFORE; y <= year + HOLIDAY_YEARS_AFTER; y += 1) days.push(...directoryHolidays(y));
  return days;
}

/** The same holidays with their names, for the week's hours of the details screen. */
function namedHolidaysAround(made: number): NamedHoliday[] {
  const year = new Date(made).getUTCFullYear();
  const named: NamedHoliday[] = [];
  for (let y = year - HOLIDAY_YEARS_BEFORE; y <= year + HOLIDAY_YEARS_AFTER; y += 1) named.push(...directoryHolidayNames(y));
  return named;
}

async function compressed(pieces: readonly Buffer[], stream: zlib.BrotliCompress | zlib.Gzip): Promise<Buffer> {
  const out: Buffer[] = [];
  await pipeline(Readable.from(pieces), stream, async (source: AsyncIterable<Buffer>) => {
    for await (const chunk of source) out.push(chunk);
  });
  return Buffer.concat(out);
}

/**
 * Builds and compresses the pack: `{"Format","Snapshot","Made", content}`, `Snapshot` being the
 * snapshot's version (the directory answers' ETag) and the pack's tag the content's hash, so that
 * replicas on one snapshot give one tag. The compression runs off the
 * event loop; the merchants are read a piece at a time, letting requests through in between.
 */
export async function buildPack(snapshot: Snapshot, timeZone: string, made = Date.now()): Promise<BuiltPack> {
  const hash = createHash('sha256');
  const content: Buffer[] = [];
  for await (const piece of contentPieces(snapshot, timeZone, holidaysAround(made), namedHolidaysAround(made))) {
    const bytes = Buffer.from(piece);
    hash.update(bytes);
    content.push(bytes);
  }
  const tag = hash.digest('base64url').slice(0, 22);
  const pieces = [Buffer.from(`{"Format":${PACK_FORMAT},"Snapshot":${JSON.stringify(snapshot.version)},"Made":${made},`), ...content, Buffer.from('}')];
  const jsonBytes = pieces.reduce((sum, b) => sum + b.length, 0);
  const [brotli, gzip] = await Promise.all([
    compressed(pieces, zlib.createBrotliCompress({ params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: 9, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: jsonBytes, [zlib.constants.BROTLI_PARAM_LGWIN]: 24,
    } })),
    compressed(pieces, zlib.createGzip({ level: 9 })),
  ]);
  return { etag: `"${tag}"`, brotli, gzip, jsonBytes, merchants: snapshot.index.size };
}
