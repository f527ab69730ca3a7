// While the device answers, the details gallery shows only the pictures the browser already holds: a
// picture that cannot load is taken out (its thumbnail, or the gallery when none is left) instead of
// showing a broken image.
import type { OfflineGuide } from './offlineGuide';

export function hideMissingPictures(doc: Document, guide: OfflineGuide): void {
  doc.addEventListener('error', (event) => {
    const image = event.target;
    if (!guide.state.answering || !(image instanceof HTMLImageElement)) return;
    const gallery = image.closest<HTMLElement>('.collapse-gallery');
    if (!gallery) return;
    const thumb = image.closest('li');
    if (thumb) thumb.hidden = true;
    else image.hidden = true;
    const left = Array.from(gallery.querySelectorAll<HTMLImageElement>('img')).some((img) => !img.hidden && !img.closest('li[hidden]') && img.naturalWidth > 0);
    if (!left && !thumb) gallery.hidden = true;
  }, true);
}
