// What a tap on a banner does, by its Type: the hand-over fields to set and the screen to open.
import { webAddress } from '../platform/webAddress';
import { isRecord } from '../service/records';
import type { SearchOptionsRecord } from '../service/searchTypes';
import type { App } from '../shell/appTypes';
import { getTranslateBanner, type Banner, type BannerField } from './banner';

/** A banner's tap, or null when the banner leads nowhere. */
export type BannerAction = (() => void) | null;

type ActionMaker = (banner: Banner, app: App, field: (name: BannerField) => string | null) => BannerAction;

const ACTIONS: Readonly<Record<number, ActionMaker>> = {
  // A web address, opened in the system browser.
  0: (_banner, app, field) => {
    const address = webAddress(field('LinkUrl'));
    return address ? () => app.platform.device.openExternal(address) : null;
  },
  // A stored category search, through the Search screen's own entry to its category results.
  1: (banner, app) => {
    const search = banner.Search;
    if (!isRecord(search)) return null;
    const category = search.CategoryFilterId;
    if ((typeof category !== 'string' && typeof category !== 'number') || category === '') return null;
    return () => {
      app.ruvel.search_options = search as unknown as SearchOptionsRecord;
      app.screens.buscar.buscarPorCategoria(String(category));
    };
  },
  // A list of merchants; the list loads on every show, so the flag is left as it is.
  2: (banner, app) => () => {
    const list = banner.MerchantList;
    app.lista_comercios.merchants_list = Array.isArray(list) ? list.filter((id): id is string => typeof id === 'string') : null;
    app.platform.toolkit.changePage('#lista-comercios');
  },
  // A web page inside the app. No address gives an empty frame; an address that is not http(s) leads nowhere.
  3: (_banner, app, field) => {
    const link = field('LinkUrl');
    const address = webAddress(link);
    if (link && !address) return null;
    return () => {
      app.iframe_page.url = address;
      app.platform.toolkit.changePage('#iframe-page');
    };
  },
  // Videos: the tag's results, whose back link leads home; without a tag, the tag list.
  4: (_banner, app, field) => () => {
    const tag = field('LinkUrl');
    if (!tag) {
      app.platform.toolkit.changePage('#videos');
      return;
    }
    app.videos.search_tag = tag;
    app.videos.back_url = '#homepage';
    app.ruvel.reload_page = true;
    app.platform.toolkit.changePage('#videos-resultados');
  },
};

export function bannerAction(banner: Banner, app: App): BannerAction {
  const make = typeof banner.Type === 'number' ? ACTIONS[banner.Type] : undefined;
  return make ? make(banner, app, (name) => getTranslateBanner(banner, name, app.ruvel.lang)) : null;
}
