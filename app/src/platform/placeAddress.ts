// A shared place's public address (made by core/placeText/placeAddress), the way back from it to the
// merchant id, and the origin where the app's place pages are public.
import { PLACE_PATH_PREFIX } from '../../../core/placeText/placeAddress';
import { webOrigin } from './webAddress';

import { placeAddress } from '../../../core/placeText/placeAddress';

export { placeAddress };

/** The address a share sends: the place's address with the sharer's language, which the place page follows. */
export function sharedPlaceAddress(origin: string, id: string, lang: string): string {
  return `${placeAddress(origin, id)}?lang=${encodeURIComponent(lang)}`;
}

const PLACE_PATH = new RegExp(`^${PLACE_PATH_PREFIX}([^/?#]+)$`);

/** The merchant id of a place address on one of the origins; null for every other address. */
export function placeIdOf(address: unknown, origins: readonly (string | null)[]): string | null {
  if (typeof address !== 'string') return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (!origins.includes(url.origin)) return null;
  const match = PLACE_PATH.exec(url.pathname);
  if (!match?.[1]) return null;
  try {
    return decodeURIComponent(match[1]);
  } catch {
    return null;
  }
}

/**
 * Where place pages are public: the build's public address (RUVEL_PUBLIC_URL) when set, else in a browser
 * the page's own origin; a native shell without the setting has none (its own origin is the device's).
 */
export function placeOrigin(publicUrl: string | undefined, pageAddress: string | null): string | null {
  return webOrigin(publicUrl) ?? (pageAddress === null ? null : webOrigin(pageAddress));
}
