// Small field checks for import records: each gives the reason a value is wrong, or null.
import { withKeysFirst } from '../model/order.js';

/**
 * A reason is worded to follow the field's name, since shapeProblems joins the two: "Rating" and
 * "must be a number from 0 to 5" become one sentence.
 */
export type Check = (value: unknown) => string | null;

/**
 * Lists and null also have typeof "object", so both are ruled out by hand.
 */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Length is counted in UTF-16 units and max itself still passes. An empty string is accepted
 * unless nonEmpty is set.
 */
export const text = (max = 10_000, nonEmpty = false): Check => (value) => {
  if (typeof value !== 'string') return 'must be a string';
  if (nonEmpty && value.length === 0) return 'must not be empty';
  return value.length > max ? `must have at most ${max} characters` : null;
};

export const integer = (min = 0): Check => (value) =>
  (Number.isInteger(value) && (value as number) >= min ? null : `must be a whole number of at least ${min}`);

/**
 * Both bounds are included. JSON.parse turns a literal such as 1e999 into Infinity, which isFinite
 * refuses.
 */
export const number = (min: number, max: number): Check => (value) =>
  (typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max ? null : `must be a number from ${min} to ${max}`);

export const boolean: Check = (value) => (typeof value === 'boolean' ? null : 'must be true or false');

export const nullable = (check: Check): Check => (value) => (value === null ? null : check(value));

/**
 * The pattern is shared by every call, so it must not carry the g or y flag, whose lastIndex would
 * leak from one value to the next. It also needs its own anchors to cover the whole string.
 */
export const matches = (pattern: RegExp, what: string): Check => (value) =>
  (typeof value === 'string' && pattern.test(value) ? null : `must be ${what}`);

/** A list of at most `max` entries, each passing `check`. */
export const listOf = (check: Check, max: number): Check => (value) => {
  if (!Array.isArray(value)) return 'must be a list';
  if (value.length > max) return `must have at most ${max} entries, has ${value.length}`;
  for (const [position, item] of value.entries()) {
    const reason = check(item);
    if (reason) return `[${position}] ${reason}`;
  }
  return null;
};

/** A picture's address: http(s), or a path on this server ("/demo/..."); never another scheme (javascript:, data:). */
export const pictureAddress = (max: number): Check => (value) => {
  const reason = text(max, true)(value);
  if (reason) return reason;
  const address = value as string;
  if (/^\/(?![/\\])/.test(address)) return null;
  try {
    const { protocol } = new URL(address);
    if (protocol === 'http:' || protocol === 'https:') return null;
  } catch {
    // Not an absolute address either.
  }
  return 'must be an http(s) address or a path on this server ("/...")';
};

export type Shape = Record<string, { check: Check; required: boolean }>;

export const required = (check: Check) => ({ check, required: true });
export const optional = (check: Check) => ({ check, required: false });

/** Every reason why a record does not fit its shape, each naming the field. */
export function shapeProblems(value: unknown, shape: Shape): string[] {
  if (!isRecord(value)) return ['must be a JSON object'];
  const problems: string[] = [];
  for (const [key, { check, required: needed }] of Object.entries(shape)) {
    // Own keys only, so an inherited name such as "constructor" does not count as present. A null
    // is present and goes to the check, where nullable lets it pass.
    if (!Object.hasOwn(value, key) || value[key] === undefined) {
      if (needed) problems.push(`${key} is missing`);
      continue;
    }
    const reason = check(value[key]);
    if (reason) problems.push(`${key} ${reason}`);
  }
  return problems;
}

/**
 * Nested problems are put in brackets to keep them apart from the outer ones: a player without its
 * key reads "player (key is missing)".
 */
export const record = (shape: Shape): Check => (value) => {
  const problems = shapeProblems(value, shape);
  return problems.length === 0 ? null : `(${problems.join('; ')})`;
};

/** A copy with the shape's keys first, in the shape's order, absent ones left out. */
export function inShapeOrder<T>(value: Record<string, unknown>, shape: Shape): T {
  // T is the caller's claim and is not checked here; checkItem calls this only once shapeProblems
  // has found nothing.
  return withKeysFirst<T>(value, Object.keys(shape));
}
