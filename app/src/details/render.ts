// Fills a copy of the details template from a merchant record: every text set as text, every empty block hidden.
import { getClassComercioActive } from '../browse/rows';
import type { ServerRecord } from '../i18n/i18n';
import type { StringKey } from '../i18n/strings';
import { el, hide, show } from '../platform/dom';
import type { Comercio } from '../service/comercio';
import { isRecord } from '../service/records';
import { webTarget } from './links';

export interface RenderTexts {
  t(key: StringKey): string | undefined;
  translateServerData(record: ServerRecord, field: string): string | undefined;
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

export function starCount(rating: unknown): number {
  const n = Number(rating);
  return given(rating) && Number.isFinite(n) && n > 0 ? Math.min(Math.floor(n), MAX_STARS) : 0;
}

/** The filled copy; the template itself is left as it was. */
export function render(comercio: Comercio, template: HTMLElement, texts: RenderTexts): HTMLElement {
  const copy = template.cloneNode(true) as HTMLElement;
  copy.removeAttribute('id');
  const doc = copy.ownerDocument;
  const part = (selector: string): HTMLElement => {
    const found = copy.querySelector<HTMLElement>(selector);
    if (!found) throw new Error(`The details template lacks ${selector}.`);
    return found;
  };
  const link = (label: string, href: string | null): Node => (href === null ? doc.createTextNode(label) : el(doc, 'a', { href }, [label]));
  const fillList = (list: HTMLElement, items: readonly Node[]): void => list.append(...items.map((item) => el(doc, 'li', {}, [item])));

  const name = part('.name');
  name.textContent = text(comercio.name);
  name.prepend(el(doc, 'span', { class: getClassComercioActive(comercio.data ?? {}) || null, 'aria-hidden': 'true' }));
  part('.description').textContent = text(comercio.description);

  const availability = part('.disponible');
  if (comercio.active === true) availability.textContent = texts.t('cajero_disponible') ?? '';
  if (comercio.active === false) {
    availability.textContent = texts.t('cajero_no_disponible') ?? '';
    availability.classList.add('no-disponible');
  }

  const stars = starCount(comercio.rating);
  const starList = part('.stars');
  for (let i = 1; i <= stars; i++) starList.append(el(doc, 'li', { class: 'star' }));
  if (stars > 0) starList.setAttribute('aria-label', '★'.repeat(stars));
  else starList.setAttribute('aria-hidden', 'true');

  const location = part('.detalles-comercio-location');
  hide(location);
  if (given(comercio.address)) {
    show(location);
    part('.address').textContent = text(comercio.address);
    part('.locality').textContent = text(comercio.locality);
    part('.region').textContent = text(comercio.region);
  }

  const phoneBlock = part('.detalles-comercio-phone');
  hide(phoneBlock);
  const phones = entries(comercio.phones);
  if (phones.length > 0) {
    fillList(part('.phones'), phones.map((phone) => link(phone, 'tel:' + phone)));
    show(phoneBlock);
  }

  const prices = part('.detalles-comercio-prices');
  hide(prices);
  if (given(comercio.min_price) || given(comercio.max_price)) {
    // A missing minimum reads as the service's unset value, 0.
    let line = '$U ' + price(comercio.min_price);
    if (given(comercio.max_price)) line += ' - $U ' + price(comercio.max_price);
    fillList(part('.prices'), [doc.createTextNode(line)]);
    show(prices);
  }

  const contact = part('.detalles-comercio-contact');
  hide(contact);
  const contactLists: Array<[string, unknown, (entry: string) => string | null]> = [
    ['.webpages', comercio.webpages, webTarget],
    ['.emails', comercio.emails, (entry) => 'mailto:' + entry],
    ['.facebooks', comercio.facebooks, webTarget],
    ['.twitters', comercio.twitters, webTarget],
  ];
  for (const [selector, value, target] of contactLists) {
    const list = part(selector);
    const row = list.closest<HTMLElement>('.detail-block');
    hide(row);
    const items = entries(value);
    if (items.length === 0) continue;
    fillList(list, items.map((entry) => link(entry, target(entry))));
    show(row);
    show(contact);
  }

  const servicesBlock = part('.detalles-comercio-services');
  hide(servicesBlock);
  const services = Array.isArray(comercio.services) ? comercio.services.filter(isRecord) : [];
  if (services.length > 0) {
    fillList(part('.services'), services.map((s) => doc.createTextNode(texts.translateServerData(s, 'Name') ?? '')));
    show(servicesBlock);
  }
  return copy;
}
