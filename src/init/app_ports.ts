import { installMainServerRequest } from '../data/main_server_port';
import { installUiNotices } from '../data/ui_notices';
import { mainServerRequest } from '../net/net_api';
import { widgetUiNotices } from '../widget/widget_ui_notices';

/**
 * Connects the lower layers to what sits above them: the process-wide data and records reach
 * the main server through the HTTP layer, and the notices of every layer under the screens show
 * as the app's toasts and dialogs. Runs first at start-up, before anything can raise a notice.
 */
export function installAppPorts(): void {
  installMainServerRequest(mainServerRequest);
  installUiNotices(widgetUiNotices);
}
