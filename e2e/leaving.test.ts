// Journey of leaving the app from a browser: "Yes" to the exit question on home goes back to the page the app
// was opened from, past the app's own history entries.
import { describe, expect, it } from 'vitest';
import { openApp, useJourneys } from './harness';

const suite = useJourneys({ demoSize: 200 });

describe('leaving from a browser', () => {
  it('Yes on home goes back to the page the app was opened from', async () => {
    // The other page is on another origin: localhost instead of 127.0.0.1.
    const other = suite.server.url.replace('127.0.0.1', 'localhost') + '/demo/page.html';
    const j = await openApp(suite.browser, suite.server, { locale: 'en-US' });
    await j.ready();
    await j.page.goto(other);
    await j.page.goto(suite.server.url + '/');
    await j.ready();
    j.confirmAnswer = 'accept';
    await j.page.keyboard.press('Escape');
    await expect.poll(() => j.page.url()).toBe(other);
    expect(j.dialogs).toEqual(['Close application?']);
    await j.close();
  });
});
