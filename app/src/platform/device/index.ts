// Picks the native bridge when a Cordova-style bridge is present, else the browser's.
import type { DeviceBridge } from './bridge';
import { createBrowserBridge } from './browser';
import { createNativeBridge, hasNativeBridge } from './native';

export function createDeviceBridge(win: Window): DeviceBridge {
  return hasNativeBridge(win) ? createNativeBridge(win) : createBrowserBridge(win);
}
