// Guards forgiving, multilingual, ranked text search: one table of searches over a small directory,
// each checked against the brute-force ranking of the same rules (paged in twos, nearest first and
// ranked), plus what each case is about: the row that must lead, be among the first, or be absent;
// and a table of the cases that once went wrong (a slip letting longer names pass the exact one,
// slips in names beating exact words elsewhere, noise near an invented singular).
import { describe, expect, it } from 'vitest';
import { DEMO_CATEGORIES } from '../demo/categories.js';
import type { Merchant } from '../model/types.js';
import { bruteOrder, bruteRows } from './bruteSearch.js';
import type { Criteria } from './criteria.js';
import { DirectoryIndex } from './directoryIndex.js';
import { foldedWords } from './normalize.js';
import { searchPage } from './searchPage.js';

type Row = [name: string, category: string, address: string, locality: string, region: string];

const ROWS: Row[] = [
  ['Café Brasilero', '6', 'Ituzaingó 1447', 'Montevideo', 'Montevideo'],
  ['Hostal Los Álamos Florida', '11', 'Independencia 530', 'Florida', 'Florida'],
  ['Hostal Los Álamos', '11', 'Av. 18 de Julio 1200', 'Montevideo', 'Montevideo'],
  ['Farmacia Independencia', '4', 'Independencia 100', 'Florida', 'Florida'],
  ['Farmacia del Puerto', '4', 'Rambla 25', 'Colonia del Sacramento', 'Colonia'],
  ['Drogueria Central', '4', 'Sarandí 410', 'Montevideo', 'Montevideo'],
  ['Hotel Conrad', '1', 'Rambla Williman', 'Punta del Este', 'Maldonado'],
  ['Hotel Brasil', '1', 'Av. Brasil 2500', 'Montevideo', 'Montevideo'],
  ['Playa Brava', '9', '', 'Punta del Este', 'Maldonado'],
  ['Parador La Pastora', '9', 'Ruta 10', 'La Paloma', 'Rocha'],
  ['Bar de la Costa', '7', 'Calle 20', 'Punta del Este', 'Maldonado'],
  ['La Estrella', '2', 'Av. 18 de Julio 900', 'Montevideo', 'Montevideo'],
  ['Restaurante Montevideo', '2', 'Sarandí 600', 'Colonia del Sacramento', 'Colonia'],
  ['Café Montecristo', '6', 'Zabala 1300', 'Montevideo', 'Montevideo'],
  ['Heladería Las Delicias', '23', 'Av. Gorlero 800', 'Punta del Este', 'Maldonado'],
  ['Bodega Bouza', '21', 'Camino de la Redención 7658', 'Melilla', 'Montevideo'],
  ['Cajero Brou', '3', 'Av. 18 de Julio 1500', 'Montevideo', 'Montevideo'],
];

/** Merchants of rows in id order, most with a position. */
function merchantsOf(rows: readonly Row[]): Merchant[] {
  return rows.map(([Name, MainCategoryId, Address, Locality, Region], i) => ({
    Id: `m${String(i + 10)}`, Name, MainCategoryId, Address, Locality, Region,
    ...(i % 6 === 5 ? {} : { Latitude: -34.9 + i * 0.05, Longitude: -56.2 + (i % 4) * 0.1 }),
  }));
}

const MERCHANTS = merchantsOf(ROWS);
const INDEX = DirectoryIndex.build(MERCHANTS, DEMO_CATEGORIES);
const BRUTE = bruteRows(MERCHANTS, DEMO_CATEGORIES);

function criteria(text: string, orderBy: 0 | 1): Criteria {
  return { orderBy, latitude: -34.6, longitude: -55.9, words: foldedWords(text), categoryId: null, filters: [] };
}

/** Names of every match, paged in twos. */
function names(text: string, orderBy: 0 | 1): string[] {
  const found: string[] = [];
  for (let cursor = 0; ; cursor += 2) {
    const page = searchPage(INDEX, criteria(text, orderBy), cursor, 2);
    found.push(...page.map((row) => INDEX.name(row)));
    if (page.length < 2) return found;
  }
}

const nameOf = new Map(MERCHANTS.map((m) => [m.Id, m.Name]));

/** What a case is about: the row that leads, rows among the first three, rows absent; [] for nothing found. */
interface Expect { first?: string; among?: string[]; absent?: string[]; none?: true; only?: string[] }

const CASES: [about: string, text: string, expect: Expect][] = [
  ['a changed letter', 'Brasilerp', { first: 'Café Brasilero' }],
  ['two neighbours swapped', 'Brasliero', { first: 'Café Brasilero' }],
  ['a dropped letter', 'brasilro', { first: 'Café Brasilero' }],
  ['an added letter', 'brasilerro', { first: 'Café Brasilero' }],
  ['a dropped letter, the longer word having 5', 'hotl', { among: ['Hotel Brasil', 'Hotel Conrad'] }],
  ['one slip in a long word', 'Independensia', { among: ['Farmacia Independencia'] }],
  ['two slips in a long word', 'indepemdensia', { among: ['Farmacia Independencia'] }],
  ['two slips in a word of 6 letters', 'hpstsl', { none: true }],
  ['no slip below 5 letters', 'cafr', { none: true }],
  ['first letter kept', 'vrasilero', { none: true }],
  ['accents and case', 'CAFÉ brasilero', { first: 'Café Brasilero', only: ['Café Brasilero'] }],
  ['accents left out', 'heladeria', { first: 'Heladería Las Delicias' }],
  ['any word order', 'alamos hostal', { only: ['Hostal Los Álamos', 'Hostal Los Álamos Florida'] }],
  ['a category in English', 'pharmacies', { only: ['Drogueria Central', 'Farmacia del Puerto', 'Farmacia Independencia'] }],
  ['a singular that is no word of the directory, its plural a category word', 'pharmacy', { only: ['Drogueria Central', 'Farmacia del Puerto', 'Farmacia Independencia'] }],
  ['a singular in Spanish, the category plural', 'farmacia', { among: ['Drogueria Central'], first: 'Farmacia Independencia' }],
  ['a singular in English, names and category in Spanish', 'hotel', { only: ['Hotel Brasil', 'Hotel Conrad'] }],
  ['a singular in English, the category in Spanish and Portuguese', 'restaurant', { only: ['Restaurante Montevideo', 'La Estrella'] }],
  ['a plural in Spanish of a name word', 'hostales', { only: ['Hostal Los Álamos', 'Hostal Los Álamos Florida'] }],
  ['a category in Portuguese', 'farmácia', { among: ['Drogueria Central'] }],
  ['a category in Spanish, plural', 'farmacias', { among: ['Drogueria Central'], first: 'Farmacia Independencia' }],
  ['beaches in English', 'beach', { only: ['Parador La Pastora', 'Playa Brava'] }],
  ['beaches in Portuguese', 'praia', { only: ['Parador La Pastora', 'Playa Brava'] }],
  ['beaches in Spanish, plural', 'playas', { among: ['Parador La Pastora'] }],
  ['a name word and a locality', 'cafe montevideo', { only: ['Café Brasilero', 'Café Montecristo'] }],
  ['a street', '18 de julio', { only: ['Cajero Brou', 'Hostal Los Álamos', 'La Estrella'] }],
  ['a locality of three words', 'punta del este', { among: ['Bar de la Costa', 'Hotel Conrad'], absent: ['Café Brasilero'] }],
  ['a name before a category before an address', 'montevideo', { first: 'Restaurante Montevideo' }],
  ['the exact name first', 'hostal los alamos', { first: 'Hostal Los Álamos', among: ['Hostal Los Álamos Florida'] }],
  ['the last word as a prefix', 'hostal los ala', { among: ['Hostal Los Álamos', 'Hostal Los Álamos Florida'] }],
  ['a prefix alone', 'farm', { among: ['Farmacia del Puerto', 'Farmacia Independencia'] }],
  ['noise', 'xqzwv', { none: true }],
  ['noise of a long word', 'qwertyuiop', { none: true }],
  ['very common words match names', 'de la', { only: ['Bar de la Costa'] }],
];

describe('text search', () => {
  it.each(CASES)('%s ("%s") ranks as the brute force and finds what it should', (_, text, expect_) => {
    for (const orderBy of [0, 1] as const) {
      const expected = bruteOrder(BRUTE, criteria(text, orderBy)).map((hit) => nameOf.get(hit.id));
      expect(names(text, orderBy)).toEqual(expected);
    }
    const ranked = names(text, 0);
    if (expect_.none) expect(ranked).toEqual([]);
    else expect(ranked.length).toBeGreaterThan(0);
    if (expect_.first) expect(ranked[0]).toBe(expect_.first);
    for (const name of expect_.among ?? []) expect(ranked.slice(0, 3)).toContain(name);
    for (const name of expect_.absent ?? []) expect(ranked).not.toContain(name);
    if (expect_.only) expect([...ranked].sort()).toEqual([...expect_.only].sort());
  });

  it('keeps nearest first among the matches with order 1', () => {
    const c = criteria('hotl', 1);
    const rows = searchPage(INDEX, c, 0, 10);
    const distance = (row: number) => Math.hypot((INDEX.latitude[row] as number) - c.latitude, (INDEX.longitude[row] as number) - c.longitude);
    expect(rows.length).toBe(2);
    expect(distance(rows[0] as number)).toBeLessThanOrEqual(distance(rows[1] as number));
  });
});

// In id order the rows that must not lead come first, so that row order alone would put them first.
const ONCE_WRONG = merchantsOf([
  ['Hotel Don Andrés Punta del Diablo', '1', 'Calle 20 1871', 'Punta del Diablo', 'Rocha'],
  ['Hotel Don Andrés Minas', '1', 'Rambla Gandhi 3497', 'Minas', 'Lavalleja'],
  ['Hotel Don Andrés', '1', 'Rivera 3910', 'San Carlos', 'Maldonado'],
  ['Hotel Colonial', '1', 'Sarandí 120', 'Carmelo', 'Colonia'],
  ['Agencia Colonia', '16', 'Uruguay 300', 'Colonia del Sacramento', 'Colonia'],
  ['Farmacia El Faro', '4', 'Colón 914', 'Minas', 'Lavalleja'],
  ['Hotel Ombú', '1', 'Av. Italia 400', 'Pocitos', 'Montevideo'],
  ['Hotel Tupí', '1', 'Av. Gorlero 800', 'Punta del Este', 'Maldonado'],
  ['Hostal Garzón', '11', 'Calle 20 3924', 'Salto', 'Salto'],
  ['Oficina de Turismo La Ribera', '29', 'Sarandí 700', 'Centro', 'Montevideo'],
  ['Oficina de Turismo La Ribera Carrasco', '29', 'Av. Italia 5000', 'Carrasco', 'Montevideo'],
  ['Oficina de Turismo El Ceibo', '29', 'Sarandí 1172', 'Rivera', 'Rivera'],
  ['Parrillada Don Pepe', '22', 'Uruguay 760', 'Treinta y Tres', 'Treinta y Tres'],
]);
const ONCE_WRONG_INDEX = DirectoryIndex.build(ONCE_WRONG, DEMO_CATEGORIES);
const ONCE_WRONG_BRUTE = bruteRows(ONCE_WRONG, DEMO_CATEGORIES);
const onceWrongName = new Map(ONCE_WRONG.map((m) => [m.Id, m.Name]));

const RANKED_CASES: [about: string, text: string, leads: string[]][] = [
  ['the exact name before longer ones, a slip in a word', 'hrotel don andres', ['Hotel Don Andrés']],
  ['the exact name before longer ones, the last word being typed', 'hotel don and', ['Hotel Don Andrés']],
  ['a category word found whole before a slip of it in names', 'hostel', ['Hostal Garzón']],
  ['a street found whole before the start of a name word', 'colon', ['Farmacia El Faro']],
  ['a town found whole before a slip of it in a name', 'oficina rivera', ['Oficina de Turismo El Ceibo']],
  ['noise near an invented singular finds nothing', 'hohus', []],
];

describe('ranking of the cases that once went wrong', () => {
  const ranked = (text: string) => searchPage(ONCE_WRONG_INDEX, criteria(text, 0), 0, 30).map((row) => ONCE_WRONG_INDEX.name(row));

  it.each(RANKED_CASES)('%s ("%s")', (_, text, leads) => {
    const found = ranked(text);
    expect(found).toEqual(bruteOrder(ONCE_WRONG_BRUTE, criteria(text, 0)).map((hit) => onceWrongName.get(hit.id)));
    expect(found.slice(0, leads.length)).toEqual(leads);
    if (leads.length === 0) expect(found).toEqual([]);
  });

  it('lists every hostel before any hotel for "hostel"', () => {
    const found = ranked('hostel');
    expect(found.findLastIndex((name) => name.startsWith('Hostal'))).toBeLessThan(found.findIndex((name) => name.startsWith('Hotel')));
  });
});
