// A search's criteria as the index runs it, on the service and on the device.
/** A search as the index runs it, after the request was checked. */
export interface Criteria {
  /** 1: nearest first from the position; 0: id order. */
  orderBy: 0 | 1;
  latitude: number;
  longitude: number;
  /** Folded words of the search text; empty for no text filter. */
  words: string[];
  categoryId: string | null;
  filters: { name: string; value: string }[];
}

export const MAX_QUANTITY = 100;
