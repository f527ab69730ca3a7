// Place addresses the app is opened at (a shared place's link, at start or while it runs) open that place.
import { placeIdOf } from '../placeAddress';
import type { DeviceBridge } from './bridge';

/**
 * Hands `open` the merchant id of every place address the device reports, on the public origin of place
 * pages or on the page's own (`pageOrigin`, where the start page is a place page); other addresses do nothing.
 */
export function followPlaceLinks(
  device: Pick<DeviceBridge, 'onOpenAddress' | 'placeOrigin'>, pageOrigin: string | null, open: (id: string) => void,
): void {
  device.onOpenAddress((url) => {
    const id = placeIdOf(url, [device.placeOrigin(), pageOrigin]);
    if (id !== null) open(id);
  });
}
