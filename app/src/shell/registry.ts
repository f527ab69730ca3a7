// What the registry of screens holds: the families' modules, the screens built at start, the chunks loaded
// later and each screen's show rule. The shell runs it without naming a screen.
import type { Platform } from '../platform/platform';
import type { App, AppModules, ScreenOperations } from './appTypes';
import type { LazyScreenKey, ScreenChunk } from './lazyScreens';

/** What a screen does when first built, shown, hidden and resumed. */
export interface ScreenRule {
  /** The screen's element id. */
  readonly id: string;
  /** The key of the operations it calls, among the screen operations. */
  readonly screen: LazyScreenKey;
  /** The screen's load; `always` screens run it on every show, the others only while the flag is set. */
  readonly load: (app: App) => void;
  readonly always: boolean;
  /** Clears the reload flag right after starting the load. */
  readonly clearsFlag: boolean;
  /** Shown without the flag, the content area is shown again. */
  readonly showsContentWhenClear: boolean;
  readonly hidesContentOnHide: boolean;
  /** Runs when the screen is first built. */
  readonly create?: (app: App) => void;
  /** Runs when the screen is left. */
  readonly hide?: (app: App) => void;
  /** Runs when the app resumes on this screen. */
  readonly resume?: (app: App) => void;
  /** Asks what the screen's load asks first, when a footer entry to it is pressed: before its code may be there. */
  readonly ahead?: (app: App) => void;
}

export interface ScreenRegistry {
  /** The sub-modules and shared helpers of the families, made before any screen. */
  readonly modules: (platform: Platform, ruvel: App['ruvel']) => AppModules;
  /** The screens built at start, over the app. */
  readonly eager: (app: App) => Partial<ScreenOperations>;
  /** The screens built from modules loaded on first use. */
  readonly chunks: readonly ScreenChunk[];
  readonly rules: readonly ScreenRule[];
}

/** A rule with the defaults filled in: loads while the flag is set, clears it, touches no content area. */
export function rule(
  id: string,
  screen: LazyScreenKey,
  load: (app: App) => void,
  flags: Partial<Omit<ScreenRule, 'id' | 'screen' | 'load'>> = {},
): ScreenRule {
  return { id, screen, load, always: false, clearsFlag: true, showsContentWhenClear: false, hidesContentOnHide: false, ...flags };
}

/** Loads on every show and leaves the flag alone. */
export const ALWAYS = { always: true, clearsFlag: false } as const;
