// The demo directory's generated SVG pictures: merchant photos, banners and video thumbnails.
import { escapeXml, hueOf, svgDocument } from './svg.js';

/** Names of generated pictures: letters, digits and dashes only. */
export const PICTURE_NAME = /^[A-Za-z0-9-]{1,64}$/;

function labelled(width: number, height: number, seed: string, title: string, subtitle: string): string {
  const hue = hueOf(seed);
  return svgDocument(width, height,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},65%,55%)"/>`
    + `<stop offset="1" stop-color="hsl(${(hue + 60) % 360},65%,35%)"/></linearGradient></defs>`
    + `<rect width="${width}" height="${height}" fill="url(#g)"/>`
    + `<circle cx="${width * 0.78}" cy="${height * 0.3}" r="${height * 0.12}" fill="rgba(255,255,255,0.5)"/>`
    + `<text x="${width / 2}" y="${height * 0.55}" font-family="sans-serif" font-size="${Math.round(height / 9)}" text-anchor="middle" fill="#fff">${escapeXml(title)}</text>`
    + `<text x="${width / 2}" y="${height * 0.7}" font-family="sans-serif" font-size="${Math.round(height / 16)}" text-anchor="middle" fill="#fff">${escapeXml(subtitle)}</text>`);
}

/** A merchant photo, drawn from its id ("m000001-2"). */
export function photoSvg(photoId: string): string {
  const [merchant = photoId, number = '1'] = photoId.split('-');
  return labelled(800, 600, photoId, `Foto ${number}`, merchant);
}

/** A banner image, drawn from its name ("3-en"). */
export function bannerSvg(name: string): string {
  const [number = '', language = 'es'] = name.split('-');
  const words: Record<string, string> = { es: 'Descubrí Uruguay', en: 'Discover Uruguay', pt: 'Descubra o Uruguai' };
  return labelled(640, 400, `banner${number}`, words[language] ?? words.es ?? '', `${number} · ${language}`);
}

/** A video thumbnail, drawn from the video's slug. */
export function thumbnailSvg(slug: string): string {
  return labelled(320, 180, slug, '▶', slug);
}
