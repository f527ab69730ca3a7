// Language choice, text by key, the language field of server records and the pass over static texts.
import { isLang } from '../../../core/placeText/texts';
import { STRINGS, type Lang, type StringKey } from './strings';

/** The language of a device tag: the part before the first "-", lower-cased; English when unknown. */
export function chooseLanguage(tag: string | undefined | null): Lang {
  if (typeof tag !== 'string') return 'en';
  const code = (tag.split('-')[0] ?? '').toLowerCase();
  return isLang(code) ? code : 'en';
}

export type ServerRecord = Readonly<Record<string, unknown>>;

export class I18n {
  readonly config = STRINGS;

  /** `currentLang` is read at every call, so texts follow the root module's `lang`. */
  constructor(private readonly currentLang: () => Lang) {}

  /** The key's text in the current language, or undefined when the table lacks the key. */
  t(key: StringKey | string): string | undefined {
    const map: Readonly<Record<string, string>> = this.config[this.currentLang()];
    return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
  }

  /** The field of a directory record in the current language, falling back to the Spanish field. */
  translateServerData(record: ServerRecord | null | undefined, field: string): string | undefined {
    if (!record) return undefined;
    const code = this.currentLang().toUpperCase();
    const sought = code === 'ES' ? field : field + code;
    const value = record[sought];
    if (value !== undefined && value !== null && value !== '') return String(value);
    const plain = record[field];
    return plain === undefined || plain === null ? undefined : String(plain);
  }

  /** Fills every static text marker of the document and the placeholders of filtered lists. */
  translate_application(doc: Document): void {
    for (const cls of ['menu_translate', 'header_translate', 'label_translate']) {
      doc.querySelectorAll<HTMLElement>(`.${cls}`).forEach((el) => {
        const text = this.t(el.dataset.translate ?? '');
        if (text !== undefined) el.textContent = text;
      });
    }
    const placeholder = this.t('placeholder_buscar') ?? '';
    doc.querySelectorAll<HTMLElement>('[data-filter="true"]').forEach((list) => {
      list.dataset.filterPlaceholder = placeholder;
      // A filter input that a list already has takes the placeholder at once.
      const input = list.previousElementSibling?.querySelector<HTMLInputElement>('input.ui-filter-input');
      if (input) input.placeholder = placeholder;
    });
  }
}
