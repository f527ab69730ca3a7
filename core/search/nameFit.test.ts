// Guards how a name fits a query: the exact name with slips and starts of words, every name word
// matched, no more of them than query words found in it; and the query words a name lacks.
import { describe, expect, it } from 'vitest';
import { foldedWords } from './fold.js';
import { nameFit } from './nameFit.js';
import { queryWords } from './query.js';

describe('nameFit', () => {
  it.each([
    ['every word whole', 'Hotel Don Andrés', 'hotel don andres', true, 0],
    ['a slip in a word', 'Hotel Don Andrés', 'hrotel don andres', true, 0],
    ['the last word being typed', 'Hotel Don Andrés', 'hotel don and', true, 0],
    ['any order', 'Hotel Don Andrés', 'andres hotel don', true, 0],
    ['a name word left over', 'Hotel Don Andrés Minas', 'hrotel don andres', false, 0],
    ['a very common name word asked', 'Hostal Los Álamos', 'hostal los alamos', true, 0],
    ['a very common name word left over', 'Taxi La Candela', 'taxi can', false, 0],
    ['a query word found elsewhere', 'Hotel Don Andrés', 'hotel don andres minas', true, 1],
    ['no more name words than query words found in it', 'Casa Casas', 'casa', false, 0],
    ['none of the name asked', 'Farmacia El Faro', 'colon', false, 1],
  ])('%s: "%s" for "%s"', (_, name, text, exact, outOfName) => {
    expect(nameFit(foldedWords(name), queryWords(foldedWords(text)))).toEqual({ exact, outOfName });
  });
});
