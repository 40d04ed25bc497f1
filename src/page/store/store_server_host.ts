import { NetApi, type RequestDataOptions } from '../../net/net_api';
import type { ApiDetail } from '../../net/api_detail';
import { MyAlertDlg } from '../../widget/my_alert_dlg';
import { toastShowText } from '../../widget/my_toast';

/** The server, toast and loading members that every store screen's host has. */
export function storeServerHost() {
  return {
    request: (api: ApiDetail, options?: RequestDataOptions) => NetApi.requestData(api, options),
    toast: (text: string) => toastShowText(text),
    showLoading: (text: string) => MyAlertDlg.showLoading(text),
    dismissLoading: () => MyAlertDlg.dismiss({ isLoading: true }),
  };
}
