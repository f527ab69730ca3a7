// Guards the saved list over the device store: read once at first use, kept in the order saved even when the clock
// steps back, a second save of a place changing nothing, a refresh keeping the category name the device added,
// and a store that cannot be read leaving the list empty rather than failing.
import { describe, expect, it } from 'vitest';
import { createMemoryKeptStore, type KeptStore } from '../platform/keptStore';
import { CATEGORY_NAME, createSavedPlaces } from './savedPlaces';

describe('saved places', () => {
  it('keeps the order saved, and a newer record with the name of its category', async () => {
    const store = createMemoryKeptStore();
    let clock = 5000;
    const saved = createSavedPlaces(store, () => clock, () => undefined);
    await saved.ready();
    saved.save({ Id: 'a', Name: 'A', [CATEGORY_NAME]: 'Hoteles' });
    clock = 1000;
    saved.save({ Id: 'b', Name: 'B' });
    saved.save({ Id: 'a', Name: 'A again' });
    saved.refresh('a', { Id: 'a', Name: 'A renamed' });
    saved.refresh('z', { Id: 'z', Name: 'not saved' });
    expect(saved.all().map((p) => [p.id, p.record.Name, p.record[CATEGORY_NAME]])).toEqual([['a', 'A renamed', 'Hoteles'], ['b', 'B', undefined]]);

    const again = createSavedPlaces(store, () => clock, () => undefined);
    expect(again.isSaved('a')).toBe(false);
    await again.ready();
    expect(again.all().map((p) => p.id)).toEqual(['a', 'b']);
  });

  it('leaves the list empty when the device cannot read it', async () => {
    const broken: KeptStore = { ...createMemoryKeptStore(), places: () => Promise.reject(new Error('blocked')) };
    const logs: string[] = [];
    const saved = createSavedPlaces(broken, () => 0, (line) => logs.push(line));
    await saved.ready();
    expect([saved.all(), logs]).toEqual([[], ['saved places not read: Error: blocked']]);
  });
});
