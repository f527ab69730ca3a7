// The opening state of a merchant, read only from the answer's OpenNow and NextChange: the short
// row label and the details line. Anything else in those fields shows nothing.
import { openStateText, weekdayName } from './texts.js';
import type { Lang } from './texts.js';

export interface OpenStateFields {
  readonly OpenNow?: unknown;
  readonly NextChange?: unknown;
}

/** "2026-12-23T20:00:00-03:00": the directory's local date and time with its offset. */
const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?([+-])(\d{2}):(\d{2})$/;

interface Change {
  /** "20:00", as the directory's clock reads. */
  time: string;
  /** Days since 1970-01-01 of the change's local date. */
  day: number;
  offsetMinutes: number;
}

const DAY_MS = 86_400_000;

function readChange(text: string): Change | null {
  const m = LOCAL_DATE_TIME.exec(text);
  if (!m) return null;
  const [year, month, date, hour, minute] = m.slice(1, 6).map(Number) as [number, number, number, number, number];
  if (hour > 23 || minute > 59) return null;
  const offset = (Number(m[7]) * 60 + Number(m[8])) * (m[6] === '-' ? -1 : 1);
  return { time: `${m[4]}:${m[5]}`, day: Date.UTC(year, month - 1, date) / DAY_MS, offsetMinutes: offset };
}

/** "Abierto" or "Cerrado" for a result row; null when the answer has no boolean OpenNow. */
export function openLabel(merchant: OpenStateFields, lang: Lang): string | null {
  if (typeof merchant.OpenNow !== 'boolean') return null;
  return openStateText(merchant.OpenNow ? 'abierto' : 'cerrado', lang);
}

/**
 * The details line: open and when it closes, closed and when it opens (with the weekday when the
 * change is not today, by the directory's clock), or open 24 hours; null when nothing is known.
 */
export function openStateLine(merchant: OpenStateFields, lang: Lang, now: number): string | null {
  const { OpenNow: open, NextChange: next } = merchant;
  if (typeof open !== 'boolean') return null;
  if (next === null) return openStateText(open ? 'abierto_24_horas' : 'cerrado', lang);
  if (typeof next !== 'string') return null;
  const change = readChange(next);
  if (!change) return null;
  const today = Math.floor((now + change.offsetMinutes * 60_000) / DAY_MS);
  if (change.day === today) return openStateText(open ? 'abierto_cierra' : 'cerrado_abre', lang, { hora: change.time });
  const dia = weekdayName(new Date(change.day * DAY_MS).getUTCDay(), lang);
  return openStateText(open ? 'abierto_cierra_dia' : 'cerrado_abre_dia', lang, { hora: change.time, dia });
}
