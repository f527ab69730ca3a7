// A banner of the home carousel as the directory service sends it, and its fields in the current language.
import type { Lang } from '../i18n/strings';
import { isRecord } from '../service/records';

/** One element of the banners answer; only the fields the app reads, each as loose as the wire allows. */
export interface Banner {
  readonly Type?: unknown;
  readonly Url?: unknown;
  readonly LinkUrl?: unknown;
  /** A name for the banner, where the service gives one; read by screen readers. */
  readonly Title?: unknown;
  readonly Sequence?: unknown;
  readonly Search?: unknown;
  readonly MerchantList?: unknown;
  readonly AdditionalLanguages?: unknown;
}

export type BannerField = 'Url' | 'LinkUrl' | 'Title';

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * The field in the language: the banner's own (Spanish) value, replaced by the value of every variant of that
 * language that has it non-empty, so a later variant wins. A variant marked "es" also counts in Spanish.
 */
export function getTranslateBanner(banner: Banner, field: BannerField, lang: Lang): string | null {
  let result = text(banner[field]);
  const variants = Array.isArray(banner.AdditionalLanguages) ? banner.AdditionalLanguages : [];
  for (const variant of variants) {
    if (!isRecord(variant) || variant.Language !== lang) continue;
    const value = text(variant[field]);
    if (value) result = value;
  }
  return result;
}

/** The banner records of an answer; anything else in the list is drawn as a banner without fields. */
export function asBanner(value: unknown): Banner {
  return isRecord(value) ? value : {};
}
