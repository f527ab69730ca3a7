// The device position asked before a fresh search, with the app's one set of location query options.
import type { DeviceBridge, Position, PositionError, PositionOptions } from '../platform/device/bridge';
import type { Timers } from '../platform/timers';

export const LOCATION_OPTIONS: Readonly<PositionOptions> = { maximumAge: 8000, timeout: 8000, enableHighAccuracy: true };

/**
 * Calls back once: with the position, or with the reason it could not be had; a bridge that throws counts as
 * unavailable. The app's own 8000 ms limit also covers the time a platform spends asking for permission,
 * which the platform's timeout does not count.
 */
export function queryPosition(
  device: DeviceBridge,
  timers: Timers,
  onPosition: (p: Position) => void,
  onError: (e: PositionError) => void,
): void {
  let settled = false;
  const limit = timers.setTimeout(() => settle(() => onError('timeout')), LOCATION_OPTIONS.timeout);
  function settle(run: () => void): void {
    if (settled) return;
    settled = true;
    timers.clearTimeout(limit);
    run();
  }
  try {
    device.getCurrentPosition((p) => settle(() => onPosition(p)), (e) => settle(() => onError(e)), { ...LOCATION_OPTIONS });
  } catch {
    settle(() => onError('unavailable'));
  }
}

/** Shown, always in Spanish, by the screens that cannot search without the device position. */
export const NO_POSITION_MESSAGE = 'Habilite GPS para continuar.';
