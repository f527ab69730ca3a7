// The embedded page's module as plain state: the address a banner hands to it.
import type { AppModules } from '../shell/appTypes';

export interface IframePageModule {
  url: string | null;
}

declare module '../shell/appTypes' {
  interface AppModules {
    readonly iframe_page: IframePageModule;
  }
}

export function createHomeModules(): Pick<AppModules, 'iframe_page'> {
  return { iframe_page: { url: null } };
}
