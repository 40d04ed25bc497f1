import type { UiNotices } from '../data/ui_notices';
import { MyAlertDlg } from './my_alert_dlg';
import { toastShowText } from './my_toast';

/** The notices of the lower layers as the app's toast and dialogs show them. */
export const widgetUiNotices: UiNotices = {
  toast: (text, options) => toastShowText(text, options),
  showAsk: (message, onCancel, onConfirm, options) => MyAlertDlg.showAsk(message, onCancel, onConfirm, options),
  showSmartKnow: (message) => MyAlertDlg.showSmartKnow(message),
  dismiss: () => MyAlertDlg.dismiss(),
};
