// The video screens: the tag list, the videos of one tag from the video service, and the player.
import { ListGeneration } from '../lists/generation';
import { byId, el } from '../platform/dom';
import type { Player } from '../platform/player/html5';
import type { ListView } from '../platform/toolkit/types';
import { webOrigin } from '../platform/webAddress';
import type { App } from '../shell/appTypes';
import { contentArea } from '../shell/pages';
import type { VideoTag } from './tags';
import { Video } from './video';

export const VIDEO_SEARCH_PATH = '/api/v10/search.json';

export interface VideosScreen {
  init(): void;
  resetPage(): void;
  createTagsList(tags: readonly VideoTag[]): void;
  searchByTag(): void;
  setBackLink(): void;
  showVideosList(answer: unknown): void;
  playVideo(): void;
  /** Pauses the player left behind when the player screen is hidden. */
  stopVideo(): void;
}

export function createVideosScreen(app: App): VideosScreen {
  const { platform, videos, config, common, i18n } = app;
  const { document: doc, toolkit } = platform;
  const tagList = (): ListView => toolkit.listview(byId<HTMLUListElement>(doc, 'videos-list'));
  const resultList = (): ListView => toolkit.listview(byId<HTMLUListElement>(doc, 'videos-resultados-list'));
  const playerBox = (): HTMLElement => byId(doc, 'video-container');
  // Only the latest load fills the results, and only the latest show places its player.
  const loads = new ListGeneration();
  const shows = new ListGeneration();
  let player: Promise<Player> | null = null;

  const row = (children: Array<Node | string>, onTap: () => void): HTMLLIElement => {
    const link = el(doc, 'a', { href: '#' }, children);
    link.addEventListener('click', (e) => {
      e.preventDefault();
      onTap();
    });
    return el(doc, 'li', {}, [link]);
  };

  const screen: VideosScreen = {
    init() {
      screen.resetPage();
      screen.createTagsList(videos.tags);
    },

    resetPage() {
      const input = tagList().filterInput;
      if (input) input.value = '';
    },

    createTagsList(tags) {
      const list = tagList();
      list.clear();
      for (const tag of tags) {
        list.element.append(row([i18n.t(tag.label) ?? ''], () => {
          videos.search_tag = tag.key;
          app.ruvel.reload_page = true;
          toolkit.changePage('#videos-resultados');
        }));
      }
      list.refresh();
      toolkit.loader.hide();
    },

    searchByTag() {
      screen.setBackLink();
      // A new tag's videos are not narrowed by the text typed for another tag.
      const input = resultList().filterInput;
      if (input) input.value = '';
      toolkit.loader.show();
      const query = new URLSearchParams({ tag: videos.search_tag ?? '' });
      platform.http.request(
        { method: 'GET', url: `${config.video_host}${VIDEO_SEARCH_PATH}?${query.toString()}`, headers: { 'Content-Type': 'application/json' } },
        loads.guard(loads.begin(), (answer: unknown) => screen.showVideosList(answer)),
        common.ruvelAjaxErrorCallback,
        common.ruvelAjaxCompleteCallback,
      );
    },

    setBackLink() {
      toolkit.page('videos-resultados').querySelector('[data-role="header"] .back-btn')?.setAttribute('href', videos.back_url ?? '#videos');
      videos.back_url = null;
    },

    showVideosList(answer) {
      const list = resultList();
      list.clear();
      // An answer that is not a list shows an empty list.
      for (const record of Array.isArray(answer) ? (answer as unknown[]) : []) {
        const video = new Video(record);
        const text = el(doc, 'span', { class: 'row-text' }, [
          el(doc, 'span', { class: 'name' }, [video.name]),
          el(doc, 'br'),
          el(doc, 'span', { class: 'class' }, [video.description]),
        ]);
        list.element.append(row([text], () => {
          videos.play_video = video;
          toolkit.changePage('#videos-player');
        }));
      }
      list.refresh();
      toolkit.loader.hide();
      contentArea(app, 'videos-resultados')?.removeAttribute('hidden');
    },

    playVideo() {
      toolkit.loader.show();
      const box = playerBox();
      box.replaceChildren();
      const video = videos.play_video;
      if (!video) {
        toolkit.loader.hide();
        return;
      }
      const show = shows.begin();
      player ??= platform.loadPlayer();
      player.then(
        shows.guard(show, (loaded: Player) => {
          loaded.mount(box, video.getEmbed(platform.window), { frameOrigin: webOrigin(config.video_host) ?? '', label: video.name });
          toolkit.loader.hide();
        }),
        (err: unknown) => {
          // The next show tries to load the player again.
          player = null;
          common.ruvelAjaxErrorCallback({ method: 'GET', url: 'video player' }, 'error', String(err));
        },
      );
    },

    stopVideo() {
      // A start still waiting for the player's code is for a screen no longer on show.
      shows.begin();
      for (const media of Array.from(playerBox().querySelectorAll('video'))) media.pause?.();
    },
  };
  return screen;
}

declare module '../shell/appTypes' {
  interface ScreenOperations {
    /** `stopVideo` pauses the player left behind when the player screen is hidden. */
    videos: VideosScreen;
  }
}
