// The details screen's additions beyond the record: the opening state line, and the share and
// directions actions.
import { openStateLine } from '../../../core/placeText/openState';
import type { OpenStateFields } from '../../../core/placeText/openState';
import { placePosition } from '../geo/placePosition';
import type { PlacePosition } from '../geo/placePosition';
import { placeText } from '../i18n/placeTexts';
import type { Lang } from '../i18n/strings';
import { el } from '../platform/dom';
import type { DeviceBridge, ShareOutcome } from '../platform/device/bridge';
import { directionsAddress } from './directions';
import { shareContent } from './shareText';
import type { SharedPlace } from './shareText';

export interface PlaceActionsContext {
  readonly doc: Document;
  readonly device: Pick<DeviceBridge, 'share' | 'openMapsAddress' | 'platformName' | 'placeOrigin'>;
  readonly lang: Lang;
}

/**
 * Puts the opening state line right after the name, before the availability line, so that what a visitor
 * needs first reads first; nothing when the answer tells nothing.
 */
export function addOpenStateLine(content: HTMLElement, answer: OpenStateFields, lang: Lang, now: number): void {
  const line = openStateLine(answer, lang, now);
  const name = content.querySelector('h2.name');
  if (line === null || !name) return;
  const state = answer.OpenNow ? 'is-open' : 'is-closed';
  name.after(el(content.ownerDocument, 'p', { class: `open-state ${state}` }, [line]));
}

const STATUS: Record<ShareOutcome, 'copiado_portapapeles' | 'no_se_pudo_compartir' | null> = {
  shared: null, cancelled: null, copied: 'copiado_portapapeles', failed: 'no_se_pudo_compartir',
};

export interface PlaceActions {
  readonly element: HTMLElement;
  /** Directions start from the device once its position is known. */
  setDevicePosition(position: PlacePosition): void;
}

/** The share action, and the directions action when the place has a position. */
export function placeActions(ctx: PlaceActionsContext, answer: SharedPlace): PlaceActions {
  const { doc, device, lang } = ctx;
  const status = el(doc, 'p', { class: 'share-status', role: 'status' });
  const share = el(doc, 'button', { type: 'button', class: 'share-action' }, [placeText('compartir', lang)]);
  share.addEventListener('click', () => {
    status.textContent = '';
    device.share(shareContent(answer, device.placeOrigin(), lang), (outcome) => {
      const key = STATUS[outcome];
      status.textContent = key ? placeText(key, lang) : '';
    });
  });
  const destination = placePosition(answer);
  const directions = destination && el(doc, 'a', {
    class: 'directions-action', href: directionsAddress(device.platformName(), destination, null),
  }, [placeText('como_llegar', lang)]);
  directions?.addEventListener('click', (e) => {
    e.preventDefault();
    device.openMapsAddress(directions.getAttribute('href') ?? '');
  });
  return {
    element: el(doc, 'div', { class: 'place-actions' }, [share, directions, status]),
    setDevicePosition(position) {
      if (destination) directions?.setAttribute('href', directionsAddress(device.platformName(), destination, position));
    },
  };
}
