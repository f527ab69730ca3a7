// Guards the wire formats of every operation: keys, wrappers and key order, as the app reads them.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { VIDEO_TAGS } from '../demo/videos.js';
import { buildServer } from '../server.js';

let app: FastifyInstance;
const BASE = '/GeoServicesRest.svc';
const ORIGIN = 'http://phone.test:8080';

// Wednesday 2026-12-23, 15:00 in Montevideo.
const NOW = Date.parse('2026-12-23T15:00:00-03:00');

beforeAll(async () => {
  app = await buildServer({ demoSize: 400, staticDir: '/nonexistent', now: () => NOW });
});
afterAll(() => app.close());

async function get(url: string) {
  return app.inject({ method: 'GET', url, headers: { host: 'phone.test:8080' } });
}

async function post(url: string, payload: unknown) {
  return app.inject({ method: 'POST', url, payload: payload as object, headers: { host: 'phone.test:8080' } });
}

const MIN_INFO_ORDER = ['Id', 'Name', 'MainCategoryId', 'CategoriesId', 'Latitude', 'Longitude', 'Rating', 'Active', 'OpenNow', 'NextChange'];

/** Keys of a record keep the given relative order (absent keys may be left out). */
function expectKeyOrder(record: object, order: string[]) {
  const keys = Object.keys(record);
  expect(keys.every((key) => order.includes(key))).toBe(true);
  expect(keys).toEqual(order.filter((key) => keys.includes(key)));
}

describe('categories', () => {
  it('answers the catalogue unwrapped, keys in order, with an absolute sprite address', async () => {
    const answer = await get(`${BASE}/categories`);
    expect(answer.statusCode).toBe(200);
    const body = answer.json();
    expect(Object.keys(body)).toEqual(['CategoryImageUrl', 'CategoryImageETAG', 'CategoryImageWidth', 'CategoryImageHeight',
      'CategoryImageIconsPerLine', 'CategoryIconWidth', 'CategoryIconHeight', 'Items', 'Filters']);
    expect(body.CategoryImageUrl).toBe(`${ORIGIN}/demo/sprite.svg`);
    expect(body).toMatchObject({ CategoryImageIconsPerLine: 20, CategoryIconWidth: 32, CategoryIconHeight: 37 });
    for (const item of body.Items) expectKeyOrder(item, ['Id', 'Name', 'NameEN', 'NamePT', 'IconPosition', 'Important', 'OnSearch', 'AvailableFilters']);
    const items = body.Items as { IconPosition: number; Important: boolean; OnSearch: boolean; AvailableFilters?: string[] }[];
    expect(items.length).toBeGreaterThanOrEqual(25);
    expect(items.every((i) => i.IconPosition > 0) && items.some((i) => i.IconPosition > 20)).toBe(true);
    expect(items.some((i) => i.Important) && items.some((i) => !i.Important) && items.some((i) => i.OnSearch)).toBe(true);
    expect(items.some((i) => i.AvailableFilters === undefined) && items.some((i) => i.AvailableFilters?.length === 3)).toBe(true);
    expect(body.Filters.map((f: { Name: string }) => f.Name)).toEqual(['Departamentos', 'Precio', 'Estrellas']);
    expect(body.Filters[0].Values).toHaveLength(19);
    const odd = await app.inject({ method: 'GET', url: `${BASE}/categories`, headers: { host: 'x"><script>' } });
    expect(odd.json().CategoryImageUrl).toMatch(/^http:\/\/127\.0\.0\.1(:\d+)?\/demo\/sprite\.svg$/);
    const sprite = await get('/demo/sprite.svg');
    expect(sprite.headers['content-type']).toContain('image/svg+xml');
  });
});

describe('search', () => {
  it('wraps the page in SearchRestResult with merchant summaries in key order', async () => {
    const answer = await post(`${BASE}/search/0/30`, { order: { OrderBy: 1, Latitude: -34.9, Longitude: -56.16, Search: null, CategoryFilterId: null } });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    const body = answer.json();
    expect(Object.keys(body)).toEqual(['SearchRestResult']);
    expect(Object.keys(body.SearchRestResult)).toEqual(['Merchants', 'Categories']);
    expect(body.SearchRestResult.Categories).toBeNull();
    expect(body.SearchRestResult.Merchants).toHaveLength(30);
    for (const m of body.SearchRestResult.Merchants) expectKeyOrder(m, MIN_INFO_ORDER);
  });

  it.each([
    ['no Search key', {}],
    ['Search null', { Search: null }],
    ['Search empty', { Search: '' }],
  ])('treats %s as no text filter', async (_, extra) => {
    const answer = await post(`${BASE}/search/0/100`, { order: { OrderBy: 0, Latitude: 0, Longitude: 0, CategoryFilterId: '6', ...extra } });
    const ids = answer.json().SearchRestResult.Merchants.map((m: { Id: string }) => m.Id);
    const all = await post(`${BASE}/search/0/100`, { order: { OrderBy: 0, Latitude: 0, Longitude: 0, CategoryFilterId: '6', Filters: [] } });
    expect(ids).toEqual(all.json().SearchRestResult.Merchants.map((m: { Id: string }) => m.Id));
    expect(ids.length).toBeGreaterThan(0);
  });

  it('caps the page size at 100 and answers an empty list past the end', async () => {
    const big = await post(`${BASE}/search/0/500`, { order: { OrderBy: 0, Latitude: 0, Longitude: 0, CategoryFilterId: null } });
    expect(big.json().SearchRestResult.Merchants).toHaveLength(100);
    const past = await post(`${BASE}/search/99990/30`, { order: { OrderBy: 1, Latitude: 0, Longitude: 0, CategoryFilterId: null } });
    expect(past.json()).toEqual({ SearchRestResult: { Merchants: [], Categories: null } });
  });
});

describe('merchant', () => {
  it('answers the full record unwrapped, keys in order, photos absolute', async () => {
    const body = (await get(`${BASE}/merchant/m000001`)).json();
    expect(Object.keys(body)).toEqual(['Id', 'Name', 'Description', 'Rating', 'Address', 'Locality', 'Region', 'Phones', 'WebPages',
      'Emails', 'Facebooks', 'Twitters', 'Latitude', 'Longitude', 'Services', 'Photos', 'MinPrice', 'MaxPrice',
      'MainCategoryId', 'CategoriesId', 'Country', 'MainCategory', 'Categories', 'OpeningHours', 'LastChange', 'OpenNow', 'NextChange']);
    expect(body.Name).toBe('Café Brasilero');
    expect(Object.keys(body.Services[0])).toEqual(['Id', 'Name', 'NameEN', 'NamePT']);
    expect(Object.keys(body.Photos[0])).toEqual(['Id', 'Url', 'Width', 'Height', 'Mime', 'ETAG']);
    expect(body.Photos[0].Url).toBe(`${ORIGIN}/demo/photos/m000001-1.svg`);
    const photo = await get('/demo/photos/m000001-1.svg');
    expect(photo.statusCode).toBe(200);
    expect(photo.headers['content-type']).toContain('image/svg+xml');
  });

  it('leaves out every optional field a merchant lacks', async () => {
    expect((await get(`${BASE}/merchant/m000002`)).json()).toEqual({
      Id: 'm000002', Name: 'Kiosco Sin Datos', MainCategoryId: '25', OpenNow: null, NextChange: null,
    });
  });

  it('answers an unknown id with a JSON 404', async () => {
    const answer = await get(`${BASE}/merchant/nobody`);
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toMatchObject({ statusCode: 404, error: 'Not Found' });
  });
});

describe('banners', () => {
  it('answers a list of banners of every type, not sorted by Sequence, with absolute images', async () => {
    const banners = (await get(`${BASE}/banners`)).json() as Record<string, unknown>[];
    for (const b of banners) {
      expect(Object.keys(b)).toEqual(['Id', 'Type', 'Url', 'LinkUrl', 'Title', 'Sequence', 'Search', 'MerchantList', 'AdditionalLanguages',
        'StartDate', 'EndDate', 'ETAG', 'Mime', 'Width', 'Height']);
      expect(b.Id).toMatch(/^[0-9a-f]{24}$/);
      expect(b.StartDate).toMatch(/^\/Date\(\d+\+0000\)\/$/);
      expect(String(b.Url).startsWith(`${ORIGIN}/demo/banners/`)).toBe(true);
    }
    expect(banners.map((b) => b.Sequence).slice(0, 3)).toEqual([2, 0, 1]);
    expect(new Set(banners.map((b) => b.Type))).toEqual(new Set([0, 1, 2, 3, 4]));
    const search = banners.find((b) => b.Type === 1)?.Search as { CategoryFilterId: string; Search: string; Filters: unknown[] };
    expect(search.CategoryFilterId).toBe('1');
    expect(search.Filters).toEqual([{ Name: 'Departamentos', Value: 'Maldonado' }]);
    const found = (await post(`${BASE}/search/0/30`, { order: search })).json().SearchRestResult.Merchants;
    expect(found.map((m: { Name: string }) => m.Name)).toContain('Hotel Sol de Punta');
    const page = banners.find((b) => b.Type === 3);
    expect(page?.LinkUrl).toBe(`${ORIGIN}/demo/page.html`);
    expect((await get('/demo/page.html')).headers['content-type']).toContain('text/html');
    const videoLess = banners.find((b) => b.Type === 4 && b.LinkUrl === null);
    expect(videoLess?.AdditionalLanguages).toEqual([
      expect.objectContaining({ Language: 'en', LinkUrl: 'deporte', Title: 'Sports videos' }), { Language: 'pt', Title: 'Vídeos de esportes' },
    ]);
  });
});

describe('open state', () => {
  const BRASILERO = { OpenNow: true, NextChange: '2026-12-23T20:00:00-03:00' };

  it('is carried by search rows, the merchant list and the details, at the server\'s clock', async () => {
    const search = await post(`${BASE}/search/0/30`, { order: { OrderBy: 0, Latitude: 0, Longitude: 0, Search: 'brasilero', CategoryFilterId: '6' } });
    const row = search.json().SearchRestResult.Merchants.find((m: { Id: string }) => m.Id === 'm000001');
    expect(row).toMatchObject(BRASILERO);
    const list = (await post(`${BASE}/searchMerchants`, { MerchantsIds: ['m000001', 'm000002'] })).json().SearchMerchantsRestResult.Merchants;
    expect(list).toMatchObject([BRASILERO, { OpenNow: null, NextChange: null }]);
    expect((await get(`${BASE}/merchant/m000001`)).json()).toMatchObject({ OpeningHours: 'Mo-Sa 09:00-20:00; Su off', ...BRASILERO });
  });

  it('is read in the configured time zone, and an unknown zone is refused', async () => {
    const tokyo = await buildServer({ demoSize: 10, staticDir: '/nonexistent', now: () => NOW, timeZone: 'Asia/Tokyo' });
    // 15:00 in Montevideo is 03:00 the next day in Tokyo.
    expect((await tokyo.inject({ method: 'GET', url: `${BASE}/merchant/m000001` })).json())
      .toMatchObject({ OpenNow: false, NextChange: '2026-12-24T09:00:00+09:00' });
    await tokyo.close();
    await expect(buildServer({ timeZone: 'Mars/Olympus' })).rejects.toThrow('Unknown time zone: Mars/Olympus.');
  });
});

describe('searchMerchants', () => {
  it('answers the named merchants in the order given, skipping unknown ids', async () => {
    const answer = await post(`${BASE}/searchMerchants`, { MerchantsIds: ['m000004', 'ghost', 'm000001'] });
    const body = answer.json();
    expect(Object.keys(body)).toEqual(['SearchMerchantsRestResult']);
    expect(body.SearchMerchantsRestResult.Merchants.map((m: { Id: string }) => m.Id)).toEqual(['m000004', 'm000001']);
    for (const m of body.SearchMerchantsRestResult.Merchants) expectKeyOrder(m, MIN_INFO_ORDER);
  });

  it('answers null ids with an empty list', async () => {
    expect((await post(`${BASE}/searchMerchants`, { MerchantsIds: null })).json()).toEqual({ SearchMerchantsRestResult: { Merchants: [] } });
  });

  it('names real merchants in the list banner', async () => {
    const banners = (await get(`${BASE}/banners`)).json() as { Type: number; MerchantList: string[] | null }[];
    const ids = banners.find((b) => b.Type === 2)?.MerchantList ?? [];
    const found = (await post(`${BASE}/searchMerchants`, { MerchantsIds: ids })).json();
    expect(found.SearchMerchantsRestResult.Merchants.map((m: { Id: string }) => m.Id)).toEqual(ids);
  });
});

describe('videos', () => {
  it.each(VIDEO_TAGS)('lists videos for the tag %s with a playable embed', async (tag) => {
    const answer = await get(`/api/v10/search.json?tag=${encodeURIComponent(tag)}`);
    expect(answer.statusCode).toBe(200);
    const videos = answer.json() as Record<string, unknown>[];
    expect(videos.length).toBeGreaterThan(0);
    for (const v of videos) {
      for (const key of ['name', 'description', 'embed', 'slug', 'thumbnail_url', 'snapshot_url', 'duration', 'plays', 'identifier', 'player']) {
        expect(v).toHaveProperty(key);
      }
      expect(v.embed).toMatch(/<param name="width" value="\d+" \/>/);
      expect(v.embed).toMatch(/<param name="height" value="\d+" \/>/);
      expect(v.embed).toContain(`<param name="@videoPlayer" value="${ORIGIN}/demo/media/demo-clip.webm" />`);
    }
  });

  it('compares tags exactly and serves the clip', async () => {
    expect((await get('/api/v10/search.json?tag=carnaval')).statusCode).toBe(404);
    const clip = await get('/demo/media/demo-clip.webm');
    expect(clip.statusCode).toBe(200);
    expect(clip.headers['content-type']).toBe('video/webm');
    expect(clip.rawPayload.subarray(0, 4)).toEqual(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]));
  });
});

describe('the app', () => {
  it('still serves the APIs when the app is not built', async () => {
    expect((await get('/')).statusCode).toBe(404);
    expect((await get(`${BASE}/categories`)).statusCode).toBe(200);
  });

  it('serves the built app with index.html at "/"', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ruvel-app-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>ruvel</title>');
    const withApp = await buildServer({ demoSize: 10, staticDir: dir });
    try {
      const page = await withApp.inject({ method: 'GET', url: '/' });
      expect(page.statusCode).toBe(200);
      expect(page.payload).toContain('<title>ruvel</title>');
    } finally {
      await withApp.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('answers the preflight of a cross-origin JSON post', async () => {
    const answer = await app.inject({
      method: 'OPTIONS', url: `${BASE}/search/0/30`,
      headers: { origin: 'capacitor://localhost', 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    expect(answer.statusCode).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    expect(String(answer.headers['access-control-allow-headers'])).toContain('content-type');
  });
});
