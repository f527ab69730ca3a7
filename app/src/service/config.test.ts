// Guards the endpoint addresses derived from the base URL.
import { describe, expect, it } from 'vitest';
import { createServiceConfig } from './config';

describe('createServiceConfig', () => {
  it.each([
    ['the page origin by default', undefined, 'http://app.test/GeoServicesRest.svc'],
    ['the build setting when given', 'https://dir.example/api/GeoServicesRest.svc/', 'https://dir.example/api/GeoServicesRest.svc'],
  ])('takes %s', (_name, setting, base) => {
    const config = createServiceConfig('http://app.test', setting);
    expect(config).toMatchObject({
      ruvel_services: base,
      categories_serviceUrl: base + '/categories',
      comercios_premium_serviceUrl: base + '/search',
      details_comercio_serviceUrl: base + '/merchant',
      marquesina_serviceUrl: base + '/banners',
      merchants_list_serviceUrl: base + '/searchMerchants',
      ruvel_cache_duration: 300000,
    });
  });
});
