import { LoginStatusEvent } from '../data/app_events';
import { uiNotices } from '../data/ui_notices';
import { AppSettings } from '../model/app_settings';

export interface CompleteLoginOptions {
  /** Shown for 3000 ms once the login is announced. */
  successToast?: string;
  /** Runs after the token is taken and before the login is announced (a page closing itself). */
  beforeAnnounce?: () => void;
}

/**
 * Ends every way of logging in alike: the token the server returned is stored and the login is
 * announced. True when the user is signed in afterwards.
 *
 * A token that cannot be read is no login: nothing is announced. A token that was read but
 * could not be written to the preferences signs the user in for this run only, which the user
 * is told.
 */
export async function completeLogin(
  token: string,
  { successToast, beforeAnnounce }: CompleteLoginOptions = {},
): Promise<boolean> {
  if (token === '') {
    uiNotices().toast('登录失败，未返回登录凭证');
    return false;
  }
  const { userInfo } = AppSettings.current ?? (await AppSettings.getInstance());
  const stored = await userInfo.saveUserLoginedToken(token);
  if (stored !== true && userInfo.token.value !== token) {
    uiNotices().toast('登录失败，登录凭证无效');
    return false;
  }
  beforeAnnounce?.();
  LoginStatusEvent.fire();
  if (stored !== true) uiNotices().toast('登录成功，但登录信息未能保存，下次启动时需要重新登录');
  else if (successToast) uiNotices().toast(successToast, { displayTime: 3000 });
  return true;
}
