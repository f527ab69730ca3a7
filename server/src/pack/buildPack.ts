import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { HOLIDAY_YEARS_AFTER, HOLIDAY_YEARS_BEFORE, PACK_FORMAT } from '../../../core/directory/packFormat.js';
import { uruguayHolidays } from '../../../core/hours/uruguayHolidays.js';
import type { Pack, PackMerchant } from '../../../core/directory/packFormat.js';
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

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** The pack's JSON text: every merchant in row order, the catalogue, the time zone and its holidays; the tag is the content's hash. */
export function packJson(snapshot: Snapshot, timeZone: string, made: number): { json: string; tag: string } {
  const { index } = snapshot;
  const merchants: PackMerchant[] = [];
  for (let row = 0; row < index.size; row += 1) {
    const merchant = snapshot.merchant(index.id(row));
    if (merchant) merchants.push(merchant as unknown as PackMerchant);
  }
  const year = new Date(made).getUTCFullYear();
  const holidays: string[] = [];
  for (let y = year - HOLIDAY_YEARS_BEFORE; y <= year + HOLIDAY_YEARS_AFTER; y += 1) holidays.push(...uruguayHolidays(y));
  const body = JSON.stringify([timeZone, holidays, snapshot.categories, merchants]);
  const tag = createHash('sha256').update(body).digest('base64url').slice(0, 22);
  const pack: Pack = {
    Format: PACK_FORMAT, Snapshot: tag, Made: made, TimeZone: timeZone, Holidays: holidays,
    Categories: snapshot.categories as unknown as Pack['Categories'], Merchants: merchants,
  };
  return { json: JSON.stringify(pack), tag };
}

/** Builds and compresses the pack (off the event loop for the compression, which is the long part). */
export async function buildPack(snapshot: Snapshot, timeZone: string, made = Date.now()): Promise<BuiltPack> {
  const { json, tag } = packJson(snapshot, timeZone, made);
  const raw = Buffer.from(json);
  const [br, gz] = await Promise.all([
    brotli(raw, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length } }),
    gzip(raw, { level: 9 }),
  ]);
  return { etag: `"${tag}"`, brotli: br, gzip: gz, jsonBytes: raw.length, merchants: snapshot.index.size };
}
