// Guards the opening-state texts: every state in the three languages, the weekday form when the
// change is not today by the directory's clock, and nothing for absent or ill-typed fields.
import { describe, expect, it } from 'vitest';
import { openLabel, openStateLine } from './openState.js';
import { LANGS } from './texts.js';

// Wednesday 2026-12-23, 15:00 in Montevideo.
const NOW = Date.parse('2026-12-23T15:00:00-03:00');

type Texts = [es: string | null, en: string | null, pt: string | null];

const LINES: [string, Record<string, unknown>, Texts, number?][] = [
  ['open, closing today', { OpenNow: true, NextChange: '2026-12-23T20:00:00-03:00' },
    ['Abierto ahora · cierra a las 20:00', 'Open now · closes at 20:00', 'Aberto agora · fecha às 20:00']],
  ['closed, opening later today', { OpenNow: false, NextChange: '2026-12-23T20:00:00-03:00' },
    ['Cerrado · abre a las 20:00', 'Closed · opens at 20:00', 'Fechado · abre às 20:00']],
  ['closed, opening tomorrow', { OpenNow: false, NextChange: '2026-12-24T09:00:00-03:00' },
    ['Cerrado · abre el jueves a las 09:00', 'Closed · opens Thursday at 09:00', 'Fechado · abre quinta-feira às 09:00']],
  ['open, closing past midnight', { OpenNow: true, NextChange: '2026-12-24T01:00:00-03:00' },
    ['Abierto ahora · cierra el jueves a las 01:00', 'Open now · closes Thursday at 01:00', 'Aberto agora · fecha quinta-feira às 01:00']],
  ['closed over the weekend', { OpenNow: false, NextChange: '2026-12-28T09:00:00-03:00' },
    ['Cerrado · abre el lunes a las 09:00', 'Closed · opens Monday at 09:00', 'Fechado · abre segunda-feira às 09:00']],
  // 22:30 in Montevideo is already the 24th in UTC: "today" is the directory's.
  ['late in the directory\'s day', { OpenNow: true, NextChange: '2026-12-23T23:00:00-03:00' },
    ['Abierto ahora · cierra a las 23:00', 'Open now · closes at 23:00', 'Aberto agora · fecha às 23:00'], Date.parse('2026-12-23T22:30:00-03:00')],
  ['open with no change ahead', { OpenNow: true, NextChange: null }, ['Abierto las 24 horas', 'Open 24 hours', 'Aberto 24 horas']],
  ['closed with no change ahead', { OpenNow: false, NextChange: null }, ['Cerrado', 'Closed', 'Fechado']],
  ['no fields', {}, [null, null, null]],
  ['unknown state', { OpenNow: null, NextChange: null }, [null, null, null]],
  ['OpenNow as text', { OpenNow: 'true', NextChange: null }, [null, null, null]],
  ['NextChange absent', { OpenNow: true }, [null, null, null]],
  ['NextChange a number', { OpenNow: true, NextChange: 1798066800000 }, [null, null, null]],
  ['NextChange without offset', { OpenNow: true, NextChange: '2026-12-23T20:00:00' }, [null, null, null]],
  ['NextChange not a time', { OpenNow: false, NextChange: '2026-12-23T25:00:00-03:00' }, [null, null, null]],
];

describe('openStateLine', () => {
  it.each(LINES)('%s', (_, fields, texts, now = NOW) => {
    expect(LANGS.map((lang) => openStateLine(fields, lang, now))).toEqual(texts);
  });
});

describe('openLabel', () => {
  it.each<[unknown, Texts]>([
    [true, ['Abierto', 'Open', 'Aberto']],
    [false, ['Cerrado', 'Closed', 'Fechado']],
    [null, [null, null, null]],
    [undefined, [null, null, null]],
    ['false', [null, null, null]],
  ])('OpenNow %j', (open, texts) => {
    expect(LANGS.map((lang) => openLabel({ OpenNow: open }, lang))).toEqual(texts);
  });
});
