// Maps addresses that the app builds from a place's numbers: the one exception to opening web addresses only.
import { isWebAddress } from '../webAddress';

const DEGREES = '-?\\d{1,3}(?:\\.\\d+)?';
const GEO_ADDRESS = new RegExp(`^geo:${DEGREES},${DEGREES}\\?q=${DEGREES},${DEGREES}$`);

/** A geo: address made of coordinates only, or a web address: nothing that could run or read. */
export function isMapsAddress(url: string): boolean {
  return GEO_ADDRESS.test(url) || isWebAddress(url);
}
