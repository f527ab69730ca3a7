// Loaded only inside a Capacitor shell: the real plugins behind the Capacitor bridge.
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Device } from '@capacitor/device';
import { Dialog } from '@capacitor/dialog';
import { Geolocation } from '@capacitor/geolocation';
import { Network } from '@capacitor/network';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Share } from '@capacitor/share';
import type { DeviceBridge } from './bridge';
import { createCapacitorBridge } from './capacitor';

/**
 * Hands the eight plugins, imported statically above, to the Capacitor bridge as one object, so
 * loading this module loads every one of them; index.ts imports it dynamically, after its shell
 * check, and a plain browser never fetches them.
 */
export function createCapacitorShellBridge(win: Window, publicUrl?: string): DeviceBridge {
  return createCapacitorBridge(win, { App, Browser, Device, Dialog, Geolocation, Network, ScreenOrientation, Share }, publicUrl);
}
