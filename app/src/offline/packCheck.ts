// Whether a downloaded pack's text may replace the one held: whole JSON, our format, every record sound.
import { PACK_FORMAT, readPack } from '../../../core/directory/packFormat';
import type { Pack } from '../../../core/directory/packFormat';

export type PackCheck = { ok: true; pack: Pack } | { ok: false; reason: 'broken' | 'unknown-format' };

export function checkPack(text: string): PackCheck {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'broken' };
  }
  const pack = readPack(value);
  if (pack) return { ok: true, pack };
  const format = typeof value === 'object' && value !== null ? (value as { Format?: unknown }).Format : undefined;
  return { ok: false, reason: typeof format === 'number' && format !== PACK_FORMAT ? 'unknown-format' : 'broken' };
}
