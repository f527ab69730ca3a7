// Guards the start page served at a place's address: its own addresses resolve at the app's root.
import { describe, expect, it } from 'vitest';
import { isPlacePagePath, withBase } from './startPageBase';

describe('withBase', () => {
  it.each([
    ['<head><meta charset="utf-8"><title>x</title>', '<head><meta charset="utf-8"><base href="/"><title>x</title>'],
    ['<head><title>x</title>', '<head><base href="/"><title>x</title>'],
    ['<head><meta charset="utf-8"><base href="/app/">', '<head><meta charset="utf-8"><base href="/app/">'],
  ])('%s', (page, expected) => {
    expect(withBase(page, '/')).toBe(expected);
  });

  it('escapes the address for its attribute', () => {
    expect(withBase('<head>', '/a"b/')).toBe('<head><base href="/a&#34;b/">');
  });
});

describe('isPlacePagePath', () => {
  it.each([
    ['/place/m000001', true],
    ['/app/place/a%2Fb', true],
    ['/place/', false],
    ['/place/a/b', false],
    ['/', false],
    ['/index.html', false],
  ])('%s → %s', (path, expected) => {
    expect(isPlacePagePath(path)).toBe(expected);
  });
});
