// Journeys of the shell: start-up language and texts, the exit question, back and the reload flag,
// and an accessibility scan of the home screen and the footer screens.
import AxeBuilder from '@axe-core/playwright';
import { describe, expect, it } from 'vitest';
import { followLink, openApp, useJourneys } from './harness';

const suite = useJourneys();
const journey = suite.journey;

describe('start-up', () => {
  it.each([
    ['en-US', ['Featured', 'Search', "What's Nearby?", 'Videos'], 'Loading'],
    ['pt-BR', ['Em Destaque', 'Busca', 'Perto de você', 'Videos'], 'Espera'],
    ['fr-FR', ['Featured', 'Search', "What's Nearby?", 'Videos'], 'Loading'],
  ])('in %s the footer and the loading text are in the device language', async (locale, footer, loading) => {
    const j = await journey({ locale });
    expect(await j.page.locator('#homepage .menu_translate').allTextContents()).toEqual(footer);
    expect(await j.page.locator('.ui-loader-text').textContent()).toBe(loading);
    await j.close();
  });

  it('without a network shows the Spanish message', async () => {
    const j = await openApp(suite.browser, suite.server, { locale: 'en-US', offlineAtStart: true });
    await j.ready();
    expect(j.dialogs[0]).toBe('Esta aplicación requiere conexión a Internet');
    await j.close();
  });
});

describe('navigation', () => {
  it('back on home asks to close the app, and No leaves everything as it was', async () => {
    const j = await journey({ locale: 'en-US' });
    await j.page.keyboard.press('Escape');
    await expect.poll(() => j.dialogs).toEqual(['Close application?']);
    expect(await j.page.locator('#homepage.ui-page-active').count()).toBe(1);
    await j.page.goBack();
    await expect.poll(() => j.dialogs).toEqual(['Close application?', 'Close application?']);
    expect(await j.page.locator('#homepage.ui-page-active').isVisible()).toBe(true);
    await j.close();
  });

  it('Search rebuilds when opened from the footer each time, not when reached by back', async () => {
    const j = await journey({ locale: 'en-US' });
    const footer = j.page.locator('#homepage .ui-footer a[href="#buscar"]');
    await footer.click();
    await j.page.locator('#buscar.ui-page-active').waitFor();
    await j.page.locator('#buscar .back-btn').click();
    await footer.click();
    await expect.poll(() => j.requests('/categories').length).toBe(2);
    // A link to a category results screen, then back: Search is shown as it was left.
    await followLink(j.page, '#buscar-resultados');
    await j.page.locator('#buscar-resultados.ui-page-active').waitFor();
    await j.page.keyboard.press('Escape');
    await j.page.locator('#buscar.ui-page-active').waitFor();
    expect(j.requests('/categories').length).toBe(2);
    await j.close();
  });

  it('back on the nearby category results leads to home', async () => {
    const j = await journey();
    await followLink(j.page, '#cerca-resultados');
    await j.page.locator('#cerca-resultados.ui-page-active').waitFor();
    await j.page.goBack();
    await j.page.locator('#homepage.ui-page-active').waitFor();
    await j.close();
  });
});

describe('accessibility', () => {
  it('home, the footer screens and the search results have no serious or critical violation', async () => {
    const j = await journey({ locale: 'en-US', geolocation: { latitude: -34.9, longitude: -56.16 } });
    const problems: string[] = [];
    const scan = async (name: string) => {
      await j.page.waitForTimeout(300);
      const result = await new AxeBuilder({ page: j.page }).exclude('.templates').analyze();
      for (const v of result.violations) {
        if (v.impact === 'serious' || v.impact === 'critical') problems.push(`${name}: ${v.id} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
      }
    };
    await scan('homepage');
    for (const id of ['destacados', 'buscar', 'cerca', 'videos']) {
      await j.page.locator(`#homepage .ui-footer a[href="#${id}"]`).click();
      await j.page.locator(`#${id}.ui-page-active`).waitFor();
      await scan(id);
      if (id === 'buscar') {
        await j.page.locator('#buscar-container input').pressSequentially('caf');
        await j.page.locator('#buscar-comercios-container:not([hidden])').waitFor();
        await scan('buscar with results');
      }
      await j.page.locator(`#${id} .back-btn`).click();
      await j.page.locator('#homepage.ui-page-active').waitFor();
    }
    expect(problems).toEqual([]);
    await j.close();
  });
});
