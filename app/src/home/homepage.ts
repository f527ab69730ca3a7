// The home screen's banner carousel: banners fetched once per run after a success; the slides are built once per
// banner list, and a show with the list already drawn keeps them.
import { accessibleName } from '../i18n/accessibleNames';
import type { Carousel } from '../platform/carousel/types';
import { byId, el } from '../platform/dom';
import type { App } from '../shell/appTypes';
import { asBanner, getTranslateBanner, type Banner, type BannerField } from './banner';
import { bannerAction } from './bannerActions';

export const MARQUESINA_INTERVAL_MS = 4000;

export interface HomeScreen {
  createCarousel(): void;
  getMarquesina(): void;
  getMarquesinaCallback(answer: unknown): void;
  marquesinaFill(banners: readonly unknown[]): void;
  getTranslateBanner(banner: Banner, field: BannerField): string | null;
}

export function createHomeScreen(app: App): HomeScreen {
  const { platform, ruvel, config, common } = app;
  const { document: doc, toolkit } = platform;
  let carousel: Carousel | null = null;
  /** The banner list the slides show, so that the same list is not drawn again. */
  let drawn: readonly unknown[] | null = null;
  const lang = (): App['ruvel']['lang'] => ruvel.lang;

  /** A slide's name: its banner's title in the language when it has one, else its place among the slides. */
  const slideName = (index: number, count: number): string => {
    const banner = drawn?.[index];
    const title = banner === undefined ? null : getTranslateBanner(asBanner(banner), 'Title', lang());
    return title?.trim() || accessibleName('anuncio_n_de', lang(), { n: index + 1, count });
  };

  const slide = (banner: Banner, position: number, count: number): HTMLElement => {
    const action = bannerAction(banner, app);
    const src = getTranslateBanner(banner, 'Url', lang());
    const link = el(doc, 'a', {
      class: 'marquesinaLink',
      'data-ruvel-marquesina-index': typeof banner.Sequence === 'number' ? banner.Sequence : null,
      href: action ? '#' : null,
    }, [
      // The banner's own colours around it where its shape is not the screen's.
      el(doc, 'img', { src, alt: '', class: 'marquesina-backdrop', 'aria-hidden': 'true', draggable: 'false' }),
      el(doc, 'img', { src, alt: slideName(position, count), draggable: 'false' }),
    ]);
    if (action) {
      link.addEventListener('click', (e) => {
        e.preventDefault();
        action();
      });
    }
    return link;
  };

  /** The carousel, made once, empty, after home is first drawn, or earlier when the banners come first. */
  const slides = (): Carousel =>
    (carousel ??= platform.carousel(byId(doc, 'home-slider'), {
      interval: MARQUESINA_INTERVAL_MS,
      loop: true,
      slideLabel: slideName,
      pauseLabel: accessibleName('pausar_anuncios', lang()),
      playLabel: accessibleName('reanudar_anuncios', lang()),
    }));

  /** The banners came, or will not come: the loading sign goes. */
  const loaded = (): void => {
    const root = byId(doc, 'home-slider');
    root.removeAttribute('aria-busy');
    root.querySelector('.home-loading')?.remove();
  };

  const screen: HomeScreen = {
    createCarousel() {
      // Making it measures the page, which would hold back home's first frame.
      platform.timers.afterNextPaint(() => slides());
    },

    getMarquesina() {
      toolkit.loader.show();
      if (ruvel.data_marquesina === null) {
        platform.http.request(
          { method: 'GET', url: config.marquesina_serviceUrl },
          (answer) => screen.getMarquesinaCallback(answer),
          (...failure) => {
            loaded();
            common.ruvelAjaxErrorCallback(...failure);
          },
          common.ruvelAjaxCompleteCallback,
        );
        return;
      }
      screen.marquesinaFill(ruvel.data_marquesina);
    },

    getMarquesinaCallback(answer) {
      // An answer that is not a list shows no banners and is asked for again on the next show.
      const banners = Array.isArray(answer) ? (answer as unknown[]) : null;
      screen.marquesinaFill(banners ?? []);
      if (banners) ruvel.data_marquesina = banners;
    },

    marquesinaFill(banners) {
      const list = slides();
      if (banners !== drawn) {
        drawn = banners;
        for (let n = list.slideCount(); n > 0; n--) list.removeLastSlide();
        banners.forEach((banner, i) => list.addSlide(slide(asBanner(banner), i, banners.length)));
      }
      loaded();
      toolkit.loader.hide();
    },

    getTranslateBanner: (banner, field) => getTranslateBanner(banner, field, ruvel.lang),
  };
  return screen;
}

declare module '../shell/appTypes' {
  interface ScreenOperations {
    homepage: HomeScreen;
  }
}
