// The paths and bodies of search and merchant-list requests are checked by the rules the device runs too.
export { parseMerchantIds, parsePage, parsePathNumber, parseSearchBody } from '../../../core/directory/searchRequest.js';
export type { Parsed } from '../../../core/directory/searchRequest.js';
