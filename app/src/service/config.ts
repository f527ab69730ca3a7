// Where the directory and video services live; every endpoint address is derived once from the base URL.

export interface ServiceConfig {
  readonly ruvel_services: string;
  readonly categories_serviceUrl: string;
  readonly comercios_premium_serviceUrl: string;
  readonly details_comercio_serviceUrl: string;
  readonly marquesina_serviceUrl: string;
  readonly merchants_list_serviceUrl: string;
  /** The directory's named public holidays and its time zone. */
  readonly holidays_serviceUrl: string;
  /** Lifetime of a session cache entry, in milliseconds. */
  readonly ruvel_cache_duration: number;
  /** Root address of the video service (its search path follows it). */
  readonly video_host: string;
}

export const SERVICE_PATH = '/GeoServicesRest.svc';

/**
 * `servicesUrl` and `videoHost` come from the build (RUVEL_SERVICES_URL, RUVEL_VIDEO_HOST);
 * both default to the page's own origin.
 */
export function createServiceConfig(origin: string, servicesUrl?: string, videoHost?: string): ServiceConfig {
  const base = trimSlash(servicesUrl || origin + SERVICE_PATH);
  return {
    ruvel_services: base,
    categories_serviceUrl: base + '/categories',
    comercios_premium_serviceUrl: base + '/search',
    details_comercio_serviceUrl: base + '/merchant',
    marquesina_serviceUrl: base + '/banners',
    merchants_list_serviceUrl: base + '/searchMerchants',
    holidays_serviceUrl: base + '/holidays',
    ruvel_cache_duration: 5 * 60 * 1000,
    video_host: trimSlash(videoHost || origin),
  };
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}
