// Guards the details rendering: which blocks show for which data, the texts (never markup), stars, prices,
// the availability line and marker, and link targets that only ever lead to web, telephone or mail addresses.
import { describe, expect, it } from 'vitest';
import { isShown } from '../platform/dom';
import { Comercio } from '../service/comercio';
import { bootTestApp } from '../testing/testApp';
import { starsText } from '../i18n/detailsTexts';
import { chooseLanguage } from '../i18n/i18n';
import { render } from './render';
import { webTarget } from './links';

/**
 * Suffixes of the block classes, in the order that the shown list reports them, which is not the
 * order the blocks are filled in.
 */
const BLOCKS = ['location', 'phone', 'contact', 'prices', 'services'] as const;

/**
 * Renders one service answer with the test app's own template and string table, and gathers what
 * the tests compare. Reading everything here lets a table row name just the results it is about.
 */
function draw(answer: Record<string, unknown>, language = 'es-UY') {
  const { app, platform } = bootTestApp({ language });
  const template = platform.document.getElementById('detalles-comercio-template') as HTMLElement;
  const before = template.outerHTML;
  const comercio = new Comercio('m1');
  comercio.setData(answer);
  const lang = chooseLanguage(language);
  const copy = render(comercio, template, {
    t: (key) => app.i18n.t(key),
    translateServerData: (record, field) => app.i18n.translateServerData(record, field),
    starsLabel: (count) => starsText(count, lang),
  });
  // Render must work on a clone: anything written into the template would turn up again in the
  // next merchant drawn. Checking it here covers every answer the tests draw.
  expect(template.outerHTML).toBe(before);
  const q = (s: string) => copy.querySelector(s) as HTMLElement;
  const texts = (s: string) => [...copy.querySelectorAll(`${s} li`)].map((li) => li.textContent);
  // A null href means the entry is shown as bare text, without a link around it.
  const rows = (s: string) =>
    [...copy.querySelectorAll(`${s} li`)].map((li) => ({ text: li.textContent, href: li.querySelector('a')?.getAttribute('href') ?? null }));
  // Rows without entries are hidden but stay in the copy, so they have to be filtered out before
  // their labels are read.
  const contactRows = [...copy.querySelectorAll('.detalles-comercio-contact .detail-block')].filter(isShown).map((r) => r.querySelector('.label')?.textContent);
  return {
    copy,
    shown: BLOCKS.filter((b) => isShown(q(`.detalles-comercio-${b}`))),
    name: q('.name').textContent,
    marker: q('.name').firstElementChild?.className,
    availability: [q('.disponible').textContent, q('.disponible').classList.contains('no-disponible')],
    stars: copy.querySelectorAll('.stars li').length,
    location: texts('.detalles-comercio-location'),
    prices: texts('.prices'),
    phones: rows('.phones'),
    webpages: rows('.webpages'),
    emails: rows('.emails'),
    facebooks: rows('.facebooks'),
    twitters: rows('.twitters'),
    contactRows,
    services: texts('.services'),
  };
}

describe('the rating as a screen reader hears it', () => {
  // The spoken count is the one drawn, not the one received: 3.7 is rounded down to 3. A rating of
  // 0 draws no star and adds no text, hence null.
  it.each([
    [4, 'en-US', '4 stars'],
    [1, 'en-US', '1 star'],
    [5, 'es-UY', '5 estrellas'],
    [1, 'es-UY', '1 estrella'],
    [3.7, 'pt-BR', '3 estrelas'],
    [0, 'en-US', null],
  ])('rating %s in %s: %s, the icons hidden from it', (rating, language, heard) => {
    const { copy } = draw({ Name: 'A', Rating: rating }, language);
    expect(copy.querySelector('.stars-text')?.textContent ?? null).toBe(heard);
    expect(copy.querySelector('.stars')?.getAttribute('aria-hidden')).toBe('true');
  });
});

describe('render', () => {
  // A maximum of 0 counts as unset, so 500 and 0 give "$U 500" alone, while 0 and 800 keep the
  // zero minimum and give "$U 0 - $U 800". Ratings are rounded down and then capped: 4.9 gives 4
  // stars, 1e9 gives 5. The address decides for its whole block, so a locality and region alone
  // show nothing.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof draw>>]>([
    ['only a name', { Name: 'Kiosco' }, { shown: [], name: 'Kiosco', marker: 'comercio-active-null', availability: ['', false], stars: 0 }],
    ['rating 5', { Name: 'A', Rating: 5 }, { stars: 5 }],
    ['rating 4.9', { Name: 'A', Rating: 4.9 }, { stars: 4 }],
    ['rating 0.5', { Name: 'A', Rating: 0.5 }, { stars: 0 }],
    ['rating 0', { Name: 'A', Rating: 0 }, { stars: 0 }],
    ['a rating beyond the scale', { Name: 'A', Rating: 1e9 }, { stars: 5 }],
    ['prices 500 and 0', { MinPrice: 500, MaxPrice: 0 }, { shown: ['prices'], prices: ['$U 500'] }],
    ['prices 0 and 800', { MinPrice: 0, MaxPrice: 800 }, { shown: ['prices'], prices: ['$U 0 - $U 800'] }],
    ['prices 0 and 0', { MinPrice: 0, MaxPrice: 0 }, { shown: [], prices: [] }],
    ['a price 1500.5', { MinPrice: 1500.5, MaxPrice: 2000 }, { prices: ['$U 1500.5 - $U 2000'] }],
    ['a maximum without a minimum key', { MaxPrice: 800 }, { prices: ['$U 0 - $U 800'] }],
    [
      'e-mails only',
      { Emails: ['info@a.uy'] },
      { shown: ['contact'], contactRows: ['Email'], emails: [{ text: 'info@a.uy', href: 'mailto:info@a.uy' }], webpages: [] },
    ],
    ['an address without locality', { Address: 'Sarandí 1', Region: 'Montevideo' }, { shown: ['location'], location: ['Sarandí 1', '', 'Montevideo'] }],
    ['a locality and region without address', { Locality: 'Centro', Region: 'Montevideo' }, { shown: [] }],
    ['an empty address', { Address: '', Locality: 'Centro' }, { shown: [] }],
    ['Active true', { Name: 'A', Active: true }, { marker: 'comercio-active', availability: ['Disponible', false] }],
    ['Active false', { Name: 'A', Active: false }, { marker: 'comercio-inactive', availability: ['No disponible actualmente', true] }],
    ['Active of another kind', { Name: 'A', Active: 'yes' }, { marker: '', availability: ['', false] }],
    [
      'phones',
      { Phones: ['+598 2915 0436', '911'] },
      { shown: ['phone'], phones: [{ text: '+598 2915 0436', href: 'tel:+598 2915 0436' }, { text: '911', href: 'tel:911' }] },
    ],
    [
      'markup in the texts',
      { Name: '<b>Bar</b>', Description: '<img src=x onerror=alert(1)>', Services: [{ Name: '<i>Wifi</i>' }] },
      { name: '<b>Bar</b>', services: ['<i>Wifi</i>'] },
    ],
  ])('%s', (_name, answer, expected) => {
    // Keys that a row leaves out are not compared, but arrays must match in full: shown:
    // ['prices'] also states that the other blocks are hidden.
    expect(draw(answer)).toMatchObject(expected);
  });

  it('writes markup from the record as text, never as elements', () => {
    const { copy } = draw({ Name: '<b>Bar</b>', Description: '<img src=x onerror=alert(1)>', Phones: ['<a href="javascript:x">1</a>'] });
    expect(copy.querySelector('.description')?.textContent).toBe('<img src=x onerror=alert(1)>');
    // The template's own main image is excluded from the count. Each phone is rightly wrapped in
    // one link, so only a link nested inside another would show that the entry's markup had been
    // parsed.
    expect(copy.querySelectorAll('b, img:not(.main), .phones a a').length).toBe(0);
  });

  it('links web, Facebook and Twitter entries by the safe rule, and shows each entry as received', () => {
    const d = draw({
      WebPages: ['www.a.com.uy', 'https://b.uy/x', 'WWW.C.UY', 'HTTP://D.UY', 'javascript:alert(1)', 'data:text/html,<p>x</p>', 'www.http-e.uy'],
      Facebooks: ['facebook.com/a'],
      Twitters: ['https://twitter.com/a'],
    });
    expect(d.webpages).toEqual([
      { text: 'www.a.com.uy', href: 'http://www.a.com.uy' },
      { text: 'https://b.uy/x', href: 'https://b.uy/x' },
      { text: 'WWW.C.UY', href: 'http://WWW.C.UY' },
      { text: 'HTTP://D.UY', href: 'HTTP://D.UY' },
      { text: 'javascript:alert(1)', href: null },
      { text: 'data:text/html,<p>x</p>', href: null },
      { text: 'www.http-e.uy', href: 'http://www.http-e.uy' },
    ]);
    expect(d.facebooks).toEqual([{ text: 'facebook.com/a', href: 'http://facebook.com/a' }]);
    expect(d.twitters).toEqual([{ text: 'https://twitter.com/a', href: 'https://twitter.com/a' }]);
    // No e-mails were given, so the Email row is missing here although the contact block itself is
    // shown.
    expect(d.contactRows).toEqual(['Web', 'Facebook', 'Twitter']);
  });

  it('names services in the current language, falling back to the Spanish name', () => {
    // The second service has no English name, so the English drawing has to fall back to Name for
    // it alone.
    const services = [{ Name: 'Estacionamiento', NameEN: 'Parking' }, { Name: 'Piscina' }];
    expect(draw({ Services: services }, 'en-US')).toMatchObject({ shown: ['services'], services: ['Parking', 'Piscina'] });
    expect(draw({ Services: services }).services).toEqual(['Estacionamiento', 'Piscina']);
  });
});

describe('webTarget', () => {
  it.each([
    ['a host with a port', 'a.uy:8080/x', 'http://a.uy:8080/x'],
    ['an https address with spaces around', '  https://a.uy  ', 'https://a.uy'],
    ['a mail scheme', 'mailto:a@b.uy', null],
    ['a script scheme in capitals', 'JAVASCRIPT:alert(1)', null],
    ['an http scheme without a host', 'http://', null],
    ['an empty entry', '', null],
  ])('%s', (_name, entry, target) => {
    expect(webTarget(entry)).toBe(target);
  });
});
