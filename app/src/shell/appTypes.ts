// The app object that createApp builds: platform, modules, shared services and screen operations.
import type { I18n } from '../i18n/i18n';
import type { Platform } from '../platform/platform';
import type { Delay } from '../browse/delay';
import type { DetailsOrigin } from '../browse/listOptions';
import type { ServiceConfig } from '../service/config';
import type { CommonHandlers } from '../service/handlers';
import type {
  CercaModule,
  DestacadosModule,
  IframePageModule,
  ListaComerciosModule,
  RuvelModule,
  VideosModule,
} from './modules';
import type { Plugins } from './cache';
import type { ScreenOperations } from './screens';

export interface App {
  readonly platform: Platform;
  readonly i18n: I18n;
  readonly config: ServiceConfig;
  readonly common: CommonHandlers;
  readonly ruvel: RuvelModule;
  readonly cerca: CercaModule;
  readonly destacados: DestacadosModule;
  readonly lista_comercios: ListaComerciosModule;
  readonly videos: VideosModule;
  readonly iframe_page: IframePageModule;
  /** Screen operations; the shell's screen table calls them. */
  readonly screens: ScreenOperations;
  // Merchant browsing: the one debounce timer, the hand-over to the details screen, the plug-in registry.
  readonly delay: Delay;
  readonly showDetailsPage: (merchantId: string, origin: DetailsOrigin, backTarget: string) => void;
  readonly plugins: Plugins;
}
