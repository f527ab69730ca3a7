// The demo directory's category catalogue: departments, categories, filters and the sprite's cell sizes.
import type { Categories, CategoryInfo, FilterInfo } from '../model/types.js';
import { DEPARTMENTS } from './places.js';
import {
  DEPARTMENTS_FILTER, PRICE_BANDS, PRICE_FILTER, STAR_VALUES, STARS_FILTER,
} from '../search/filterRules.js';

export const ICON_WIDTH = 32;
export const ICON_HEIGHT = 37;
export const ICONS_PER_LINE = 20;
export const SPRITE_PATH = '/demo/sprite.svg';

const D = DEPARTMENTS_FILTER;
const P = PRICE_FILTER;
const S = STARS_FILTER;

/** A demo category with the words its merchants' names are made of. */
export interface DemoCategory extends CategoryInfo {
  /** What a merchant name of this category starts with. */
  prefix: string;
  /** Whether its merchants usually have prices. */
  priced: boolean;
}

type Row = [id: string, name: string, en: string | null, pt: string | null, icon: number,
  important: boolean, onSearch: boolean, filters: string[] | null, prefix: string, priced: boolean];

const ROWS: Row[] = [
  ['1', 'Hoteles', 'Hotels', 'Hotéis', 1, true, true, [D, P, S], 'Hotel', true],
  ['2', 'Restaurantes', 'Restaurants', 'Restaurantes', 2, true, true, [D, P], 'Restaurante', true],
  ['3', 'Cajeros automáticos', 'ATMs', 'Caixas eletrônicos', 3, true, true, [D], 'Cajero', false],
  ['4', 'Farmacias', 'Pharmacies', 'Farmácias', 4, true, false, [D], 'Farmacia', false],
  ['5', 'Hospitales', 'Hospitals', 'Hospitais', 5, true, false, [D], 'Hospital', false],
  ['6', 'Cafés', 'Cafés', 'Cafés', 6, false, true, [D, P], 'Café', true],
  ['7', 'Bares', 'Bars', 'Bares', 7, false, false, [D, P], 'Bar', true],
  ['8', 'Museos', 'Museums', 'Museus', 8, false, true, [D], 'Museo', true],
  ['9', 'Playas', 'Beaches', 'Praias', 9, false, true, null, 'Playa', false],
  ['10', 'Estancias turísticas', 'Tourist ranches', 'Estâncias turísticas', 10, false, false, [D, P, S], 'Estancia', true],
  ['11', 'Hostales', 'Hostels', 'Albergues', 11, false, false, [D, P, S], 'Hostal', true],
  ['12', 'Posadas', 'Inns', 'Pousadas', 12, false, false, [P, S, D], 'Posada', true],
  ['13', 'Casas de cambio', 'Exchange offices', 'Casas de câmbio', 13, true, false, [D], 'Cambio', false],
  ['14', 'Estaciones de servicio', 'Gas stations', 'Postos de gasolina', 14, true, false, [D], 'Estación', false],
  ['15', 'Supermercados', 'Supermarkets', 'Supermercados', 15, false, false, [D], 'Supermercado', false],
  ['16', 'Agencias de viaje', 'Travel agencies', 'Agências de viagem', 16, false, false, [], 'Agencia', false],
  ['17', 'Alquiler de autos', 'Car rental', 'Aluguel de carros', 17, false, false, [D, P], 'Rent a Car', true],
  ['18', 'Taxis', null, null, 18, true, false, null, 'Taxi', false],
  ['19', 'Terminales de ómnibus', 'Bus terminals', 'Rodoviárias', 19, false, false, [D], 'Terminal', false],
  ['20', 'Termas', 'Hot springs', 'Termas', 20, false, true, [D, P, S], 'Termas', true],
  ['21', 'Bodegas', 'Wineries', 'Vinícolas', 21, false, false, [D, P], 'Bodega', true],
  ['22', 'Parrilladas', 'Grill houses', 'Churrascarias', 22, false, true, [D, P], 'Parrillada', true],
  ['23', 'Heladerías', 'Ice cream parlours', 'Sorveterias', 23, false, false, [], 'Heladería', true],
  ['24', 'Artesanías', 'Handicrafts', null, 24, false, false, [D], 'Artesanías', true],
  ['25', 'Tiendas', 'Shops', 'Lojas', 25, false, false, [D, P], 'Tienda', true],
  ['26', 'Teatros', 'Theatres', 'Teatros', 26, false, false, [D], 'Teatro', true],
  ['27', 'Policía', 'Police', 'Polícia', 28, true, false, [D], 'Seccional', false],
  ['28', 'Embajadas y consulados', 'Embassies and consulates', 'Embaixadas e consulados', 29, false, false, null, 'Embajada', false],
  ['29', 'Información turística', 'Tourist information', 'Informação turística', 27, true, true, [D], 'Oficina de Turismo', false],
  ['30', 'Golf', 'Golf', 'Golfe', 30, false, false, null, 'Golf', true],
];

export const DEMO_CATEGORIES: DemoCategory[] = ROWS.map(
  ([id, name, en, pt, icon, important, onSearch, filters, prefix, priced]) => {
    const item: DemoCategory = { Id: id, Name: name, IconPosition: icon, Important: important, OnSearch: onSearch, prefix, priced };
    if (en !== null) item.NameEN = en;
    if (pt !== null) item.NamePT = pt;
    if (filters !== null) item.AvailableFilters = filters;
    return item;
  },
);

export const DEMO_FILTERS: FilterInfo[] = [
  { Name: D, Values: DEPARTMENTS.map((department) => department.name) },
  { Name: P, Values: PRICE_BANDS.map((band) => band.value) },
  { Name: S, Values: [...STAR_VALUES] },
];

export function iconCount(): number {
  return Math.max(...DEMO_CATEGORIES.map((category) => category.IconPosition));
}

/** The catalogue answer of the demo directory; the sprite address is root-relative. */
export function demoCategories(): Categories {
  const lines = Math.ceil(iconCount() / ICONS_PER_LINE);
  return {
    CategoryImageUrl: SPRITE_PATH,
    CategoryImageETAG: 'sprite-1',
    CategoryImageWidth: ICONS_PER_LINE * ICON_WIDTH,
    CategoryImageHeight: lines * ICON_HEIGHT,
    CategoryImageIconsPerLine: ICONS_PER_LINE,
    CategoryIconWidth: ICON_WIDTH,
    CategoryIconHeight: ICON_HEIGHT,
    Items: DEMO_CATEGORIES.map(({ prefix: _prefix, priced: _priced, ...item }) => {
      const { Id, Name, NameEN, NamePT, IconPosition, Important, OnSearch, AvailableFilters } = item;
      return stripUndefined({ Id, Name, NameEN, NamePT, IconPosition, Important, OnSearch, AvailableFilters });
    }),
    Filters: DEMO_FILTERS,
  };
}

function stripUndefined<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}
