// Guards the shell's live region: one polite status region, made on first use, that says each message,
// the same message twice included.
import { describe, expect, it } from 'vitest';
import { bootTestApp } from '../testing/testApp';
import { ANNOUNCER_ID } from './announcer';

describe('announce', () => {
  it('puts each message in one polite region, so that a repeated message is a change too', () => {
    const { app, platform } = bootTestApp();
    const region = () => platform.document.getElementById(ANNOUNCER_ID);
    app.announce('30 lugares');
    expect([region()?.getAttribute('role'), region()?.getAttribute('aria-live'), region()?.textContent]).toEqual(['status', 'polite', '30 lugares']);
    const seen: string[] = [];
    for (const message of ['Sin resultados', 'Sin resultados', 'Sin resultados']) {
      app.announce(message);
      seen.push(region()?.textContent ?? '');
    }
    expect(new Set(seen.map((s) => s.trim()))).toEqual(new Set(['Sin resultados']));
    expect(seen[0]).not.toBe(seen[1]);
    expect(seen[1]).not.toBe(seen[2]);
    expect(platform.document.querySelectorAll(`#${ANNOUNCER_ID}`)).toHaveLength(1);
  });
});
