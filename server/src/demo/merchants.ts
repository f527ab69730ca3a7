// The demo directory's merchants, generated from a seed: fixed first records, then every case the app draws.
import type { Merchant, Photo, Service } from '../model/types.js';
import { orderMerchant, wireDate } from '../model/order.js';
import { DEMO_CATEGORIES } from './categories.js';
import type { DemoCategory } from './categories.js';
import { DEPARTMENTS } from './places.js';
import { SECONDARY_CATEGORIES } from './secondaryCategories.js';
import type { Department, Town } from './places.js';
import { Random } from './random.js';

export const DEMO_SEED = 20240601;

const WORDS = [
  'del Puerto', 'La Estrella', 'Sol y Mar', 'El Mirador', 'San Martín', 'Ñandú', 'Los Álamos',
  'La Ribera', 'Don Andrés', 'Oriental', 'Atlántico', 'Río de la Plata', 'La Rambla', 'El Faro',
  'Las Acacias', 'Don Pepe', 'Belvedere', 'Sheraton', 'Colonial', 'La Candela', 'El Ceibo',
  'Garzón', 'Dos Orillas', 'Brasilero', 'Tupí', 'El Galeón', 'Médanos', 'La Pasiva', 'Cañada',
  'Mburucuyá', 'Águila', 'Charrúa', 'Montecristo', 'El Palenque', 'Lucía', 'Ombú',
];

const SERVICES: Service[] = [
  { Id: 's1', Name: 'Wifi gratis', NameEN: 'Free wifi', NamePT: 'Wifi grátis' },
  { Id: 's2', Name: 'Estacionamiento', NameEN: 'Parking', NamePT: 'Estacionamento' },
  { Id: 's3', Name: 'Aire acondicionado', NameEN: 'Air conditioning' },
  { Id: 's4', Name: 'Desayuno incluido', NamePT: 'Café da manhã incluído' },
  { Id: 's5', Name: 'Accesible en silla de ruedas', NameEN: 'Wheelchair accessible', NamePT: 'Acessível para cadeirantes' },
  { Id: 's6', Name: 'Piscina' },
  { Id: 's7', Name: 'Acepta tarjetas', NameEN: 'Cards accepted', NamePT: 'Aceita cartões' },
  { Id: 's8', Name: 'Pet friendly', NameEN: '', NamePT: '' },
];

const STREETS = ['Av. 18 de Julio', 'Sarandí', 'Rambla Gandhi', 'Bvar. Artigas', 'Av. Italia', 'Calle 20',
  'Av. Gorlero', 'Rivera', 'Colón', 'Treinta y Tres', 'Uruguay', 'Zorrilla de San Martín'];

/**
 * Opening hours in the OpenStreetMap syntax: a closed day, every day, 24/7, a split day, past
 * midnight, closed on public holidays, a shorter public-holiday day.
 */
const HOURS = ['Mo-Fr 09:00-18:00; Sa 09:00-13:00; Su off', 'Mo-Su 08:00-22:00', '24/7',
  'Mo-Fr 09:00-13:00,15:00-19:00; Sa 09:00-13:00', 'Tu-Su 12:00-15:00,20:00-01:00',
  'Mo-Fr 09:00-18:00; Sa 09:00-13:00; Su,PH off', 'Mo-Su 08:00-22:00; PH 10:00-14:00'];

const BASE_TIME = Date.UTC(2024, 0, 15, 12, 0, 0);

/** Photo ids name the merchant and the photo number; the photo route draws them. */
export function photoPath(photoId: string): string {
  return `/demo/photos/${photoId}.svg`;
}

export function merchantId(index: number, count: number): string {
  return `m${String(index + 1).padStart(Math.max(6, String(count).length), '0')}`;
}

/** The demo merchants, one at a time: the same count and seed always give the same records. */
export function* generateMerchants(count: number, seed = DEMO_SEED): Generator<Merchant> {
  const random = new Random(seed);
  const totalWeight = DEPARTMENTS.reduce((sum, department) => sum + department.weight, 0);
  for (let index = 0; index < count; index += 1) {
    const special = SPECIAL[index];
    yield special ? special(count) : randomMerchant(random, index, count, totalWeight);
  }
}

function pickDepartment(random: Random, totalWeight: number): Department {
  let ticket = random.next() * totalWeight;
  for (const department of DEPARTMENTS) {
    ticket -= department.weight;
    if (ticket < 0) return department;
  }
  return DEPARTMENTS[0] as Department;
}

function slug(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase().replace(/[^a-z0-9]+/g, '');
}

function photos(random: Random, id: string, howMany: number): Photo[] {
  return Array.from({ length: howMany }, (_, n) => {
    const photoId = `${id}-${n + 1}`;
    return { Id: photoId, Url: photoPath(photoId), Width: 800, Height: 600, Mime: 'image/svg+xml', ETAG: `p${random.int(1000, 9999)}` };
  });
}

function prices(random: Random, category: DemoCategory): Pick<Merchant, 'MinPrice' | 'MaxPrice'> {
  if (!category.priced) return random.chance(0.5) ? {} : { MinPrice: 0, MaxPrice: 0 };
  const low = random.int(2, 80) * 100;
  const roll = random.next();
  if (roll < 0.2) return { MinPrice: 0, MaxPrice: 0 };
  if (roll < 0.4) return { MinPrice: low, MaxPrice: 0 };
  if (roll < 0.5) return { MinPrice: 0, MaxPrice: low };
  if (roll < 0.55) return { MinPrice: low + 0.5, MaxPrice: low * 2 };
  return { MinPrice: low, MaxPrice: low + random.int(1, 40) * 100 };
}

/** The one kind whose availability means something to a visitor (a cash machine with cash, or out of order). */
const CASH_MACHINES = '3';

function active(random: Random): Pick<Merchant, 'Active'> {
  const roll = random.next();
  if (roll < 0.4) return { Active: true };
  if (roll < 0.6) return { Active: false };
  if (roll < 0.8) return { Active: null };
  return {};
}

function categoryRefs(ids: string[]): { Id: string; Name: string }[] {
  return ids.map((id) => ({ Id: id, Name: DEMO_CATEGORIES.find((category) => category.Id === id)?.Name ?? '' }));
}

function randomMerchant(random: Random, index: number, count: number, totalWeight: number): Merchant {
  const id = merchantId(index, count);
  const category = random.pick(DEMO_CATEGORIES);
  const department = pickDepartment(random, totalWeight);
  const town: Town = random.pick(department.towns);
  const word = random.pick(WORDS);
  const name = random.chance(0.4) ? `${category.prefix} ${word} ${town.name}` : `${category.prefix} ${word}`;
  const handle = slug(`${word}${town.name}`);
  const categoriesId = [category.Id];
  if (random.chance(0.3)) {
    // One draw either way, so that the rest of the demo stays as it was; a category without partners gets none.
    const extra = random.pick(SECONDARY_CATEGORIES[category.Id] ?? [category.Id]);
    if (extra !== category.Id) categoriesId.push(extra);
  }
  const record: Merchant = { Id: id, Name: name, MainCategoryId: category.Id, CategoriesId: categoriesId };
  if (random.chance(0.85)) record.Description = `${name}: ${category.Name.toLowerCase()} en ${town.name}, ${department.name}.`;
  if (random.chance(0.8)) record.Rating = random.chance(0.1) ? 0 : Math.round(random.next() * 50) / 10;
  if (random.chance(0.85)) {
    record.Address = `${random.pick(STREETS)} ${random.int(100, 3999)}`;
    if (random.chance(0.9)) record.Locality = town.name;
    if (random.chance(0.9)) record.Region = department.name;
  } else if (random.chance(0.5)) {
    record.Region = department.name;
  }
  if (random.chance(0.7)) record.Phones = Array.from({ length: random.int(1, 3) }, () => `+598 ${random.int(2000, 4799)} ${random.int(1000, 9999)}`);
  if (random.chance(0.5)) record.WebPages = [random.chance(0.5) ? `www.${handle}.com.uy` : `https://${handle}.com.uy`];
  if (random.chance(0.5)) record.Emails = [`info@${handle}.com.uy`];
  if (random.chance(0.3)) record.Facebooks = [random.chance(0.5) ? `facebook.com/${handle}` : `https://www.facebook.com/${handle}`];
  if (random.chance(0.2)) record.Twitters = [random.chance(0.5) ? `twitter.com/${handle}` : `https://twitter.com/${handle}`];
  if (random.chance(0.97)) {
    const spread = department.name === 'Montevideo' ? 0.012 : 0.03;
    record.Latitude = Math.round(random.gauss(town.lat, spread) * 1e6) / 1e6;
    record.Longitude = Math.round(random.gauss(town.lon, spread) * 1e6) / 1e6;
  }
  if (random.chance(0.5)) {
    const start = random.int(0, SERVICES.length - 1);
    record.Services = SERVICES.slice(start, start + random.int(1, 4));
  }
  if (random.chance(0.6)) record.Photos = photos(random, id, random.int(1, 4));
  // Drawn for every kind, in the seed's order, so that the rest of the directory stays as it was; kept for cash machines only.
  const price = prices(random, category);
  const availability = active(random);
  Object.assign(record, price, category.Id === CASH_MACHINES ? availability : {});
  record.Country = 'Uruguay';
  record.MainCategory = categoryRefs([category.Id])[0];
  record.Categories = categoryRefs(categoriesId);
  if (random.chance(0.6)) record.OpeningHours = random.pick(HOURS);
  record.LastChange = wireDate(BASE_TIME + index * 60_000);
  return orderMerchant(record);
}

type Special = (count: number) => Merchant;

/** Fixed merchants at the head of every demo, one per case the details screen draws. */
const SPECIAL: Special[] = [
  (count) => orderMerchant({
    Id: merchantId(0, count), Name: 'Café Brasilero', MainCategoryId: '6', CategoriesId: ['6', '2'],
    Description: 'Café histórico de la Ciudad Vieja, abierto desde 1877.', Rating: 4.5,
    Address: 'Ituzaingó 1447', Locality: 'Ciudad Vieja', Region: 'Montevideo',
    Phones: ['+598 2915 0436', '+598 99 123 456'], WebPages: ['www.cafebrasilero.com.uy', 'https://instagram.com/cafebrasilero'],
    Emails: ['info@cafebrasilero.com.uy'], Facebooks: ['facebook.com/cafebrasilero'], Twitters: ['https://twitter.com/cafebrasilero'],
    Latitude: -34.907, Longitude: -56.2069, Services: SERVICES.slice(0, 4),
    Photos: photos(new Random(1), merchantId(0, count), 3), MinPrice: 250, MaxPrice: 1200.5,
    Country: 'Uruguay', MainCategory: categoryRefs(['6'])[0], Categories: categoryRefs(['6', '2']),
    OpeningHours: 'Mo-Sa 09:00-20:00; Su off', LastChange: wireDate(BASE_TIME),
  }),
  (count) => ({ Id: merchantId(1, count), Name: 'Kiosco Sin Datos', MainCategoryId: '25' }),
  (count) => orderMerchant({
    Id: merchantId(2, count), Name: 'Artesanías Itinerantes', MainCategoryId: '24', CategoriesId: ['24'],
    Description: 'Feria que recorre el país; no tiene dirección fija.', Region: 'Canelones',
    Phones: ['+598 98 765 432'], MinPrice: 0, MaxPrice: 0,
    // Hours that differ by weekday, closed on public holidays: the week's table shows both.
    OpeningHours: 'Mo-Fr 10:00-19:00; Sa 10:00-14:00; Su,PH off',
  }),
  (count) => orderMerchant({
    Id: merchantId(3, count), Name: 'Hotel Águila Cerrado', MainCategoryId: '1', CategoriesId: ['1'], Rating: 3.7,
    Address: 'Rambla 1234', Region: 'Maldonado', Latitude: -34.9627, Longitude: -54.9451,
    MinPrice: 3500,
  }),
  (count) => orderMerchant({
    Id: merchantId(4, count), Name: 'Cajero Plaza Independencia', MainCategoryId: '3', CategoriesId: ['3'],
    Address: 'Plaza Independencia s/n', Locality: 'Centro', Region: 'Montevideo',
    Latitude: -34.9067, Longitude: -56.1992, MinPrice: 0, MaxPrice: 800,
  }),
  (count) => orderMerchant({
    Id: merchantId(5, count), Name: 'Cajero Plaza Independencia 2', MainCategoryId: '3', CategoriesId: ['3'],
    Latitude: -34.9067, Longitude: -56.1992, Active: true,
  }),
  // What the stored-search banner looks for: a hotel named with "sol" in Maldonado.
  (count) => orderMerchant({
    Id: merchantId(6, count), Name: 'Hotel Sol de Punta', MainCategoryId: '1', CategoriesId: ['1', '2'], Rating: 4.2,
    Description: 'Hotel frente a la playa Mansa.', Address: 'Rambla Claudio Williman, parada 5', Locality: 'Punta del Este',
    Region: 'Maldonado', Phones: ['+598 4249 0000'], WebPages: ['hotelsoldepunta.com.uy'], Latitude: -34.9446, Longitude: -54.9567,
    Photos: photos(new Random(2), merchantId(6, count), 2), MinPrice: 4500, MaxPrice: 9800,
    OpeningHours: '24/7',
  }),
  // Five photos and a long description: the gallery's thumbnails and the boxes that expand.
  (count) => orderMerchant({
    Id: merchantId(7, count), Name: 'Posada Cinco Vistas', MainCategoryId: '1', CategoriesId: ['1'], Rating: 4,
    Description: Array.from({ length: 8 }, (_, n) => `Vista ${n + 1}: habitaciones sobre la rambla, desayuno con vista al río y terraza abierta todo el año.`).join(' '),
    Address: 'Rambla República del Perú 1010', Locality: 'Pocitos', Region: 'Montevideo', Phones: ['+598 2710 5555'],
    WebPages: ['www.cincovistas.com.uy'], Emails: ['reservas@cincovistas.com.uy'], Latitude: -34.911, Longitude: -56.15,
    Services: SERVICES.slice(0, 3), Photos: photos(new Random(3), merchantId(7, count), 5), MinPrice: 2500, MaxPrice: 6000,
  }),
  // Markup in the texts and script addresses in the links: all shown as text, none becomes a link.
  (count) => orderMerchant({
    Id: merchantId(8, count), Name: 'Bar <b>Marcado</b>', MainCategoryId: '6', CategoriesId: ['6'],
    Description: '<img src="x" onerror="alert(1)"><script>alert(2)</script> Bar de prueba.',
    Address: 'Sarandí 500', Locality: 'Ciudad Vieja', Region: 'Montevideo',
    WebPages: ['javascript:alert(document.domain)', 'data:text/html,<script>alert(3)</script>', 'www.barmarcado.com.uy'],
    Latitude: -34.9065, Longitude: -56.2045,
    // Nights past midnight, longer at the weekend, closed on public holidays.
    OpeningHours: 'Tu-Th 19:00-01:00; Fr,Sa 19:00-03:00; PH off',
  }),
];
