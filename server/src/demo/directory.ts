// The whole demo directory, as an import file would hold it.
import type { Directory } from '../model/types.js';
import { demoBanners } from './banners.js';
import { demoCategories } from './categories.js';
import { DEMO_SEED, generateMerchants } from './merchants.js';
import { demoVideos } from './videos.js';

/** The whole demo directory of a given size; the same size and seed give the same directory. */
export function demoDirectory(merchantCount: number, seed = DEMO_SEED): Directory {
  return {
    categories: demoCategories(),
    merchants: [...generateMerchants(merchantCount, seed)],
    banners: demoBanners(merchantCount),
    videos: demoVideos(),
  };
}
