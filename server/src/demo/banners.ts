// The demo directory's banners: one of each action type, with their pictures' addresses.
import type { Banner } from '../model/types.js';
import { wireDate } from '../model/order.js';
import { merchantId } from './merchants.js';

export const DEMO_PAGE_PATH = '/demo/page.html';
const WIDTH = 640;
const HEIGHT = 400;
const START = Date.UTC(2024, 0, 1);
const END = Date.UTC(2030, 11, 31);

export function bannerImagePath(number: number, language: string): string {
  return `/demo/banners/${number}-${language}.svg`;
}

function image(number: number, language: string) {
  return { Url: bannerImagePath(number, language), ETAG: `b${number}${language}`, Mime: 'image/svg+xml', Width: WIDTH, Height: HEIGHT };
}

function banner(number: number, sequence: number, fields: Pick<Banner, 'Type' | 'LinkUrl'> & Partial<Banner>): Banner {
  const { Url, ETAG, Mime, Width, Height } = image(number, 'es');
  return {
    Id: (0x5f1e3a000000 + number).toString(16).padStart(24, '0'),
    Type: fields.Type,
    Url,
    LinkUrl: fields.LinkUrl,
    Sequence: sequence,
    Search: fields.Search ?? null,
    MerchantList: fields.MerchantList ?? null,
    AdditionalLanguages: fields.AdditionalLanguages ?? null,
    StartDate: wireDate(START),
    EndDate: wireDate(END),
    ETAG, Mime, Width, Height,
  };
}

/** One banner per action, answered deliberately out of Sequence order. */
export function demoBanners(merchantCount: number): Banner[] {
  const ids = [0, 3, 4, 1].filter((index) => index < merchantCount).map((index) => merchantId(index, merchantCount));
  return [
    banner(1, 2, {
      Type: 0, LinkUrl: 'https://www.gub.uy/ministerio-turismo/',
      AdditionalLanguages: [{ Language: 'en', ...image(1, 'en'), LinkUrl: 'https://uruguaynatural.com/en' }, { Language: 'pt', ...image(1, 'pt') }],
    }),
    banner(2, 0, {
      Type: 1, LinkUrl: null,
      Search: { OrderBy: 0, Latitude: 0, Longitude: 0, Search: 'sol', CategoryFilterId: '1', Filters: [{ Name: 'Departamentos', Value: 'Maldonado' }] },
      AdditionalLanguages: [{ Language: 'en', ...image(2, 'en') }],
    }),
    banner(3, 1, { Type: 2, LinkUrl: null, MerchantList: ids, AdditionalLanguages: [{ Language: 'pt', ...image(3, 'pt') }] }),
    banner(4, 3, {
      Type: 3, LinkUrl: DEMO_PAGE_PATH,
      AdditionalLanguages: [{ Language: 'en', ...image(4, 'en'), LinkUrl: `${DEMO_PAGE_PATH}?lang=en` }],
    }),
    banner(5, 4, { Type: 4, LinkUrl: 'Carnaval', AdditionalLanguages: [{ Language: 'en', ...image(5, 'en') }] }),
    banner(6, 5, { Type: 4, LinkUrl: null, AdditionalLanguages: [{ Language: 'en', ...image(6, 'en'), LinkUrl: 'deporte' }] }),
  ];
}
