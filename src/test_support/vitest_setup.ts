import { installMainServerRequest } from '../data/main_server_port';
import { installUiNotices } from '../data/ui_notices';
import { Log } from '../utils/log';
import { widgetUiNotices } from '../widget/widget_ui_notices';

// Tests read log lines through their own sinks; the console stays quiet.
Log.setSink(null);
// Wired as start-up wires them (init/app_ports.ts): the lower layers' notices show as the app's
// toasts and dialogs, and their main-server requests go through the HTTP layer, which only the
// tests that make such a request load.
installUiNotices(widgetUiNotices);
installMainServerRequest(async (endpoint, params) =>
  (await import('../net/net_api')).mainServerRequest(endpoint, params),
);
