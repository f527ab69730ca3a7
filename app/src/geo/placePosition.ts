// A place's position as the addresses built from it need it: numbers only, written plainly.

export interface PlacePosition {
  readonly lat: number;
  readonly lon: number;
}

/** The answer's Latitude and Longitude when both are finite numbers (0 counts), else null. */
export function placePosition(record: { readonly Latitude?: unknown; readonly Longitude?: unknown }): PlacePosition | null {
  const { Latitude: lat, Longitude: lon } = record;
  return typeof lat === 'number' && typeof lon === 'number' && Number.isFinite(lat) && Number.isFinite(lon) ? { lat, lon } : null;
}

/** Degrees with at most six decimals (about 10 cm), no exponent, no trailing zeros: "-34.907". */
export function formatDegrees(value: number): string {
  const text = value.toFixed(6).replace(/\.?0+$/, '');
  return text === '-0' ? '0' : text;
}
