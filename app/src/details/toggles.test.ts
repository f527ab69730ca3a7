// Guards the boxes' toggles: each named for its section in the three languages, and shown only while its
// collapsed box hides something (layout sizes stubbed, as the test document draws nothing).
import { describe, expect, it } from 'vitest';
import { bootTestApp } from '../testing/testApp';
import { fitToggles, nameToggles } from './toggles';

/** A copy of the details template, with each measured part given the sizes of the case. */
function content(sizes: { photos?: number; description?: [number, number]; services?: [number, number]; map?: [string, number] } = {}) {
  const { platform } = bootTestApp();
  const doc = platform.document;
  const copy = doc.getElementById('detalles-comercio-template')?.cloneNode(true) as HTMLElement;
  const strip = copy.querySelector('.thumb-cont ul') as HTMLElement;
  for (let i = 0; i < (sizes.photos ?? 0); i++) strip.append(doc.createElement('li'));
  const measure = (selector: string, [scroll, client]: [number, number]) => {
    const part = copy.querySelector(selector) as HTMLElement;
    Object.defineProperty(part, 'scrollHeight', { value: scroll });
    Object.defineProperty(part, 'clientHeight', { value: client });
  };
  if (sizes.description) measure('.description', sizes.description);
  if (sizes.services) measure('.services', sizes.services);
  if (sizes.map) {
    (copy.querySelector('.map_canvas') as HTMLElement).style.height = sizes.map[0];
    measure('.map_canvas', [sizes.map[1], sizes.map[1]]);
  }
  const shown = () =>
    Array.from(copy.querySelectorAll<HTMLElement>('[data-container]'))
      .filter((t) => !t.hidden)
      .map((t) => t.textContent);
  return { copy, shown };
}

describe('nameToggles', () => {
  it.each([
    ['es', ['Más fotos', 'Leer más', 'Mapa más grande', 'Más servicios']],
    ['en', ['More photos', 'Read more', 'Larger map', 'More services']],
    ['pt', ['Mais fotos', 'Ler mais', 'Mapa maior', 'Mais serviços']],
  ] as const)('in %s', (lang, names) => {
    const { copy } = content();
    nameToggles(copy, lang);
    expect(Array.from(copy.querySelectorAll('[data-container]'), (t) => t.textContent)).toEqual(names);
  });
});

describe('fitToggles', () => {
  it.each<[string, Parameters<typeof content>[0], string[]]>([
    ['nothing hidden anywhere', { photos: 1, description: [60, 60], services: [90, 90], map: ['', 200] }, []],
    ['more photos than the one shown', { photos: 2 }, ['Más fotos']],
    ['a description cut short', { description: [240, 66] }, ['Leer más']],
    ['a rounding pixel is no cut', { description: [67, 66] }, []],
    ['services cut short', { services: [150, 92] }, ['Más servicios']],
    ['a map drawn taller than it shows', { map: ['592px', 180] }, ['Mapa más grande']],
    ['a map not drawn yet', { map: ['', 180] }, []],
  ])('%s', (_name, sizes, shown) => {
    const s = content(sizes);
    nameToggles(s.copy, 'es');
    fitToggles(s.copy);
    expect(s.shown()).toEqual(shown);
  });

  it('an expanded box keeps its toggle, to collapse again; collapsed again, it is fitted anew', () => {
    const s = content({ description: [60, 60] });
    nameToggles(s.copy, 'es');
    const toggle = s.copy.querySelector('.detalles-comercio-name [data-container]') as HTMLElement;
    toggle.classList.replace('show-info', 'hide-info');
    fitToggles(s.copy);
    expect(toggle.hidden).toBe(false);
    toggle.classList.replace('hide-info', 'show-info');
    fitToggles(s.copy);
    expect(toggle.hidden).toBe(true);
  });
});
