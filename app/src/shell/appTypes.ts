// The app object that createApp builds: platform, root module, shared services and screen operations.
// Screen families and the list toolkit add their own members by declaration merging, so the shell names none.
import type { I18n } from '../i18n/i18n';
import type { Platform } from '../platform/platform';
import type { AskAhead } from '../service/answersAhead';
import type { ServiceConfig } from '../service/config';
import type { CommonHandlers } from '../service/handlers';
import type { Announce } from './announcer';
import type { Plugins } from './cache';
import type { RuvelModule } from './modules';

/** Every screen's operations, keyed as the registry names them; each screen module adds its own entry. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ScreenOperations {}

/** The sub-modules and shared helpers the families add to the app; the registry creates them. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppModules {}

export interface App extends AppModules {
  readonly platform: Platform;
  /** Asks now what a screen whose code is still loading will ask for: its answer waits for its request. */
  readonly ahead: AskAhead;
  readonly i18n: I18n;
  readonly config: ServiceConfig;
  readonly common: CommonHandlers;
  readonly ruvel: RuvelModule;
  /** Screen operations; the registry's show rules call them. */
  readonly screens: ScreenOperations;
  readonly plugins: Plugins;
  /** Says a short message through the shell's polite live region (results counted, no results, searching). */
  readonly announce: Announce;
}
