// Guards the registry against a screen missed in one place: every screen of the start page has one show rule,
// every rule a screen, and every rule's operations are built at start or by exactly one chunk.
import { describe, expect, it } from 'vitest';
import { SCREENS } from './screens';
import { bootTestApp } from './testing/testApp';

describe('the screen registry', () => {
  it('has one rule for each screen of the start page, and no other', () => {
    const { platform } = bootTestApp();
    const pages = Array.from(platform.document.querySelectorAll('[data-role="page"]')).map((page) => page.id);
    expect(SCREENS.rules.map((rule) => rule.id).sort()).toEqual(pages.sort());
  });

  it('builds the operations of every rule, at start or in exactly one chunk', () => {
    const { app } = bootTestApp({ install: () => undefined });
    const builders = [Object.keys(SCREENS.eager(app)), ...SCREENS.chunks.map((chunk) => [...chunk.keys])];
    for (const rule of SCREENS.rules) {
      expect([rule.id, builders.filter((keys) => keys.includes(rule.screen)).length]).toEqual([rule.id, 1]);
    }
  });
});
