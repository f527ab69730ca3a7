// The stand-in for the video host's player scripts: a sanitized embed becomes an HTML5 video with controls,
// sized by the embed's "width" and "height" parameters and playing the clip its "@videoPlayer" parameter names.
import { el } from '../dom';
import { frameSandbox } from '../frameSandbox';
import { sanitizeEmbed } from '../sanitize/embed';
import { webAddress, webOrigin } from '../webAddress';

export interface MountOptions {
  /** Origin of the video host, the only one whose frames an embed may keep. */
  readonly frameOrigin: string;
  /** Accessible name of the video. */
  readonly label: string;
}

export interface Player {
  /** Replaces the container's content by the playing embed. */
  mount(container: HTMLElement, embed: DocumentFragment, options: MountOptions): void;
}

export const CLIP_PARAM = '@videoPlayer';

/** A host's player frame may go full screen, and nothing else beyond its scripts. */
const PLAYER_EXTRAS = ['allow-presentation'];

export function createPlayer(win: Window): Player {
  return {
    mount(container, embed, options) {
      const doc = container.ownerDocument;
      const clean = sanitizeEmbed(win, embed, options.frameOrigin);
      const videos: HTMLVideoElement[] = [];
      for (const object of Array.from(clean.querySelectorAll('object'))) {
        const params = new Map(Array.from(object.querySelectorAll('param')).map((p) => [p.getAttribute('name'), p.getAttribute('value')]));
        const src = webAddress(params.get(CLIP_PARAM));
        if (!src) continue;
        const video = el(doc, 'video', { class: 'player-video', src, controls: true, playsinline: true, preload: 'auto', 'aria-label': options.label });
        setSize(video, 'width', params.get('width'));
        setSize(video, 'height', params.get('height'));
        object.replaceWith(video);
        videos.push(video);
      }
      // A frame the host's embed keeps runs the host's player, sandboxed like every outside page.
      for (const frame of Array.from(clean.querySelectorAll('iframe'))) {
        frame.setAttribute('sandbox', frameSandbox(webOrigin(frame.getAttribute('src')), win.location.origin, PLAYER_EXTRAS));
        frame.setAttribute('referrerpolicy', 'no-referrer');
        frame.setAttribute('allow', 'autoplay; fullscreen');
        if (!frame.title) frame.title = options.label;
      }
      container.replaceChildren(clean);
      // Started by the tap that chose the video; where the browser refuses, its controls start it.
      for (const video of videos) void Promise.resolve(video.play?.()).catch(() => {});
    },
  };
}

function setSize(video: HTMLVideoElement, side: 'width' | 'height', value: string | null | undefined): void {
  const px = Number(value);
  if (value && Number.isFinite(px) && px > 0) video.style[side] = `${px}px`;
}
