// The photo gallery: the first photo as the main image, and a strip of thumbnails that choose it.
import { el, hide } from '../platform/dom';
import type { Comercio, PhotoRecord } from '../service/comercio';
import { isRecord } from '../service/records';

/** Main image height: 70% of the window's height at the moment of use. */
export function fixImage(main: HTMLImageElement, _photo: PhotoRecord): void {
  const win = main.ownerDocument.defaultView;
  main.style.height = `${Math.round((win?.innerHeight ?? 0) * 0.7)}px`;
}

/** Fills the gallery of the content area, or hides it when the merchant has no photos. */
export function loadImages(comercio: Comercio, content: HTMLElement, photoLabel: (n: number) => string): void {
  const gallery = content.querySelector<HTMLElement>('.collapse-gallery');
  const main = gallery?.querySelector<HTMLImageElement>('img.main');
  const strip = gallery?.querySelector<HTMLUListElement>('.thumb-cont ul');
  const photos = (Array.isArray(comercio.images) ? comercio.images : []).filter(
    (p): p is PhotoRecord & { Url: string } => isRecord(p) && typeof p.Url === 'string' && p.Url !== '',
  );
  const [first] = photos;
  if (!gallery || !main || !strip || !first) {
    hide(gallery);
    return;
  }
  const doc = content.ownerDocument;
  main.src = first.Url;
  main.alt = typeof comercio.name === 'string' ? comercio.name : '';
  fixImage(main, first);
  const items = photos.map((photo, i) => {
    const button = el(doc, 'button', { type: 'button', 'aria-label': photoLabel(i + 1), 'aria-pressed': String(i === 0) }, [
      el(doc, 'img', { src: photo.Url, alt: '' }),
    ]);
    const item = el(doc, 'li', { class: i === 0 ? 'active' : null }, [button]);
    button.addEventListener('click', (e) => {
      e.preventDefault();
      e.stopPropagation();
      for (const other of Array.from(strip.children)) {
        other.classList.remove('active');
        other.querySelector('button')?.setAttribute('aria-pressed', 'false');
      }
      item.classList.add('active');
      button.setAttribute('aria-pressed', 'true');
      main.src = photo.Url;
    });
    return item;
  });
  strip.append(...items);
}
