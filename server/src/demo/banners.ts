// The demo directory's banners: one of each action type, with their pictures' addresses.
import type { Banner, BannerLanguage } from '../model/types.js';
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

/** A banner's title in Spanish, and the English and Portuguese ones its variants carry. */
type Titles = readonly [es: string, en: string, pt: string];

/** The language variants of a banner: its pictures' and links' where it has them, and its title in each language. */
function languages(titles: Titles, variants: Record<string, Partial<BannerLanguage>>): BannerLanguage[] {
  return (['en', 'pt'] as const).map((Language, i) => ({ Language, ...variants[Language], Title: titles[i + 1] ?? null }));
}

function banner(number: number, sequence: number, fields: Pick<Banner, 'Type' | 'LinkUrl'> & Partial<Banner>): Banner {
  const { Url, ETAG, Mime, Width, Height } = image(number, 'es');
  return {
    Id: (0x5f1e3a000000 + number).toString(16).padStart(24, '0'),
    Type: fields.Type,
    Url,
    LinkUrl: fields.LinkUrl,
    Title: fields.Title ?? null,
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
      Type: 0, LinkUrl: 'https://www.gub.uy/ministerio-turismo/', Title: 'Ministerio de Turismo',
      AdditionalLanguages: languages(['Ministerio de Turismo', 'Uruguay Natural', 'Ministério do Turismo'], {
        en: { ...image(1, 'en'), LinkUrl: 'https://uruguaynatural.com/en' }, pt: image(1, 'pt'),
      }),
    }),
    banner(2, 0, {
      Type: 1, LinkUrl: null, Title: 'Hoteles en Maldonado',
      Search: { OrderBy: 0, Latitude: 0, Longitude: 0, Search: 'sol', CategoryFilterId: '1', Filters: [{ Name: 'Departamentos', Value: 'Maldonado' }] },
      AdditionalLanguages: languages(['Hoteles en Maldonado', 'Hotels in Maldonado', 'Hotéis em Maldonado'], { en: image(2, 'en') }),
    }),
    banner(3, 1, {
      Type: 2, LinkUrl: null, MerchantList: ids, Title: 'Lugares destacados',
      AdditionalLanguages: languages(['Lugares destacados', 'Featured places', 'Lugares em destaque'], { pt: image(3, 'pt') }),
    }),
    banner(4, 3, {
      Type: 3, LinkUrl: DEMO_PAGE_PATH, Title: 'Guía del visitante',
      AdditionalLanguages: languages(['Guía del visitante', "Visitor's guide", 'Guia do visitante'], {
        en: { ...image(4, 'en'), LinkUrl: `${DEMO_PAGE_PATH}?lang=en` },
      }),
    }),
    banner(5, 4, {
      Type: 4, LinkUrl: 'Carnaval', Title: 'Videos del Carnaval',
      AdditionalLanguages: languages(['Videos del Carnaval', 'Carnival videos', 'Vídeos do Carnaval'], { en: image(5, 'en') }),
    }),
    banner(6, 5, {
      Type: 4, LinkUrl: null, Title: 'Videos de deportes',
      AdditionalLanguages: languages(['Videos de deportes', 'Sports videos', 'Vídeos de esportes'], { en: { ...image(6, 'en'), LinkUrl: 'deporte' } }),
    }),
  ];
}
