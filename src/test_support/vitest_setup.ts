import { installAppPorts } from '../init/app_ports';
import { Log } from '../utils/log';

// Tests read log lines through their own sinks; the console stays quiet.
Log.setSink(null);
// As at start-up: the lower layers' notices show as toasts and dialogs, their requests go out.
installAppPorts();
