// Guards what may replace a held pack: a cut or corrupted download and a pack of another format are refused.
import { describe, expect, it } from 'vitest';
import { PACK_FORMAT } from '../../../core/directory/packFormat';
import { checkPack } from './packCheck';

const whole = {
  Format: PACK_FORMAT, Snapshot: 'abc', Made: 1, TimeZone: 'America/Montevideo', Holidays: ['2026-01-01'],
  Categories: { Items: [], Filters: [] }, Merchants: [{ Id: 'm1', Name: 'Café', MainCategoryId: '6' }],
};
const text = JSON.stringify(whole);

describe('checkPack', () => {
  it('takes a whole pack of its format', () => {
    expect(checkPack(text)).toMatchObject({ ok: true, pack: { Snapshot: 'abc' } });
  });

  it.each([
    ['a cut download', text.slice(0, text.length - 9), 'broken'],
    ['not JSON', '<html>', 'broken'],
    ['another format', JSON.stringify({ ...whole, Format: PACK_FORMAT + 1 }), 'unknown-format'],
    ['no format', JSON.stringify({ ...whole, Format: undefined }), 'broken'],
    ['a merchant without an id', JSON.stringify({ ...whole, Merchants: [{ Name: 'x', MainCategoryId: '1' }] }), 'broken'],
    ['holidays that are not dates', JSON.stringify({ ...whole, Holidays: [1] }), 'broken'],
  ])('refuses %s', (_name, body, reason) => {
    expect(checkPack(body)).toEqual({ ok: false, reason });
  });
});
