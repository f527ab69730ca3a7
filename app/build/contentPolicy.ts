// The app's Content-Security-Policy, made from the build settings: only our own scripts, connections to the
// directory and video services, pictures from them and the map tiles, media from the video host; of inline code,
// only the start page's own script and styles, each by its hash.
import { OSM_TILES } from '../src/platform/map/tiles.ts';
import type { InlineHashes } from './inlineHashes.ts';

export interface PolicySettings {
  /** RUVEL_SERVICES_URL; empty for the page's own origin. */
  servicesUrl?: string;
  /** RUVEL_VIDEO_HOST; empty for the page's own origin. */
  videoHost?: string;
  /** RUVEL_TILES_URL, a tile address template such as https://{s}.tile.example/{z}/{x}/{y}.png. */
  tilesUrl: string;
  /** The hashes of the start page's inline script and styles; none allowed when absent. */
  inline?: InlineHashes;
}

export const DEFAULT_TILES_URL = OSM_TILES.url;

/** The scheme and host of an address or tile template ({s} subdomains become a wildcard); null when empty. */
export function sourceOf(url: string | undefined): string | null {
  if (!url) return null;
  const match = /^(https?:\/\/[^/?#]+)/i.exec(url.trim());
  if (!match?.[1]) throw new Error(`Not an http(s) address: ${url}`);
  return match[1].replace(/\{s\}/g, '*').toLowerCase();
}

export function contentSecurityPolicy(settings: PolicySettings): string {
  const list = (...sources: Array<string | null>) => [...new Set(sources.filter((s): s is string => s !== null))].join(' ');
  const services = sourceOf(settings.servicesUrl);
  const video = sourceOf(settings.videoHost);
  const tiles = sourceOf(settings.tilesUrl);
  const directives: Array<[string, string]> = [
    ['default-src', "'self'"],
    ['script-src', list("'self'", ...(settings.inline?.scripts ?? []))],
    ['style-src', list("'self'", ...(settings.inline?.styles ?? []))],
    ['img-src', list("'self'", 'data:', services, video, tiles)],
    ['connect-src', list("'self'", services, video)],
    ['media-src', list("'self'", video)],
    // The embedded page screen shows web pages; the demo page comes from the directory's host.
    ['frame-src', list("'self'", services, 'https:')],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}
