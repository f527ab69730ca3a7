// Guards the shared place pages: one table of merchants (full, name only, no position, hostile names and
// ids) whose Open Graph values, schema.org record and readable body read back as the raw values, the start
// page's scripts and content policy kept, and the 404 page of an unknown id.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { Window } from 'happy-dom';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoCategories } from '../demo/categories.js';
import type { Merchant } from '../model/types.js';
import { buildServer } from '../server.js';
import { writeSnapshotFile } from '../store/writeSnapshot.js';
import { FRAME_ANCESTORS } from './staticApp.js';

const POLICY = "default-src 'self'; script-src 'self'; base-uri 'self'";
const START_PAGE = `<!doctype html>
<html lang="es">
<head>
  <meta charset="utf-8">
  <meta http-equiv="Content-Security-Policy" content="${POLICY.replace(/'/g, '&#39;')}">
  <meta name="description" content="Guía de los comercios">
  <title>ruvel</title>
  <script type="module" crossorigin src="./assets/index-Ab12.js"></script>
</head>
<body>
<div data-role="page" id="homepage"></div>
</body>
</html>
`;

// Wednesday 2026-12-23, 15:00 in Montevideo.
const NOW = Date.parse('2026-12-23T15:00:00-03:00');
const ORIGIN = 'https://guide.example';

const FULL: Merchant = {
  Id: 'm-full', Name: 'Café Brasilero', Description: 'Desde 1877', MainCategoryId: '2',
  Address: 'Ituzaingó 1447', Locality: 'Ciudad Vieja', Region: 'Montevideo', Country: 'Uruguay',
  Phones: ['+598 2915 0436', '099 123 456'], Latitude: -34.907, Longitude: -56.2069,
  Photos: [
    { Id: 'p1', Url: '/demo/photos/p1.jpg', Width: 800, Height: 600, Mime: 'image/jpeg', ETAG: 'a' },
    { Id: 'p2', Url: 'https://pictures.example/p2.png', Width: 800, Height: 600, Mime: 'image/png', ETAG: 'b' },
  ],
  OpeningHours: 'Mo-Fr 09:00-18:00; Sa 10:00-13:00; Su off',
};

const HOSTILE_NAMES = [
  '</script><script>alert(1)</script>',
  '"double" \'single\' & <b>bold</b>',
  '<img src=x onerror=alert(1)>',
  'line\u2028separator\u2029paragraph\nnew line',
  'dollars $& $\' $` $1',
];

const HOSTILE_IDS = ['a/b', 'q?x=1', 'h#frag', '100%', '%41', 'Café ñandú 東京', '../../etc/passwd'];

interface Case {
  name: string;
  merchant: Merchant;
  description: string | null;
  image: string;
  jsonLd: Record<string, unknown>;
}

const icon = `${ORIGIN}/icons/icon-512.png`;
const url = (id: string) => `${ORIGIN}/place/${encodeURIComponent(id)}`;

const CASES: Case[] = [
  {
    name: 'a full merchant', merchant: FULL,
    description: 'Restaurantes · Ituzaingó 1447, Ciudad Vieja, Montevideo',
    image: `${ORIGIN}/demo/photos/p1.jpg`,
    jsonLd: {
      '@context': 'https://schema.org', '@type': 'LocalBusiness', '@id': url('m-full'), name: 'Café Brasilero', description: 'Desde 1877',
      address: { '@type': 'PostalAddress', streetAddress: 'Ituzaingó 1447', addressLocality: 'Ciudad Vieja', addressRegion: 'Montevideo', addressCountry: 'Uruguay' },
      geo: { '@type': 'GeoCoordinates', latitude: -34.907, longitude: -56.2069 },
      telephone: '+598 2915 0436', url: url('m-full'),
      image: [`${ORIGIN}/demo/photos/p1.jpg`, 'https://pictures.example/p2.png'],
      openingHours: ['Mo-Fr 09:00-18:00', 'Sa 10:00-13:00'],
    },
  },
  {
    name: 'a merchant with only a name', merchant: { Id: 'm-name', Name: 'Kiosco', MainCategoryId: 'no-such-category' },
    description: null, image: icon,
    jsonLd: { '@context': 'https://schema.org', '@type': 'LocalBusiness', '@id': url('m-name'), name: 'Kiosco', url: url('m-name'), image: icon },
  },
  {
    name: 'a merchant without a position',
    merchant: {
      Id: 'm-nopos', Name: 'Farmacia', MainCategoryId: '1', Address: 'Rivera 2000', Phones: ['2400 1000'],
      Photos: [{ Id: 'p', Url: '/demo/photos/p.svg', Width: 1, Height: 1, Mime: 'image/svg+xml', ETAG: 'c' }], OpeningHours: '24/7',
    },
    description: 'Hoteles · Rivera 2000', image: icon,
    jsonLd: {
      '@context': 'https://schema.org', '@type': 'LocalBusiness', '@id': url('m-nopos'), name: 'Farmacia',
      address: { '@type': 'PostalAddress', streetAddress: 'Rivera 2000', addressCountry: 'UY' },
      telephone: '2400 1000', url: url('m-nopos'), image: [`${ORIGIN}/demo/photos/p.svg`], openingHours: ['Mo-Su 00:00-24:00'],
    },
  },
  ...HOSTILE_NAMES.map((name, i): Case => ({
    name: `the hostile name ${JSON.stringify(name)}`,
    merchant: { Id: `m-hostile-${i}`, Name: name, MainCategoryId: '2', Address: name, Phones: [name] },
    description: `Restaurantes · ${name}`, image: icon,
    jsonLd: {
      '@context': 'https://schema.org', '@type': 'LocalBusiness', '@id': url(`m-hostile-${i}`), name,
      address: { '@type': 'PostalAddress', streetAddress: name, addressCountry: 'UY' }, telephone: name, url: url(`m-hostile-${i}`), image: icon,
    },
  })),
  ...HOSTILE_IDS.map((id): Case => ({
    name: `the hostile id ${JSON.stringify(id)}`,
    merchant: { Id: id, Name: `Place ${id}`, MainCategoryId: '2' },
    description: 'Restaurantes', image: icon,
    jsonLd: { '@context': 'https://schema.org', '@type': 'LocalBusiness', '@id': url(id), name: `Place ${id}`, url: url(id), image: icon },
  })),
];

let dir: string;
let app: FastifyInstance;
const windows: Window[] = [];

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ruvel-place-'));
  fs.mkdirSync(path.join(dir, 'app'));
  fs.writeFileSync(path.join(dir, 'app', 'index.html'), START_PAGE);
  const file = path.join(dir, 'directory.sqlite');
  writeSnapshotFile(file, { categories: demoCategories(), merchants: CASES.map((c) => c.merchant), banners: [], videos: [] });
  app = await buildServer({ dbFile: file, staticDir: path.join(dir, 'app'), publicUrl: ORIGIN, now: () => NOW });
});

afterAll(async () => {
  await app.close();
  for (const w of windows) await w.happyDOM.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

function parse(html: string): Document {
  const win = new Window();
  windows.push(win);
  return new win.DOMParser().parseFromString(html, 'text/html') as unknown as Document;
}

const og = (doc: Document, property: string) =>
  [...doc.querySelectorAll(`meta[property="${property}"]`)].map((m) => m.getAttribute('content'));

describe('GET /place/<id>', () => {
  it.each(CASES)('$name', async ({ merchant, description, image, jsonLd }) => {
    const answer = await app.inject({ url: `/place/${encodeURIComponent(merchant.Id)}` });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.headers['content-security-policy']).toBe(`${POLICY}; ${FRAME_ANCESTORS}`);
    const doc = parse(answer.body);
    expect(og(doc, 'og:title')).toEqual([merchant.Name]);
    expect(og(doc, 'og:description')).toEqual(description === null ? [] : [description]);
    expect(og(doc, 'og:url')).toEqual([url(merchant.Id)]);
    expect(og(doc, 'og:image')).toEqual([image]);
    expect(og(doc, 'og:type')).toEqual(['place']);
    expect(og(doc, 'og:locale')).toEqual(['es_UY']);
    expect(doc.title).toBe(`${merchant.Name} · ruvel`);
    // One record, and besides it only the start page's own script: no value opened another.
    const records = [...doc.querySelectorAll('script[type="application/ld+json"]')];
    expect(records).toHaveLength(1);
    expect(JSON.parse(records[0]?.textContent ?? '')).toEqual(jsonLd);
    expect(records[0]?.textContent).not.toMatch(/[<\u2028\u2029]/);
    expect([...doc.querySelectorAll('script')].map((s) => s.getAttribute('type'))).toEqual(['application/ld+json', 'module']);
    expect(doc.querySelectorAll('img, [onerror], b')).toHaveLength(0);
    // The readable body, then the app.
    const article = doc.querySelector('#place-page');
    expect(article?.querySelector('h1')?.textContent).toBe(merchant.Name);
    expect(article?.querySelector('.place-page-link')?.getAttribute('href')).toBe(url(merchant.Id));
    expect(article?.nextElementSibling?.id).toBe('homepage');
    expect(doc.querySelector('base')?.getAttribute('href')).toBe('/');
    expect(doc.querySelectorAll('meta[name="description"]')).toHaveLength(description === null ? 0 : 1);
  });

  it('writes the phones as tel: links and the opening state in the reader\'s language', async () => {
    const answer = await app.inject({ url: '/place/m-full', headers: { 'accept-language': 'pt-BR,pt;q=0.9,en;q=0.5' } });
    const doc = parse(answer.body);
    const phones = [...doc.querySelectorAll('.place-page-phones a')].map((a) => [a.getAttribute('href'), a.textContent]);
    expect(phones).toEqual([['tel:+59829150436', '+598 2915 0436'], ['tel:099123456', '099 123 456']]);
    expect(doc.querySelector('.place-page-open')?.textContent).toBe('Aberto agora · fecha às 18:00');
    expect(doc.querySelector('.place-page-category')?.textContent).toBe('Restaurantes');
    expect(og(doc, 'og:locale')).toEqual(['pt_BR']);
    expect(answer.headers.vary).toMatch(/accept-language/i);
  });

  it.each([
    ['q values', 'pt;q=0.1, en;q=0.9', undefined, 'en'],
    ['a region tag before its language', 'pt-BR,pt;q=0.9,en;q=0.5', undefined, 'pt'],
    ['a refused language', 'en;q=0, pt;q=0.2', undefined, 'pt'],
    ['equal q values, in the header\'s order', 'en;q=0.5, pt;q=0.5', undefined, 'en'],
    ['no language the guide speaks', 'fr, de;q=0.9', undefined, 'es'],
    ['no header', undefined, undefined, 'es'],
    ['?lang before the header', 'pt', 'en', 'en'],
    ['?lang with no header (a preview robot)', undefined, 'pt', 'pt'],
    ['a ?lang the guide does not speak', 'en', 'fr', 'en'],
    ['an 8 KB header', `${'x-y;q=0.5,'.repeat(800)}en`, undefined, 'es'],
  ])('writes the page in the language of %s', async (_name, acceptLanguage, lang, expected) => {
    const address = `/place/m-full${lang === undefined ? '' : `?lang=${lang}`}`;
    const answer = await app.inject({ url: address, headers: acceptLanguage === undefined ? {} : { 'accept-language': acceptLanguage } });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-language']).toBe(expected);
    expect(parse(answer.body).querySelector('#place-page')?.getAttribute('lang')).toBe(expected);
  });

  it('previews what stays true: category and address, the open state only in the body', async () => {
    const doc = parse((await app.inject({ url: '/place/m-full?lang=en' })).body);
    expect(og(doc, 'og:description')).toEqual(['Restaurants · Ituzaingó 1447, Ciudad Vieja, Montevideo']);
    expect(doc.querySelector('meta[name="description"]')?.getAttribute('content')).toBe('Restaurants · Ituzaingó 1447, Ciudad Vieja, Montevideo');
    expect(doc.querySelector('.place-page-open')?.textContent).toMatch(/^Open now/);
  });

  it('answers 304 to its tag, which changes with the language, the open state and the start page', async () => {
    const first = await app.inject({ url: '/place/m-full' });
    const etag = String(first.headers.etag);
    expect(etag).toMatch(/^"[\w-]{22}"$/);
    const again = await app.inject({ url: '/place/m-full', headers: { 'if-none-match': etag } });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
    expect((await app.inject({ url: '/place/m-full', headers: { 'if-none-match': `W/${etag}` } })).statusCode).toBe(304);
    const english = await app.inject({ url: '/place/m-full?lang=en', headers: { 'if-none-match': etag } });
    expect(english.statusCode).toBe(200);
    const closed = await buildServer({ dbFile: path.join(dir, 'directory.sqlite'), staticDir: path.join(dir, 'app'), publicUrl: ORIGIN, now: () => NOW + 6 * 3600_000 });
    try {
      expect((await closed.inject({ url: '/place/m-full', headers: { 'if-none-match': etag } })).statusCode).toBe(200);
    } finally {
      await closed.close();
    }
    const file = path.join(dir, 'app', 'index.html');
    fs.writeFileSync(file, START_PAGE.replace('index-Ab12.js', 'index-Ef678.js'));
    try {
      expect((await app.inject({ url: '/place/m-full', headers: { 'if-none-match': etag } })).statusCode).toBe(200);
    } finally {
      fs.writeFileSync(file, START_PAGE);
    }
  });

  it('follows a new build of the start page', async () => {
    const file = path.join(dir, 'app', 'index.html');
    fs.writeFileSync(file, START_PAGE.replace('index-Ab12.js', 'index-Cd345.js'));
    try {
      const doc = parse((await app.inject({ url: '/place/m-full' })).body);
      expect(doc.querySelector('script[type="module"]')?.getAttribute('src')).toBe('./assets/index-Cd345.js');
    } finally {
      fs.writeFileSync(file, START_PAGE);
    }
  });

  it.each(['/place/unknown', `/place/${encodeURIComponent('a/b/c')}`, '/place/%C3%B1', `/place/${encodeURIComponent('<script>')}`])(
    'answers 404 with a link home for %s', async (address) => {
      const answer = await app.inject({ url: address, headers: { 'accept-language': 'en' } });
      expect(answer.statusCode).toBe(404);
      expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
      const doc = parse(answer.body);
      expect([...doc.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual(['/']);
      expect(doc.body.textContent).toContain('This place is not in the guide.');
      expect(answer.body).not.toContain('<script');
    });
});
