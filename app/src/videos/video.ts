// One video of the video service, and its embed sized to the window.
import { isRecord } from '../service/records';

export const PLAYER_WIDTH_SHARE = 0.9;
export const PLAYER_HEIGHT_SHARE = 0.8;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export class Video {
  readonly name: string;
  readonly description: string;
  /** Markup of the host's embeddable player, as the service sent it. */
  readonly embed: string;

  constructor(record: unknown) {
    const r = isRecord(record) ? record : {};
    this.name = text(r.name);
    this.description = text(r.description);
    this.embed = text(r.embed);
  }

  /**
   * A copy of the embed, parsed inert (nothing in it runs or loads), with every "width" parameter set to 0.9 of
   * the window's width and every "height" parameter to 0.8 of its height. The record's markup stays unchanged.
   */
  getEmbed(win: Window): DocumentFragment {
    const template = win.document.createElement('template');
    template.innerHTML = this.embed;
    const copy = template.content;
    const sizes = new Map([
      ['width', win.innerWidth * PLAYER_WIDTH_SHARE],
      ['height', win.innerHeight * PLAYER_HEIGHT_SHARE],
    ]);
    for (const param of Array.from(copy.querySelectorAll('param'))) {
      const size = sizes.get(param.getAttribute('name') ?? '');
      if (size !== undefined) param.setAttribute('value', String(size));
    }
    return copy;
  }
}
