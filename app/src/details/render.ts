// Fills a copy of the details template from a merchant record: every text set as text, every empty block hidden.
import { getClassComercioActive } from '../lists/rows';
import type { ServerRecord } from '../i18n/i18n';
import type { StringKey } from '../i18n/strings';
import { el, hide, show } from '../platform/dom';
import type { Comercio } from '../service/comercio';
import { isRecord } from '../service/records';
import { webTarget } from './links';

export interface RenderTexts {
  t(key: StringKey): string | undefined;
  translateServerData(record: ServerRecord, field: string): string | undefined;
  /** The rating as a screen reader says it: "4 stars". */
  starsLabel(count: number): string;
}

/** A star rating gives one star per whole number; more than five is no rating the app can show. */
const MAX_STARS = 5;

/** Absent, null, zero and empty all count as no data. */
function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== 0 && value !== '';
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A list field's entries as texts; anything but a list is no entries. */
function entries(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v) => v !== null && v !== undefined).map(String) : [];
}

/** The number as received in its shortest decimal form: 1500.5, 500, never 500.00 or 1,500. */
function price(value: unknown): string {
  return text(value === undefined || value === null ? 0 : value);
}

function starCount(rating: unknown): number {
  const n = Number(rating);
  return given(rating) && Number.isFinite(n) && n > 0 ? Math.min(Math.floor(n), MAX_STARS) : 0;
}

/** What each block's filler works with: the copy being filled, the record and the string table. */
interface Filling {
  readonly doc: Document;
  readonly comercio: Comercio;
  readonly texts: RenderTexts;
  part(selector: string): HTMLElement;
  /** A link with the entry as its text; a null target gives the text alone. */
  link(label: string, href: string | null): Node;
  /** One list entry per item. */
  fillList(list: HTMLElement, items: readonly Node[]): void;
}

/** The blocks of the details layout in screen order; each shows or hides itself by the record's data. */
const BLOCKS: ReadonlyArray<(f: Filling) => void> = [fillName, fillAvailability, fillStars, fillLocation, fillPhones, fillPrices, fillContact, fillServices];

/** The filled copy; the template itself is left as it was. */
export function render(comercio: Comercio, template: HTMLElement, texts: RenderTexts): HTMLElement {
  const copy = template.cloneNode(true) as HTMLElement;
  copy.removeAttribute('id');
  const doc = copy.ownerDocument;
  const filling: Filling = {
    doc,
    comercio,
    texts,
    part(selector) {
      const found = copy.querySelector<HTMLElement>(selector);
      if (!found) throw new Error(`The details template lacks ${selector}.`);
      return found;
    },
    link: (label, href) => (href === null ? doc.createTextNode(label) : el(doc, 'a', { href }, [label])),
    fillList: (list, items) => list.append(...items.map((item) => el(doc, 'li', {}, [item]))),
  };
  for (const fill of BLOCKS) fill(filling);
  return copy;
}

/** Name with the active marker before it, and the description. */
function fillName({ doc, comercio, part }: Filling): void {
  const name = part('.name');
  name.textContent = text(comercio.name);
  name.prepend(el(doc, 'span', { class: getClassComercioActive(comercio.data ?? {}) || null, 'aria-hidden': 'true' }));
  part('.description').textContent = text(comercio.description);
}

/** Empty while the service does not know; grey when not available. */
function fillAvailability({ comercio, texts, part }: Filling): void {
  const line = part('.disponible');
  if (comercio.active === true) line.textContent = texts.t('cajero_disponible') ?? '';
  if (comercio.active === false) {
    line.textContent = texts.t('cajero_no_disponible') ?? '';
    line.classList.add('no-disponible');
  }
}

/** The star icons are for the eye; a screen reader hears the count in words after them. */
function fillStars({ doc, comercio, texts, part }: Filling): void {
  const stars = starCount(comercio.rating);
  const list = part('.stars');
  for (let i = 1; i <= stars; i++) list.append(el(doc, 'li', { class: 'star' }));
  list.setAttribute('aria-hidden', 'true');
  if (stars > 0) list.after(el(doc, 'span', { class: 'stars-text' }, [texts.starsLabel(stars)]));
}

/** Shown only with an address; a missing locality or region leaves its line empty. */
function fillLocation({ comercio, part }: Filling): void {
  const block = part('.detalles-comercio-location');
  hide(block);
  if (!given(comercio.address)) return;
  part('.address').textContent = text(comercio.address);
  part('.locality').textContent = text(comercio.locality);
  part('.region').textContent = text(comercio.region);
  show(block);
}

function fillPhones({ comercio, part, link, fillList }: Filling): void {
  const block = part('.detalles-comercio-phone');
  hide(block);
  const phones = entries(comercio.phones);
  if (phones.length === 0) return;
  fillList(part('.phones'), phones.map((phone) => link(phone, 'tel:' + phone)));
  show(block);
}

/** "$U min", with " - $U max" when there is a maximum; a missing minimum reads as the service's unset value, 0. */
function fillPrices({ doc, comercio, part, fillList }: Filling): void {
  const block = part('.detalles-comercio-prices');
  hide(block);
  if (!given(comercio.min_price) && !given(comercio.max_price)) return;
  let line = '$U ' + price(comercio.min_price);
  if (given(comercio.max_price)) line += ' - $U ' + price(comercio.max_price);
  fillList(part('.prices'), [doc.createTextNode(line)]);
  show(block);
}

/** Web, e-mail, Facebook and Twitter rows: the block and each row show only with entries. */
function fillContact({ comercio, part, link, fillList }: Filling): void {
  const block = part('.detalles-comercio-contact');
  hide(block);
  const lists: Array<[string, unknown, (entry: string) => string | null]> = [
    ['.webpages', comercio.webpages, webTarget],
    ['.emails', comercio.emails, (entry) => 'mailto:' + entry],
    ['.facebooks', comercio.facebooks, webTarget],
    ['.twitters', comercio.twitters, webTarget],
  ];
  for (const [selector, value, target] of lists) {
    const list = part(selector);
    const row = list.closest<HTMLElement>('.detail-block');
    hide(row);
    const items = entries(value);
    if (items.length === 0) continue;
    fillList(list, items.map((entry) => link(entry, target(entry))));
    show(row);
    show(block);
  }
}

/** Service names in the current language, falling back to the Spanish one. */
function fillServices({ doc, comercio, texts, part, fillList }: Filling): void {
  const block = part('.detalles-comercio-services');
  hide(block);
  const services = Array.isArray(comercio.services) ? comercio.services.filter(isRecord) : [];
  if (services.length === 0) return;
  fillList(part('.services'), services.map((s) => doc.createTextNode(texts.translateServerData(s, 'Name') ?? '')));
  show(block);
}
