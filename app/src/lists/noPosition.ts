// What the screens that cannot search without the device position do when it cannot be had.
import { NO_POSITION_MESSAGE } from '../service/searchPosition';
import type { App } from '../shell/appTypes';

export function alertNoPosition(app: App): void {
  app.platform.dialogs.alert(NO_POSITION_MESSAGE);
  // No request is on its way, so nothing else would hide the loading indicator.
  app.platform.toolkit.loader.hide();
}
