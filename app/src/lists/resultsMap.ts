// A result list's map: the header's switch shows the list or a map of every row it has loaded (clusters where they
// crowd, the place the distances are measured from), fitted to them; a tapped marker's card leads to the details.
// The map's code loads on the first switch to the map; pages the list draws later add their markers.
import { calculoDistancia, getTextoDistancia } from '../geo/distance';
import { accessibleName } from '../i18n/accessibleNames';
import { detailsText } from '../i18n/detailsTexts';
import { listText } from '../i18n/listTexts';
import { el } from '../platform/dom';
import type { MapPlace, MapPoint, MapView } from '../platform/map/types';
import type { MerchantMinInfo } from '../service/searchTypes';
import type { App } from '../shell/appTypes';
import { listedPlaces, watchListed, type ListedPlaces } from './listedPlaces';
import { updateHeight } from './resultList';

type Shown = 'list' | 'map';

/** Installs the switch of the screen `pageId` over its list; the layout gives the page a `.view-switch` and a `.results-map`. */
export function installResultsMap(app: App, pageId: string, list: () => HTMLElement): void {
  const { platform } = app;
  const doc = platform.document;
  const page = doc.getElementById(pageId);
  const button = page?.querySelector<HTMLButtonElement>('.view-switch');
  const area = page?.querySelector<HTMLElement>('.results-map');
  if (!page || !button || !area) return;
  const lang = (): App['ruvel']['lang'] => app.ruvel.lang;
  let shown: Shown = 'list';
  /** Makes the map over the area, once its code has loaded. */
  let create: (() => MapView) | null = null;
  let view: MapView | null = null;
  /** Pages drawn while the map was not on screen; a first page among them asks for a new fit. */
  let pending: 'none' | 'more' | 'fresh' = 'fresh';

  const label = (): void => {
    button.textContent = listText(shown === 'list' ? 'ver_mapa' : 'ver_lista', lang());
  };
  const show = (next: Shown): void => {
    shown = next;
    page.dataset.view = next;
    label();
  };

  const draw = (): void => {
    const listed = listedPlaces(list());
    if (!create || !listed || pending === 'none') return;
    const fresh = pending === 'fresh';
    pending = 'none';
    const places = mapPlaces(listed.merchants);
    const origin = originOf(listed);
    if (fresh) {
      // A new search: a new map, with the place the distances are measured from and every place in view.
      view?.remove();
      view = create();
      if (origin) view.addMarker(origin, 'green-dot', accessibleName('position', lang()));
      view.fitTo(origin ? [origin, ...places.map((p) => p.point)] : places.map((p) => p.point));
    }
    if (!view) return;
    const byId = new Map(listed.merchants.map((m) => [m.Id, m]));
    view.showPlaces(places, (place) => card(app, listed, byId.get(place.id), origin));
  };

  const openMap = (): void => {
    show('map');
    updateHeight(area);
    if (create) {
      draw();
      return;
    }
    platform.map
      .load()
      .then((maps) => {
        create = () =>
          maps.create(area, {
            zoomIn: detailsText('acercar', lang()),
            zoomOut: detailsText('alejar', lang()),
            cluster: (n) => listText('lugares', lang(), { n }),
          });
        pending = 'fresh';
        draw();
      })
      .catch((err: unknown) => {
        // Offline with the map's code never fetched: the list stays, and the next switch tries again.
        platform.log(`results map not drawn: ${String(err)}`);
        show('list');
      });
  };

  watchListed(list(), (first) => {
    if (first) pending = 'fresh';
    else if (pending === 'none') pending = 'more';
    if (shown === 'map') draw();
  });
  button.addEventListener('click', () => (shown === 'list' ? openMap() : show('list')));
  show('list');
}

/** The merchants with a position, as the map's places, named by their names. */
function mapPlaces(merchants: readonly MerchantMinInfo[]): MapPlace[] {
  const places: MapPlace[] = [];
  for (const m of merchants) {
    const lat = Number(m.Latitude);
    const lon = Number(m.Longitude);
    if (Number.isFinite(lat) && Number.isFinite(lon) && m.Latitude !== undefined && m.Longitude !== undefined) {
      places.push({ id: m.Id, point: { lat, lon }, label: m.Name ?? '' });
    }
  }
  return places;
}

/** Where the list's distances are measured from (the device or the chosen town); null when it has none. */
function originOf(listed: ListedPlaces): MapPoint | null {
  const { lat, lon } = listed.ctx.position;
  return lat === null || lon === null || (lat === 0 && lon === 0) ? null : { lat, lon };
}

/** A marker's card: the place's name, category and distance, and the way to its details. */
function card(app: App, listed: ListedPlaces, merchant: MerchantMinInfo | undefined, origin: MapPoint | null): HTMLElement {
  const { ctx, options } = listed;
  const doc = ctx.doc;
  if (!merchant) return el(doc, 'div');
  const category = merchant.MainCategoryId === undefined ? undefined : ctx.categories?.get(merchant.MainCategoryId)?.name;
  const distance = origin ? getTextoDistancia(calculoDistancia(origin, { lat: Number(merchant.Latitude), lon: Number(merchant.Longitude) })) : '';
  const open = el(doc, 'button', { type: 'button', class: 'results-card-open' }, [listText('ver_detalles', app.ruvel.lang)]);
  open.addEventListener('click', () => ctx.open(merchant.Id, options.origin, options.backTarget));
  return el(doc, 'div', { class: 'results-card-body' }, [
    el(doc, 'p', { class: 'results-card-name' }, [merchant.Name ?? '']),
    category && el(doc, 'p', { class: 'results-card-category' }, [category]),
    distance && el(doc, 'p', { class: 'results-card-distance' }, [distance]),
    open,
  ]);
}
