// Link targets built from a merchant's contact entries: only web addresses, telephone and mail links come out.
import { webAddress } from '../platform/webAddress';

/** A scheme before a colon, unless the colon starts a port ("host:8080"). */
const SCHEME = /^([a-z][a-z0-9+.-]*):(?!\d)/i;

/**
 * The target of a web or social-network entry: an http: or https: address unchanged, a bare host with
 * "http://" before it, and null (no link) for any other scheme, such as javascript: or data:.
 */
export function webTarget(entry: string): string | null {
  const trimmed = entry.trim();
  const candidate = SCHEME.test(trimmed) ? trimmed : 'http://' + trimmed;
  return trimmed !== '' && webAddress(candidate) !== null ? candidate : null;
}
