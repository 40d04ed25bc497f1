import { AppSetting } from '../../config/app_setting';
import { testAndLaunchUrl } from '../../helper/process_navigator_url';
import { Log } from '../../utils/log';
import { MyAlertDlg } from '../../widget/my_alert_dlg';

const question = '咨询百家入驻需要打开浏览器/微信与您进行沟通，是否允许打开浏览器/微信？';

/** Only a web or WeChat address of our own setting is handed to the system. */
export function isJoinLink(link: string): boolean {
  return /^(https?:\/\/|weixin:)/i.test(link);
}

/** "入驻申请": asks, and "是" hands the consultation link to the system. */
export async function askBaijiaJoin(link: string = AppSetting.baijiaJoinLink): Promise<void> {
  // The first answer counts: a second tap while the dialog closes opens nothing more.
  let answered = false;
  const answer = (open: boolean) => {
    if (answered) return;
    answered = true;
    if (open && isJoinLink(link)) void testAndLaunchUrl(link);
    else if (open) Log.d(`[LookMoreBaijiaPage] join link refused: ${link}`);
    MyAlertDlg.dismiss();
  };
  await MyAlertDlg.showAsk(
    question,
    () => answer(false),
    () => answer(true),
    {
      okText: '是',
      cancelText: '否',
    },
  );
}
