// A place's public address: "<origin>/place/<id>", the id URL-encoded; the service answers it with the
// place's page and the app opens it on the place's details.

export const PLACE_PATH_PREFIX = '/place/';

export function placeAddress(origin: string, id: string): string {
  return `${origin}${PLACE_PATH_PREFIX}${encodeURIComponent(id)}`;
}
