// Addresses taken from service data: only absolute http: and https: addresses are opened, framed or played.

/** The address as an absolute http(s) address, or null for anything else (javascript:, data:, relative, empty). */
export function webAddress(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}

/** Only web addresses leave the app; anything else (script, data, file) is refused. */
export function isWebAddress(url: unknown): boolean {
  return webAddress(url) !== null;
}

/** The origin of an http(s) address, or null. */
export function webOrigin(value: unknown): string | null {
  const address = webAddress(value);
  return address === null ? null : new URL(address).origin;
}
