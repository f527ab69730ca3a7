// Guards the order of the best engines on the cases that once went wrong: a slip let longer names
// pass the exact one, a slip in a name beat an exact word elsewhere, an invented singular matched
// noise. Each case's whole order equals the brute-force reference, and its first rows are the meant ones.
import { describe, expect, it } from 'vitest';
import { DEMO_CATEGORIES } from '../demo/categories.js';
import type { Merchant } from '../model/types.js';
import { bruteOrder, bruteRows } from './bruteSearch.js';
import type { Criteria } from './criteria.js';
import { DirectoryIndex } from './directoryIndex.js';
import { foldedWords } from './normalize.js';
import { searchPage } from './searchPage.js';

type Row = [name: string, category: string, address: string, locality: string, region: string];

// In id order the rows that must not lead come first, so that row order alone would put them first.
const ROWS: Row[] = [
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
];

const MERCHANTS: Merchant[] = ROWS.map(([Name, MainCategoryId, Address, Locality, Region], i) => ({
  Id: `m${String(i + 10)}`, Name, MainCategoryId, Address, Locality, Region, Latitude: -34.9 + i * 0.01, Longitude: -56.2,
}));
const INDEX = DirectoryIndex.build(MERCHANTS, DEMO_CATEGORIES);
const BRUTE = bruteRows(MERCHANTS, DEMO_CATEGORIES);
const nameOf = new Map(MERCHANTS.map((m) => [m.Id, m.Name]));

const ranked = (text: string): Criteria => ({ orderBy: 0, latitude: 0, longitude: 0, words: foldedWords(text), categoryId: null, filters: [] });

const CASES: [about: string, text: string, leads: string[]][] = [
  ['the exact name before longer ones, a slip in a word', 'hrotel don andres', ['Hotel Don Andrés']],
  ['the exact name before longer ones, the last word being typed', 'hotel don and', ['Hotel Don Andrés']],
  ['a category word found whole before a slip of it in names', 'hostel', ['Hostal Garzón']],
  ['a street found whole before the start of a name word', 'colon', ['Farmacia El Faro']],
  ['a town found whole before a slip of it in a name', 'oficina rivera', ['Oficina de Turismo El Ceibo']],
  ['noise near an invented singular finds nothing', 'hohus', []],
];

describe('ranking cases', () => {
  it.each(CASES)('%s ("%s")', (_, text, leads) => {
    const found = searchPage(INDEX, ranked(text), 0, 30).map((row) => INDEX.name(row));
    expect(found).toEqual(bruteOrder(BRUTE, ranked(text)).map((hit) => nameOf.get(hit.id)));
    expect(found.slice(0, leads.length)).toEqual(leads);
    if (leads.length === 0) expect(found).toEqual([]);
  });

  it('lists every hostel before any hotel for "hostel"', () => {
    const found = searchPage(INDEX, ranked('hostel'), 0, 30).map((row) => INDEX.name(row));
    expect(found.findLastIndex((name) => name.startsWith('Hostal'))).toBeLessThan(found.findIndex((name) => name.startsWith('Hotel')));
  });
});
