// The home screen's banner carousel: banners fetched once per run after a success, slides rebuilt on every show.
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
  const name = (key: 'banner' | 'of'): string => accessibleName(key, ruvel.lang);

  const slide = (banner: Banner, position: number): HTMLElement => {
    const action = bannerAction(banner, app);
    const link = el(doc, 'a', {
      class: 'marquesinaLink',
      'data-ruvel-marquesina-index': typeof banner.Sequence === 'number' ? banner.Sequence : null,
      href: action ? '#' : null,
    }, [el(doc, 'img', { src: getTranslateBanner(banner, 'Url', ruvel.lang), alt: `${name('banner')} ${position + 1}`, draggable: 'false' })]);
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
      slideLabel: (i, count) => `${name('banner')} ${i + 1} ${name('of')} ${count}`,
    }));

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
          common.ruvelAjaxErrorCallback,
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
      for (let n = list.slideCount(); n > 0; n--) list.removeLastSlide();
      banners.forEach((banner, i) => list.addSlide(slide(asBanner(banner), i)));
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
