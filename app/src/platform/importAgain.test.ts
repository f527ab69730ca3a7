// Code that failed to load is asked for again under a new fragment, once it has failed; what loaded stays loaded.
import { describe, expect, it, vi } from 'vitest';
import { failedModuleAddress, importAgainOnFailure } from './importAgain';

/**
 * The tests tell apart the two ways an attempt can go: `load` stands for the original import and
 * `again` for an import by address, so their call counts and arguments show which one ran.
 */
const CHUNK = 'https://guide.example/assets/buildScreens-AbC1.js';

describe('failedModuleAddress', () => {
  it.each([
    [`TypeError: Failed to fetch dynamically imported module: ${CHUNK}`, CHUNK],
    [`TypeError: error loading dynamically imported module: ${CHUNK}`, CHUNK],
    ['TypeError: Importing a module script failed.', null],
    [undefined, null],
  ])('reads %j as %j', (message, address) => {
    // The prefix is cut because a TypeError's message property does not hold its name; an
    // undefined message is passed on as no error at all.
    expect(failedModuleAddress(message === undefined ? undefined : new TypeError(message.replace(/^TypeError: /, '')))).toBe(address);
  });
});

describe('importAgainOnFailure', () => {
  it('after a failure naming the address, imports it under a new fragment each time until one works; then keeps it', async () => {
    const load = vi.fn(() => Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`)));
    // The 'offline' failure names no address, so the one learned from the first failure is kept
    // and only the attempt number rises, from 1 to 2.
    const again = vi.fn((address: string) => (address.endsWith('#attempt-1') ? Promise.reject(new TypeError('offline')) : Promise.resolve({ address })));
    const code = importAgainOnFailure(load, again);
    await expect(code()).rejects.toThrow(CHUNK);
    await expect(code()).rejects.toThrow('offline');
    const loaded = await code();
    expect(await code()).toBe(loaded);
    expect([load.mock.calls.length, again.mock.calls.map(([a]) => a)]).toEqual([1, [`${CHUNK}#attempt-1`, `${CHUNK}#attempt-2`]]);
  });

  it('calls the import again where the failure names no address, and only once while an attempt is on its way', async () => {
    let fail = true;
    const load = vi.fn(() => (fail ? Promise.reject(new TypeError('Importing a module script failed.')) : Promise.resolve('code')));
    const again = vi.fn();
    const code = importAgainOnFailure(load, again);
    await expect(code()).rejects.toThrow();
    fail = false;
    // Both calls are made before either is awaited, so the second receives the promise the first
    // one stored: two loads in all, one failed and one shared.
    const [a, b] = [code(), code()];
    expect(await Promise.all([a, b])).toEqual(['code', 'code']);
    expect([load.mock.calls.length, again.mock.calls.length]).toEqual([2, 0]);
  });
});
