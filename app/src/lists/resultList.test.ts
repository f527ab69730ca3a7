// Guards the shared merchant rows and pages across the lists' options: markers, divider, no-results row, bubbles, sizing.
import { describe, expect, it } from 'vitest';
import { createTestPlatform } from '../testing/fakes';
import { I18n } from '../i18n/i18n';
import { Category } from '../service/category';
import type { MerchantMinInfo } from '../service/searchTypes';
import { LIST_OPTIONS, type ListName } from './listOptions';
import { showFirstPage, showNextPage, updateHeight } from './resultList';
import { getClassComercioActive, type RowContext } from './rows';

function setup(position: { lat: number | null; lon: number | null } = { lat: null, lon: null }) {
  const platform = createTestPlatform();
  const doc = platform.document;
  const i18n = new I18n(() => 'es');
  const block = doc.createElement('div');
  const ul = doc.createElement('ul');
  block.append(ul);
  doc.body.append(block);
  const view = platform.toolkit.listview(ul);
  const opened: unknown[][] = [];
  const ctx: RowContext = {
    doc,
    t: (k) => i18n.t(k),
    lang: () => 'es',
    categories: new Map([['3', new Category({ Id: '3', Name: 'Hoteles' }, i18n)]]),
    position,
    now: () => 0,
    open: (...args) => void opened.push(args),
  };
  const rowTexts = () => [...ul.children].map((li) => li.textContent);
  return { doc, block, ul, view, ctx, opened, rowTexts };
}

const hotel: MerchantMinInfo = { Id: 'm1', Name: 'Hotel del Mar', MainCategoryId: '3', Latitude: -34.91, Longitude: -56.16, Active: true };

describe('getClassComercioActive', () => {
  it.each([
    [true, 'comercio-active'],
    [false, 'comercio-inactive'],
    [null, 'comercio-active-null'],
    [undefined, 'comercio-active-null'],
    ['yes', ''],
  ])('Active %s gives "%s"', (active, cls) => {
    expect(getClassComercioActive({ Active: active })).toBe(cls);
  });
});

describe('the open label', () => {
  it.each<[string, Partial<MerchantMinInfo>, string, string | null]>([
    ['open', { OpenNow: true, NextChange: '2026-12-23T20:00:00-03:00' }, 'Hoteles · Abierto', 'open-label is-open'],
    ['closed', { OpenNow: false, NextChange: null }, 'Hoteles · Cerrado', 'open-label is-closed'],
    ['unknown', { OpenNow: null, NextChange: null }, 'Hoteles', null],
    ['from a service without the fields', {}, 'Hoteles', null],
    ['without a category', { MainCategoryId: '99', OpenNow: true }, 'Abierto', 'open-label is-open'],
  ])('%s: the second line reads "%s"', (_, fields, line, cls) => {
    const { view, block, ul, ctx } = setup();
    showFirstPage(view, block, [{ ...hotel, ...fields }], LIST_OPTIONS.buscar, ctx);
    const row = ul.children[1] as HTMLElement;
    const second = [...row.querySelectorAll('.row-text > span:not(.name)')].map((node) => node.textContent).join('');
    expect(second).toBe(line);
    expect(row.querySelector('.open-label')?.className ?? null).toBe(cls);
    // The label is text of the row's link, so a screen reader reads it with the name.
    expect(row.querySelector('a')?.textContent).toBe(`Hotel del Mar${line}`);
  });
});

describe('showFirstPage', () => {
  it.each<[ListName, string[]]>([
    // Under the no-results text, what to try instead.
    ['buscar', ['Comercios...', 'No se encontraron resultadosRevise la ortografía o pruebe otro nombre']],
    ['buscarResultados', ['Comercios...', 'No se encontraron resultadosRevise la ortografía o quite los filtros']],
    ['cercaResultados', ['Cerca tuyo...', 'No se encontraron resultadosQuite los filtros o pruebe otra categoría']],
    ['cerca', ['Comercios...']],
    ['destacadosResultados', ['Comercios...']],
    ['listaComercios', []],
  ])('an empty page of %s shows %j', (name, texts) => {
    const { view, block, ctx, rowTexts } = setup();
    block.hidden = true;
    showFirstPage(view, block, [], LIST_OPTIONS[name], ctx);
    expect(rowTexts()).toEqual(texts);
    expect(block.hidden).toBe(false);
  });

  it.each<[ListName, boolean]>([
    ['buscar', true],
    ['cerca', true],
    ['listaComercios', true],
    ['buscarResultados', false],
  ])('Merchants null on %s empties the list; hides the block: %s', (name, hidden) => {
    const { view, block, ul, ctx } = setup();
    showFirstPage(view, block, [hotel], LIST_OPTIONS[name], ctx);
    showFirstPage(view, block, null, LIST_OPTIONS[name], ctx);
    expect([ul.children.length, block.hidden]).toEqual([0, hidden]);
  });

  it('draws a Search row: marker, name, line break, category, no bubble; a tap opens the details', () => {
    const { view, block, ul, ctx, opened } = setup();
    showFirstPage(view, block, [hotel, { Id: 'm2', Name: 'Sin rubro', MainCategoryId: '99', Active: null }], LIST_OPTIONS.buscar, ctx);
    const [divider, first, second] = [...ul.children] as HTMLElement[];
    expect(divider?.dataset.role).toBe('list-divider');
    expect(divider?.querySelector('.divider-icon-location')).toBeNull();
    const link = first?.querySelector('a');
    expect([...(link?.children ?? [])].map((c) => c.className)).toEqual(['comercio-active', 'row-text']);
    expect(link?.querySelector('.row-text')?.innerHTML).toBe('<span class="name">Hotel del Mar</span><br><span class="category">Hoteles</span>');
    expect(second?.querySelector('.comercio-active-null')).not.toBeNull();
    expect(second?.querySelector('.category')?.textContent).toBe('');
    link?.click();
    expect(opened).toEqual([['m1', 'buscar', '#buscar']]);
  });

  it('sets names from the service as text, never as markup', () => {
    const { view, block, ul, ctx } = setup();
    showFirstPage(view, block, [{ Id: 'x', Name: '<img src=x onerror=alert(1)>' }], LIST_OPTIONS.buscar, ctx);
    expect(ul.querySelector('img')).toBeNull();
    expect(ul.querySelector('.name')?.textContent).toBe('<img src=x onerror=alert(1)>');
  });

  it('shows the distance in the nearby bubble, a blank bubble on the featured variant, and the location picture on "Cerca tuyo"', () => {
    const near = setup({ lat: -34.9, lon: -56.16 });
    showFirstPage(near.view, near.block, [hotel], LIST_OPTIONS.cercaResultados, near.ctx);
    expect(near.ul.querySelector('.ui-li-count')?.textContent).toBe('1.1 km');
    expect(near.ul.querySelector('.divider-icon-location')).not.toBeNull();
    const featured = setup();
    showFirstPage(featured.view, featured.block, [hotel], LIST_OPTIONS.destacadosResultados, featured.ctx);
    expect(featured.ul.querySelector('.ui-li-count')?.textContent).toBe('');
    expect(featured.ul.querySelector('.comercio-active')).toBeNull();
  });
});

describe('showNextPage', () => {
  it('appends rows without a divider and ignores null or empty pages', () => {
    const { view, block, ctx, rowTexts } = setup();
    showFirstPage(view, block, [hotel], LIST_OPTIONS.buscar, ctx);
    showNextPage(view, null, LIST_OPTIONS.buscar, ctx);
    showNextPage(view, [], LIST_OPTIONS.buscar, ctx);
    showNextPage(view, [{ Id: 'm3', Name: 'Posada' }], LIST_OPTIONS.buscar, ctx);
    expect(rowTexts()).toEqual(['Comercios...', 'Hotel del MarHoteles', 'Posada']);
  });
});

describe('updateHeight', () => {
  it.each([
    [200, '440px'],
    [500, '140px'],
  ])('on a 640 px window, a list whose top is %s px down is made %s high (CSS keeps its 300 px minimum)', (top, height) => {
    const { ul } = setup();
    ul.getBoundingClientRect = () => ({ top }) as DOMRect;
    updateHeight(ul);
    expect(ul.style.height).toBe(height);
  });

  it('fits a fitted list again when the window turns, while the list is on screen', () => {
    const { ul, doc } = setup();
    ul.getBoundingClientRect = () => ({ top: 100 }) as DOMRect;
    ul.getClientRects = () => [{}] as unknown as DOMRectList;
    updateHeight(ul);
    expect(ul.style.height).toBe('540px');
    const view = doc.defaultView as unknown as { happyDOM: { setViewport(v: { width: number; height: number }): void }; dispatchEvent(e: Event): void; Event: typeof Event };
    view.happyDOM.setViewport({ width: 640, height: 360 });
    view.dispatchEvent(new view.Event('resize'));
    expect(ul.style.height).toBe('260px');
  });
});

describe('markers read and explained', () => {
  it.each<[string, ReadonlyArray<boolean | null>, string | null, string[]]>([
    ['both kinds', [true, false, null], 'DisponibleNo disponible', ['Disponible', 'No disponible', '']],
    ['available only', [true], 'Disponible', ['Disponible']],
    ['no marker shown', [null], null, ['']],
  ])('%s: the legend above the list reads %s', (_name, actives, legend, names) => {
    const { view, block, ul, ctx } = setup();
    showFirstPage(view, block, actives.map((Active, i) => ({ ...hotel, Id: `m${i}`, Active })), LIST_OPTIONS.buscar, ctx);
    expect(ul.previousElementSibling?.classList.contains('marker-legend') ? ul.previousElementSibling.textContent : null).toBe(legend);
    expect([...ul.querySelectorAll('a > span:first-child')].map((m) => m.getAttribute('aria-label') ?? '')).toEqual(names);
    // A new first page replaces the legend rather than adding one.
    showFirstPage(view, block, [hotel], LIST_OPTIONS.buscar, ctx);
    expect(block.querySelectorAll('.marker-legend')).toHaveLength(1);
  });

  it('lists without markers show no legend', () => {
    const { view, block, ctx } = setup();
    showFirstPage(view, block, [hotel], LIST_OPTIONS.destacadosResultados, ctx);
    expect(block.querySelector('.marker-legend')).toBeNull();
  });
});

describe('why a row is in a category list', () => {
  it.each<[string, string | undefined, string]>([
    ['its main category is the one listed', '3', 'Hotel del MarHoteles'],
    ['it is listed by another of its categories', '5', 'Hotel del MarHoteles · también Taxis'],
    ['the listed category is unknown to the map', '99', 'Hotel del MarHoteles'],
  ])('%s', (_name, listed, text) => {
    const { view, block, ul, ctx } = setup();
    const i18n = new I18n(() => 'es');
    const categories = new Map([
      ['3', new Category({ Id: '3', Name: 'Hoteles' }, i18n)],
      ['5', new Category({ Id: '5', Name: 'Taxis' }, i18n)],
    ]);
    showFirstPage(view, block, [hotel], LIST_OPTIONS.buscarResultados, { ...ctx, categories, listed: () => listed ?? null });
    expect(ul.children[1]?.textContent).toBe(text);
  });
});
