// What each filter value means for a merchant. Filter names and values are compared exactly.

export const DEPARTMENTS_FILTER = 'Departamentos';
export const PRICE_FILTER = 'Precio';
export const STARS_FILTER = 'Estrellas';

/** Price bands of the Precio filter, by the merchant's lowest non-zero price, in $U. */
export const PRICE_BANDS: readonly { value: string; from: number; below: number }[] = [
  { value: '$', from: 0, below: 1000 },
  { value: '$$', from: 1000, below: 3000 },
  { value: '$$$', from: 3000, below: 6000 },
  { value: '$$$$', from: 6000, below: Infinity },
];

export const STAR_VALUES = ['1', '2', '3', '4', '5'] as const;

/** Index of the price band (1-based), or 0 when the merchant has no price. */
export function priceBand(minPrice: number | undefined, maxPrice: number | undefined): number {
  const price = minPrice !== undefined && minPrice > 0 ? minPrice : maxPrice;
  if (price === undefined || !(price > 0)) return 0;
  return PRICE_BANDS.findIndex((band) => price >= band.from && price < band.below) + 1;
}

/** Whole stars of a rating (4.9 gives 4), or 0 when the merchant has none. */
export function starCount(rating: number | undefined): number {
  if (rating === undefined || !(rating >= 1)) return 0;
  return Math.min(5, Math.floor(rating));
}
