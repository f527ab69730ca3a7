// The device position asked before a fresh search, with the app's one set of location query options.
import type { DeviceBridge, Position, PositionError, PositionOptions } from '../platform/device/bridge';

export const LOCATION_OPTIONS: Readonly<PositionOptions> = { maximumAge: 8000, timeout: 8000, enableHighAccuracy: true };

/** Calls back once: with the position, or with the reason it could not be had; a bridge that throws counts as unavailable. */
export function queryPosition(device: DeviceBridge, onPosition: (p: Position) => void, onError: (e: PositionError) => void): void {
  let settled = false;
  const settle = (run: () => void): void => {
    if (settled) return;
    settled = true;
    run();
  };
  try {
    device.getCurrentPosition((p) => settle(() => onPosition(p)), (e) => settle(() => onError(e)), { ...LOCATION_OPTIONS });
  } catch {
    settle(() => onError('unavailable'));
  }
}
