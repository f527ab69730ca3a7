// Test support: an app over the fake platform and the screen registry, started up to the home screen.
import { SCREENS } from '../screens';
import { createApp } from '../shell/app';
import type { App } from '../shell/appTypes';
import { startApp } from '../shell/start';
import { createTestPlatform, type TestPlatform } from './fakes';

/** Every chunk's builder, loaded once for the test run, so that a test app has all its screens at once. */
const BUILDERS = await Promise.all(SCREENS.chunks.map((chunk) => chunk.load()));

/** Builds every screen of the registry's chunks over the app at once. */
export function installScreens(app: App): void {
  for (const build of BUILDERS) Object.assign(app.screens, build(app));
}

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
  const app = createApp(platform, SCREENS);
  (options.install ?? installScreens)(app);
  options.before?.(app);
  startApp(app, SCREENS.rules);
  platform.toolkit.runInit();
  platform.device.fireReady();
  return { app, platform };
}
