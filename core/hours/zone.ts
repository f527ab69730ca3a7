// Wall-clock time in a named time zone, independent of the machine's own zone.

/** A wall-clock reading: month 1-12. */
export interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(zone: string): Intl.DateTimeFormat {
  let format = formatters.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone, hourCycle: 'h23', year: 'numeric', month: 'numeric', day: 'numeric',
      hour: 'numeric', minute: 'numeric', second: 'numeric',
    });
    formatters.set(zone, format);
  }
  return format;
}

/** Whether the name is a time zone this runtime knows ("America/Montevideo", "UTC"). */
export function isTimeZone(zone: string): boolean {
  try {
    formatter(zone);
    return true;
  } catch {
    return false;
  }
}

export function wallTime(epochMs: number, zone: string): WallTime {
  const parts: Record<string, number> = {};
  for (const part of formatter(zone).formatToParts(epochMs)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return {
    year: parts.year ?? 0, month: parts.month ?? 1, day: parts.day ?? 1,
    hour: parts.hour ?? 0, minute: parts.minute ?? 0, second: parts.second ?? 0,
  };
}

function asUtc(wall: WallTime): number {
  return Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second);
}

/** Minutes the zone is ahead of UTC at that instant (Montevideo: -180). */
export function offsetMinutes(epochMs: number, zone: string): number {
  return Math.round((asUtc(wallTime(epochMs, zone)) - Math.floor(epochMs / 1000) * 1000) / 60_000);
}

/** The instant a wall-clock reading names in the zone (a reading in a skipped hour lands after it). */
export function instantOf(wall: WallTime, zone: string): number {
  const guess = asUtc(wall);
  const first = guess - offsetMinutes(guess, zone) * 60_000;
  return guess - offsetMinutes(first, zone) * 60_000;
}

/**
 * The same reading as a Date in the machine's own zone. The opening-hours parser reads dates by
 * their local fields, so it is handed these stand-ins and its answers are read back the same way.
 */
export function machineDate(wall: WallTime): Date {
  return new Date(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second);
}

export function machineWallTime(date: Date): WallTime {
  return {
    year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate(),
    hour: date.getHours(), minute: date.getMinutes(), second: date.getSeconds(),
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/** "2026-12-23T20:00:00-03:00": the wall-clock time in the zone, with the zone's offset then. */
export function localDateTime(epochMs: number, zone: string): string {
  const wall = wallTime(epochMs, zone);
  const offset = offsetMinutes(epochMs, zone);
  const sign = offset < 0 ? '-' : '+';
  const abs = Math.abs(offset);
  return `${String(wall.year).padStart(4, '0')}-${two(wall.month)}-${two(wall.day)}T${two(wall.hour)}:${two(wall.minute)}:${two(wall.second)}`
    + `${sign}${two(Math.floor(abs / 60))}:${two(abs % 60)}`;
}
