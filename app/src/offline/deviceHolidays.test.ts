// Guards the named holidays the offline guide carries: the device answers the holidays request from the pack with
// the service's zone and every holiday the service names around the year, with the same names.
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { readHolidaysAnswer } from '../../../core/directory/holidaysAnswer';
import { readPack } from '../../../core/directory/packFormat';
import { buildServer } from '../../../server/src/server';
import { answerFromDevice } from './deviceAnswers';
import { buildDeviceIndex } from './deviceIndex';
import type { DeviceIndex } from './deviceIndex';

const NOW = Date.UTC(2027, 3, 28, 15, 0);
let app: FastifyInstance;
let index: DeviceIndex;

beforeAll(async () => {
  app = await buildServer({ demoSize: 30, staticDir: '/nonexistent', now: () => NOW });
  await app.guides.whenMade(app.directory.current.version);
  const res = await app.inject({ method: 'GET', url: '/offline/pack', headers: { 'accept-encoding': 'br' } });
  const pack = readPack(JSON.parse(zlib.brotliDecompressSync(res.rawPayload).toString('utf8')));
  if (!pack) throw new Error('no pack');
  index = buildDeviceIndex(pack);
}, 60_000);
afterAll(async () => app.close());

describe('holidays from the device', () => {
  it("names every holiday the service names, in the service's zone", async () => {
    const online = readHolidaysAnswer((await app.inject({ method: 'GET', url: '/GeoServicesRest.svc/holidays' })).json());
    const device = await answerFromDevice(index, { method: 'GET', path: '/holidays' }, NOW, 'http://localhost');
    const offline = readHolidaysAnswer(device.body);
    expect(device.status).toBe(200);
    expect(offline?.TimeZone).toBe(online?.TimeZone);
    expect(offline?.Holidays).toEqual(expect.arrayContaining(online?.Holidays ?? []));
    expect(offline?.Holidays.find((h) => h.Date === '2027-05-01')?.NameEN).toBe('Labour Day');
  });

  it('answers no names from a pack made before holidays were named', async () => {
    const older = buildDeviceIndex({ ...index.pack, Merchants: [], HolidayNames: undefined });
    expect((await answerFromDevice(older, { method: 'GET', path: '/holidays' }, NOW, 'http://localhost')).body).toEqual({ TimeZone: 'America/Montevideo', Holidays: [] });
  });
});
