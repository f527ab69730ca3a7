// What the search index needs of each merchant while a snapshot is written, with the values that
// many merchants repeat (categories, region, opening hours) held once.
import type { Merchant } from '../model/types.js';
import { summaryOf } from '../search/directoryIndex.js';
import type { MerchantSummary } from '../search/directoryIndex.js';

export class SharedValues {
  private readonly texts = new Map<string, string>();
  private readonly lists = new Map<string, string[]>();

  private text(value: string): string {
    const known = this.texts.get(value);
    if (known !== undefined) return known;
    this.texts.set(value, value);
    return value;
  }

  private list(values: string[]): string[] {
    const key = JSON.stringify(values);
    const known = this.lists.get(key);
    if (known !== undefined) return known;
    const shared = values.map((value) => this.text(value));
    this.lists.set(key, shared);
    return shared;
  }

  /** The merchant's summary, holding the shared copy of each repeated value. */
  summaryOf(merchant: Merchant): MerchantSummary {
    const summary = summaryOf(merchant);
    summary.MainCategoryId = this.text(summary.MainCategoryId);
    if (summary.CategoriesId) summary.CategoriesId = this.list(summary.CategoriesId);
    if (summary.Region !== undefined) summary.Region = this.text(summary.Region);
    if (typeof summary.OpeningHours === 'string') summary.OpeningHours = this.text(summary.OpeningHours);
    return summary;
  }
}
