// Picks the bridge: Capacitor's inside a Capacitor shell (loaded only there), the Cordova plugin APIs when a
// Cordova-style bridge is present, else the browser's.
import type { DeviceBridge } from './bridge';
import { createBrowserBridge } from './browser';
import { createNativeBridge, hasNativeBridge } from './native';

interface CapacitorWindow {
  Capacitor?: { isNativePlatform?: () => boolean };
}

/** True inside a Capacitor shell on Android or iOS (not Capacitor's web fallback). */
export function isCapacitorShell(win: Window): boolean {
  return (win as unknown as CapacitorWindow).Capacitor?.isNativePlatform?.() === true;
}

/** Inside an Android or iOS shell, Capacitor or Cordova. */
export function isNativeShell(win: Window): boolean {
  return isCapacitorShell(win) || hasNativeBridge(win);
}

/** Where place pages are public, set at build time: a native shell's own origin is the device's. */
const PUBLIC_URL = import.meta.env.RUVEL_PUBLIC_URL;

export async function createDeviceBridge(win: Window): Promise<DeviceBridge> {
  if (isCapacitorShell(win)) {
    const { createCapacitorShellBridge } = await import('./capacitorShell');
    return createCapacitorShellBridge(win, PUBLIC_URL);
  }
  return hasNativeBridge(win) ? createNativeBridge(win, PUBLIC_URL) : createBrowserBridge(win, PUBLIC_URL);
}
