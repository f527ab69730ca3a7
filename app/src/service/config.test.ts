// Guards the endpoint addresses derived from the base URL.
import { describe, expect, it } from 'vitest';
import { createServiceConfig } from './config';

describe('createServiceConfig', () => {
  const fromOrigin = createServiceConfig('http://app.test');
  const fromBuild = createServiceConfig('http://app.test', 'https://dir.example/api/GeoServicesRest.svc/');

  it('takes the page origin by default and the build setting when given, without a trailing slash', () => {
    expect([fromOrigin.ruvel_services, fromBuild.ruvel_services]).toEqual([
      'http://app.test/GeoServicesRest.svc',
      'https://dir.example/api/GeoServicesRest.svc',
    ]);
  });

  it.each([
    ['categories_serviceUrl', '/categories'],
    ['comercios_premium_serviceUrl', '/search'],
    ['details_comercio_serviceUrl', '/merchant'],
    ['marquesina_serviceUrl', '/banners'],
    ['merchants_list_serviceUrl', '/searchMerchants'],
  ] as const)('%s is the base URL followed by %s', (setting, path) => {
    expect(fromBuild[setting]).toBe(fromBuild.ruvel_services + path);
  });

  it('keeps cache entries for five minutes', () => {
    expect(fromOrigin.ruvel_cache_duration).toBe(5 * 60 * 1000);
  });
});
