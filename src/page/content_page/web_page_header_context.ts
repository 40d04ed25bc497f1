/*
 * Collects the app environment, settings, device version and screen scales into a new object on
 * each call, as input for a web page's request headers. An absent environment or settings object
 * leads to empty strings, undefined names or a null token, not to an error.
 */
import { AppEnv } from '../../model/app_env';
import { AppSettings } from '../../model/app_settings';
import { platform } from '../../platform/platform';
import { ScreenUtil } from '../../utils/screen_util';
import type { HttpHeaderContext } from './web_view_headers';

/** The app's side of a web page's request headers, as it stands now. */
export async function webPageHeaderContext(currentUrl: string | null): Promise<HttpHeaderContext> {
  const env = AppEnv.current;
  const settings = AppSettings.current;
  let osVersion = '';
  try {
    // If this call rejects, osVersion stays '' and the other values are still returned.
    osVersion = (await platform().deviceInfo.device()).osVersion;
  } catch {
    // No version to tell.
  }
  return {
    deviceId: env?.deviceId ?? '',
    manufacturer: env?.manufacturer ?? '',
    osVersion,
    channel: AppEnv.appChannel,
    versionCode: env?.versionCode ?? '',
    appName: env?.appName,
    packageName: env?.packageName,
    token: settings?.isUserLoggedIn ? settings.userInfo.token.value : null,
    scaleWidth: ScreenUtil.scaleWidth,
    scaleHeight: ScreenUtil.scaleHeight,
    scaleText: ScreenUtil.sp(1),
    currentUrl,
  };
}
