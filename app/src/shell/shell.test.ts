// Guards start-up, the show rules' reload protocol, back and resume dispatch, the exit question
// and the Android-only orientation calls.
import { describe, expect, it, vi } from 'vitest';
import type { App, ScreenOperations } from './appTypes';
import { LAYOUT_FIX_CLASS } from './layout';
import { NO_NETWORK_MESSAGE } from './navigation';
import { bootTestApp, type BootOptions } from '../testing/testApp';

/** Replaces every screen operation by a spy, so that the shell's calls can be read. */
function spyScreens(app: App): ScreenOperations {
  const s = app.screens;
  for (const screen of Object.values(s) as Array<Record<string, unknown>>) {
    for (const name of Object.keys(screen)) screen[name] = vi.fn();
  }
  return s;
}

function boot(options: BootOptions = {}) {
  let screens: ScreenOperations | undefined;
  const booted = bootTestApp({ ...options, before: (app) => (screens = spyScreens(app)) });
  return { ...booted, screens: screens as ScreenOperations, go: (id: string) => booted.platform.toolkit.changePage('#' + id) };
}

const texts = (doc: Document, selector: string) =>
  Array.from(doc.querySelectorAll(selector)).map((n) => n.textContent);

describe('start-up', () => {
  it.each([
    ['en-US', ['Featured', 'Search', "What's Nearby?", 'Videos'], 'Loading', 'Search...'],
    ['pt-BR', ['Em Destaque', 'Busca', 'Perto de você', 'Videos'], 'Espera', 'Busca...'],
    ['es-UY', ['Destacados', 'Buscar', '¿Qué tengo cerca?', 'Videos'], 'Cargando', 'Buscar...'],
    ['fr-FR', ['Featured', 'Search', "What's Nearby?", 'Videos'], 'Loading', 'Search...'],
    ['throws', ['Featured', 'Search', "What's Nearby?", 'Videos'], 'Loading', 'Search...'],
  ])('with the device in %s the texts are in its language', (language, footer, loading, placeholder) => {
    const { platform, app, screens } = boot({ language });
    const doc = platform.document;
    expect(texts(doc, '.menu_translate')).toEqual(footer);
    expect(doc.querySelector('.ui-loader-text')?.textContent).toBe(loading);
    expect(doc.querySelector('#videos-list')?.getAttribute('data-filter-placeholder')).toBe(placeholder);
    expect(platform.toolkit.activePageId()).toBe('homepage');
    expect(screens.homepage.createCarousel).toHaveBeenCalledTimes(1);
    expect(screens.homepage.getMarquesina).toHaveBeenCalledTimes(1);
    expect(app.ruvel.reload_page).toBe(true);
  });

  it('fills the headers and the details labels of the templates', () => {
    const { platform } = boot({ language: 'en-GB' });
    const doc = platform.document;
    expect(doc.querySelector('#header-from-cerca .ui-title')?.textContent).toBe('Next to you');
    expect(doc.querySelector('#detalles-comercio-template [data-translate="label_tel"]')?.textContent).toBe('Telephone');
    expect(doc.querySelector('#cerca [data-translate="all_categories"]')?.textContent).toBe('All categories');
  });

  it.each([
    ['Android', '2.3.6', false],
    ['Android', '4.4.2', true],
    ['Android', '10', true],
    ['iOS', '17.2', true],
    ['browser', '', true],
  ])('on %s %s the layout fix is applied: %s', (platformName, version, applied) => {
    const { platform } = boot({ platform: platformName, version });
    expect(platform.document.documentElement.classList.contains(LAYOUT_FIX_CLASS)).toBe(applied);
  });

  it('without a network says so once, in Spanish, and leaves the app', () => {
    const { platform } = boot({ language: 'en-US', prepare: (p) => (p.device.connection = 'none') });
    expect(platform.dialogs.alerts).toEqual([NO_NETWORK_MESSAGE]);
    expect(platform.device.exits).toBe(1);
  });

  it.each([
    ['no connection facility', (p: Parameters<NonNullable<BootOptions['prepare']>>[0]) => (p.device.connection = 'throws')],
    ['no way to leave', (p: Parameters<NonNullable<BootOptions['prepare']>>[0]) => ((p.device.connection = 'none'), (p.device.canExit = false))],
  ])('with %s start-up goes on to the home screen', (_name, prepare) => {
    const { platform } = boot({ prepare });
    expect(platform.toolkit.activePageId()).toBe('homepage');
  });

  it('holds Android in portrait from device ready; other platforms get no orientation call', () => {
    expect(boot({ platform: 'Android', version: '9' }).platform.device.orientations).toEqual(['portrait']);
    expect(boot({ platform: 'iOS', version: '16' }).platform.device.orientations).toEqual([]);
  });
});

describe('reload flag', () => {
  it('rebuilds a footer screen each time it is opened from home, not when reached by back', () => {
    const { screens, go, platform } = boot();
    go('buscar');
    go('homepage');
    go('buscar');
    expect(screens.buscar.initBusqueda).toHaveBeenCalledTimes(2);
    go('buscar-resultados');
    expect(screens.buscarResultados.initResultadosBusqueda).not.toHaveBeenCalled();
    platform.device.pressBack();
    expect(platform.toolkit.activePageId()).toBe('buscar');
    expect(screens.buscar.initBusqueda).toHaveBeenCalledTimes(2);
  });

  it('runs the always-loading screens on every show and leaves the flag alone', () => {
    const { screens, go, app } = boot();
    app.ruvel.reload_page = false;
    go('lista-comercios');
    go('buscar-resultados-detalles-comercio');
    go('iframe-page');
    go('videos-player');
    expect(screens.listaComercios.initListaComercios).toHaveBeenCalledTimes(1);
    expect(screens.detalles.initDetallesComercio).toHaveBeenCalledTimes(1);
    expect(screens.iframePage.loadContent).toHaveBeenCalledTimes(1);
    expect(screens.videos.playVideo).toHaveBeenCalledTimes(1);
    expect(app.ruvel.reload_page).toBe(false);
  });

  it('hides a results content area when left and shows it again on a show without the flag', () => {
    const { go, app, platform } = boot();
    const content = platform.document.querySelector('#buscar-resultados [data-role="content"]');
    platform.document.querySelector('#header-from-buscar .back-btn')?.setAttribute('href', '#buscar-resultados');
    app.ruvel.reload_page = true;
    go('buscar-resultados');
    go('buscar-resultados-detalles-comercio');
    expect(content?.hasAttribute('hidden')).toBe(true);
    platform.device.pressBack();
    expect(platform.toolkit.activePageId()).toBe('buscar-resultados');
    expect(content?.hasAttribute('hidden')).toBe(false);
  });
});

describe('back button', () => {
  it.each([
    ['destacados', 'homepage'],
    ['destacados-resultados', 'destacados'],
    ['buscar', 'homepage'],
    ['buscar-resultados', 'buscar'],
    ['cerca', 'homepage'],
    ['cerca-resultados', 'homepage'],
    ['lista-comercios', 'homepage'],
    ['iframe-page', 'homepage'],
    ['videos', 'homepage'],
    ['videos-resultados', 'videos'],
    ['videos-player', 'videos-resultados'],
  ])('on %s goes to %s and clears the flag', (from, to) => {
    const { go, app, platform } = boot();
    go(from);
    app.ruvel.reload_page = true;
    platform.device.pressBack();
    expect(platform.toolkit.activePageId()).toBe(to);
    if (to !== 'homepage') expect(app.ruvel.reload_page).toBe(false);
  });

  it('on the details screen follows the header that is shown', () => {
    const { go, platform } = boot();
    const doc = platform.document;
    doc.getElementById('header-from-buscar')?.setAttribute('hidden', '');
    const header = doc.getElementById('header-from-cerca');
    header?.removeAttribute('hidden');
    header?.querySelector('.back-btn')?.setAttribute('href', '#cerca-resultados');
    go('buscar-resultados-detalles-comercio');
    platform.device.pressBack();
    expect(platform.toolkit.activePageId()).toBe('cerca-resultados');
  });

  it('on home asks the exit question with the plain prompt; no leaves everything as it was', () => {
    const { platform, screens } = boot({ language: 'en-US' });
    platform.device.pressBack();
    expect(platform.dialogs.prompts).toEqual(['Close application?']);
    expect(platform.device.exits).toBe(0);
    expect(platform.toolkit.activePageId()).toBe('homepage');
    expect(screens.homepage.getMarquesina).toHaveBeenCalledTimes(1);
    platform.dialogs.promptAnswer = true;
    platform.toolkit.loader.show();
    platform.device.pressBack();
    expect(platform.device.exits).toBe(1);
    expect(platform.toolkit.loader.isShown()).toBe(false);
  });

  it.each([
    [1, 1],
    [2, 0],
    [0, 0],
  ])('with a native dialog, button %i leaves the app %i times', (button, exits) => {
    const nativeConfirm = vi.fn((_m: string, answer: (b: number) => void) => answer(button));
    const { platform } = boot({ language: 'pt-BR', prepare: (p) => (p.device.nativeConfirm = nativeConfirm) });
    platform.device.pressBack();
    expect(nativeConfirm).toHaveBeenCalledWith('Salir?', expect.any(Function), 'Salir', 'Sim,Nao');
    expect(platform.dialogs.prompts).toEqual([]);
    expect(platform.device.exits).toBe(exits);
  });
});

describe('resume', () => {
  it.each([
    ['cerca', 'cerca', 'search'],
    ['cerca-resultados', 'cercaResultados', 'applyFilter'],
  ] as const)('on %s runs %s.%s with no argument', (page, screen, op) => {
    const { go, platform, screens } = boot();
    go(page);
    const spy = (screens[screen] as unknown as Record<string, ReturnType<typeof vi.fn>>)[op];
    spy?.mockClear();
    platform.device.fireResume();
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy).toHaveBeenCalledWith();
  });

  it('on buscar-resultados-detalles-comercio the show takes the handed-over merchant, and a resume the one on screen', () => {
    const { app, platform, screens } = boot();
    app.showDetailsPage('m7', 'buscar', '#buscar');
    expect(screens.detalles.initDetallesComercio).toHaveBeenCalledWith('m7');
    app.ruvel.comercio = { id: 'm7' } as App['ruvel']['comercio'];
    app.ruvel.id_comercio = 'm8';
    platform.device.fireResume();
    expect(vi.mocked(screens.detalles.initDetallesComercio).mock.calls).toEqual([['m7'], ['m7']]);
  });

  it.each(['homepage', 'buscar', 'videos', 'lista-comercios'])('on %s changes nothing', (page) => {
    const { go, platform, screens } = boot();
    go(page);
    const calls = () => Object.values(screens).flatMap((s) => Object.values(s as Record<string, ReturnType<typeof vi.fn>>)).reduce((n, f) => n + f.mock.calls.length, 0);
    const before = calls();
    platform.device.fireResume();
    expect(calls()).toBe(before);
    expect(platform.toolkit.activePageId()).toBe(page);
  });
});

describe('orientation', () => {
  it.each([
    ['Android', ['portrait', 'fullSensor', 'portrait']],
    ['iOS', []],
  ])('on %s the player alone rotates freely', (platformName, calls) => {
    const { go, platform } = boot({ platform: platformName, version: '12' });
    go('videos');
    go('videos-player');
    platform.device.pressBack();
    expect(platform.device.orientations).toEqual(calls);
  });
});

describe('window resize', () => {
  it('sizes screens, headers and footers to the window, content areas 30 px narrower, only on resize', () => {
    const { platform } = boot({ width: 400 });
    const doc = platform.document;
    const page = doc.getElementById('buscar');
    expect(page?.style.width).toBe('');
    platform.window.dispatchEvent(new (platform.window as unknown as typeof globalThis).Event('resize'));
    expect(page?.style.width).toBe('400px');
    expect(doc.querySelector<HTMLElement>('#buscar [data-role="header"]')?.style.width).toBe('400px');
    expect(doc.querySelector<HTMLElement>('#homepage [data-role="footer"]')?.style.width).toBe('400px');
    expect(doc.querySelector<HTMLElement>('#buscar [data-role="content"]')?.style.width).toBe('370px');
    expect(doc.querySelector<HTMLElement>('#homepage [data-role="content"]')?.style.width).toBe('');
  });
});
