// Makes the root-relative addresses of our own files absolute in answers.
import type { FastifyRequest } from 'fastify';
import { absoluteEmbed } from '../http/embed.js';
import type { Banner, BannerLanguage, Categories, Merchant, Video } from '../model/types.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** RUVEL_PUBLIC_URL's origin, or null to take it from each request. */
    publicOrigin: string | null;
  }
}

/**
 * Stored addresses of our own pictures, pages and clips are root-relative ("/demo/..."); answers
 * carry them absolute, so an app served from another origin (a native shell) can load them: on
 * the configured public origin, else on the scheme and host the request came to (forwarded ones
 * only behind a trusted proxy, which Fastify's trustProxy decides).
 */
export function requestOrigin(request: FastifyRequest): string {
  const configured = request.server.publicOrigin;
  if (configured) return configured;
  const host = request.host;
  if (/^[A-Za-z0-9.\-:[\]]{1,255}$/.test(host)) return `${request.protocol}://${host}`;
  // No usable Host header: the address the request came in on.
  const { localAddress = '127.0.0.1', localPort } = request.socket;
  const address = localAddress.includes(':') ? `[${localAddress}]` : localAddress;
  return `${request.protocol}://${address}${localPort ? `:${localPort}` : ''}`;
}

export function absolute(url: string, origin: string): string;
export function absolute(url: string | null | undefined, origin: string): string | null | undefined;
export function absolute(url: string | null | undefined, origin: string): string | null | undefined {
  return typeof url === 'string' && url.startsWith('/') && !url.startsWith('//') ? origin + url : url;
}

export function absoluteCategories(categories: Categories, origin: string): Categories {
  return { ...categories, CategoryImageUrl: absolute(categories.CategoryImageUrl, origin) };
}

export function absoluteMerchant(merchant: Merchant, origin: string): Merchant {
  if (!merchant.Photos) return merchant;
  return { ...merchant, Photos: merchant.Photos.map((photo) => ({ ...photo, Url: absolute(photo.Url, origin) })) };
}

const PAGE_BANNER = 3;

export function absoluteBanner(banner: Banner, origin: string): Banner {
  const link = (url: string | null | undefined) => (banner.Type === PAGE_BANNER ? absolute(url, origin) : url);
  const language = (variant: BannerLanguage): BannerLanguage => {
    const copy = { ...variant };
    if ('Url' in copy) copy.Url = absolute(copy.Url, origin);
    if ('LinkUrl' in copy) copy.LinkUrl = link(copy.LinkUrl);
    return copy;
  };
  return {
    ...banner,
    Url: absolute(banner.Url, origin),
    LinkUrl: link(banner.LinkUrl) ?? null,
    AdditionalLanguages: banner.AdditionalLanguages?.map(language) ?? null,
  };
}

export function absoluteVideo(video: Video, origin: string): Video {
  return {
    ...video,
    embed: absoluteEmbed(video.embed, origin),
    thumbnail_url: absolute(video.thumbnail_url, origin),
    snapshot_url: absolute(video.snapshot_url, origin),
  };
}
