import { MyAlertDlg } from '../../../widget/my_alert_dlg';

/**
 * A two-button question of the account pages; true when "确认…" was chosen. Both buttons
 * close the question first.
 */
export async function askConfirm(
  message: string,
  { title, okText, cancelText = '取消' }: { title?: string; okText: string; cancelText?: string },
): Promise<boolean> {
  let confirmed = false;
  await MyAlertDlg.showAsk(
    message,
    () => MyAlertDlg.dismiss(),
    () => {
      confirmed = true;
      MyAlertDlg.dismiss();
    },
    { title, okText, cancelText },
  );
  return confirmed;
}
