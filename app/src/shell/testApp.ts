// Test support: an app over the fake platform, started up to the home screen.
import { createTestPlatform, type TestPlatform } from '../platform/fakes';
import type { App } from './appTypes';
import { createApp } from './app';
import { installScreens } from './installScreens';
import { startApp } from './start';

export interface TestApp {
  readonly app: App;
  readonly platform: TestPlatform;
}

export interface BootOptions {
  language?: string | undefined | 'throws';
  platform?: string;
  version?: string;
  width?: number;
  height?: number;
  /** Changes the fake platform before start-up, e.g. to give it a native confirm dialog. */
  prepare?: (platform: TestPlatform) => void;
  /** Installs the screens other than home; by default all of them at once. */
  install?: (app: App) => void;
  /** Changes the app before start-up, e.g. to put spies in place of screens. */
  before?: (app: App) => void;
}

export function bootTestApp(options: BootOptions = {}): TestApp {
  const platform = createTestPlatform({ width: options.width, height: options.height });
  if ('language' in options) platform.device.language = options.language;
  if (options.platform) platform.device.platform = options.platform;
  if (options.version) platform.device.version = options.version;
  options.prepare?.(platform);
  const app = createApp(platform);
  (options.install ?? installScreens)(app);
  options.before?.(app);
  startApp(app);
  platform.toolkit.runInit();
  platform.device.fireReady();
  return { app, platform };
}
