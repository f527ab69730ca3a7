// The device bridge: device facts and events, behind one interface for the browser and native shells.

export interface Position {
  lat: number;
  lon: number;
}

export interface PositionOptions {
  maximumAge: number;
  timeout: number;
  enableHighAccuracy: boolean;
}

export type PositionError = 'denied' | 'unavailable' | 'timeout';

/** Connection types as the native network plugin names them; `none` means no network. */
export type ConnectionType = 'unknown' | 'ethernet' | 'wifi' | '2g' | '3g' | '4g' | 'cellular' | 'none';

export const NO_CONNECTION: ConnectionType = 'none';

/** What the connection costs the visitor: metered (a mobile network, or the visitor asks to save data), or slow. */
export interface ConnectionCost {
  metered: boolean;
  slow: boolean;
}

/** The cost of a connection the platform names by its kind. */
export function costOfType(type: string | undefined): ConnectionCost {
  return { metered: type === 'cellular' || type === '2g' || type === '3g' || type === '4g', slow: type === '2g' || type === '3g' };
}

export interface NativeConfirm {
  /** Shows a dialog; `buttonLabels` is the comma-joined label list; the answer is the 1-based button number. */
  (message: string, onAnswer: (button: number) => void, title: string, buttonLabels: string): void;
}

export interface ScreenOrientation {
  /** Sends "set" with the value to the native "ScreenOrientation" service; failures are ignored. */
  set(value: 'portrait' | 'fullSensor'): void;
}

/** What a share sends: a title (the place's name), the whole text, and the place's address where it has one. */
export interface ShareContent {
  readonly title: string;
  readonly text: string;
  readonly url?: string;
}

/** How a share ended: sent through the share sheet, put on the clipboard, dismissed, or neither. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

export interface DeviceBridge {
  /** Listeners run once, in registration order, when the device is ready. */
  onReady(listener: () => void): void;
  /** Once a listener is registered, the back button never acts by itself. */
  onBackButton(listener: () => void): void;
  onResume(listener: () => void): void;
  platformName(): string;
  osVersion(): string;
  /** Throws where the platform has no connection facility. */
  connectionType(): ConnectionType;
  /** What the connection costs now; neither metered nor slow where the platform cannot tell. */
  connectionCost(): ConnectionCost;
  /** Told when the connection may have changed (another kind, or the network back). */
  onConnectionChange(listener: () => void): void;
  /** The device language tag such as "pt-BR"; throws or gives undefined when it cannot be read. */
  languageTag(): string | undefined;
  /** The native confirm dialog, or null where there is none. */
  readonly nativeConfirm: NativeConfirm | null;
  /** Leaves the app; throws where the platform cannot. */
  exitApp(): void;
  getCurrentPosition(onPosition: (p: Position) => void, onError: (e: PositionError) => void, options: PositionOptions): void;
  /**
   * Tells whether the position can be had without asking the visitor (they allowed it before); false where it
   * cannot be told. Asking never shows a prompt.
   */
  positionAllowed(answer: (allowed: boolean) => void): void;
  /** Opens a web address (http: or https:) in the system browser; any other address is refused. */
  openExternal(url: string): void;
  /** Opens a maps address that the app built: a geo: address of numbers, or a web address. */
  openMapsAddress(url: string): void;
  /** The system share sheet where there is one, else the clipboard; `done` is told how it went. */
  share(content: ShareContent, done: (outcome: ShareOutcome) => void): void;
  /** The native orientation service, or null where it is absent. */
  readonly orientation: ScreenOrientation | null;
  /** The origin at which place pages are public ("https://guide.example"), or null where there is none. */
  placeOrigin(): string | null;
  /**
   * Addresses the app is opened at: the start address (the page's, or a native shell's launch address),
   * then each one the system hands over while the app runs. Those that came before the listener wait for it.
   */
  onOpenAddress(listener: (url: string) => void): void;
}
