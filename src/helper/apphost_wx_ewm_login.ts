import { isMakerOwnOrigin } from '../net/maker_hosts';
import { Log } from '../utils/log';
import { completeLogin } from './login_completion';

/**
 * The web-page bridge's "ApphostWxEwmLogin" channel: the QR login page hands over the login
 * token it got. The token is stored, the web page closes and the login is announced; the login
 * page under it closes on the announcement. Only pages of the maker's own origins may
 * hand a token over. True when the user is signed in.
 */
export async function apphostWxEwmLogin(
  token: string,
  { senderOrigin, closeWebPage }: { senderOrigin: string; closeWebPage: () => void },
): Promise<boolean> {
  if (!isMakerOwnOrigin(senderOrigin)) {
    Log.d(`ApphostWxEwmLogin - 拒绝来自 ${senderOrigin} 的登录凭证`);
    return false;
  }
  // The web page closes before the login is heard, so that the login page beneath it closes last.
  return completeLogin(token, { successToast: '微信登录成功', beforeAnnounce: closeWebPage });
}
