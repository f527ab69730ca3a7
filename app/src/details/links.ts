// Link targets built from a merchant's contact entries: only web addresses, telephone and mail links come out.

/** A scheme before a colon, unless the colon starts a port ("host:8080"). */
const SCHEME = /^([a-z][a-z0-9+.-]*):(?!\d)/i;

/**
 * The target of a web or social-network entry: an http: or https: address unchanged, a bare host with
 * "http://" before it, and null (no link) for any other scheme, such as javascript: or data:.
 */
export function webTarget(entry: string): string | null {
  const trimmed = entry.trim();
  const scheme = SCHEME.exec(trimmed)?.[1]?.toLowerCase();
  if (scheme !== undefined) return scheme === 'http' || scheme === 'https' ? (isAddress(trimmed) ? trimmed : null) : null;
  const prefixed = 'http://' + trimmed;
  return trimmed !== '' && isAddress(prefixed) ? prefixed : null;
}

function isAddress(url: string): boolean {
  try {
    return new URL(url).hostname !== '';
  } catch {
    return false;
  }
}
