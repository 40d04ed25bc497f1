import { uiNotices } from '../data/ui_notices';
import { AppEnv } from '../model/app_env';
import { AppSettings } from '../model/app_settings';
import { appNavigator } from '../navigation/app_navigation';
import type { PermissionKind, PermissionStatus } from '../platform/permissions';
import { platform } from '../platform/platform';
import { SpUtil } from '../platform/preferences';
import type { CivilDateTime } from '../utils/civil_date_time';

const photoRequestedKey = 'photoPermissionRequested';

const photoPermissionMessage =
  'Orvela需要获取存取/相册权限用于头像图片上传、星相日历截图、星盘内容解释截图、保存图片、保存星盘图、保存AI解读内容到相册等功能';
const noAlbumPermission = '错误：没有写入相册的权限，请打开手机访问相册权限';
const saveFailed = '保存到相册失败，可能没有权限';
const payFailedPrefix = '支付失败,请重新支付。\n 未知错误：errCode:';
const payCancelled = '用户中途取消支付';

/** The payment reply of the main server ("data"), as the store hands it on. */
export type PaymentReply = Readonly<Record<string, unknown>>;

export interface PayOptions {
  onCancel?: () => void | Promise<void>;
}

function allowed(status: PermissionStatus): boolean {
  return status === 'granted';
}

/**
 * Android 13 (system SDK 33) split the storage permission; from then on pictures need the
 * photos permission. The device reports its system release ("13", "12.1").
 */
export function photoPermissionKind(osVersion: string): PermissionKind {
  const major = Number.parseInt(osVersion, 10);
  return Number.isFinite(major) && major >= 13 ? 'photos' : 'storage';
}

async function photoPermission(): Promise<PermissionKind> {
  return photoPermissionKind((await platform().deviceInfo.device()).osVersion);
}

/** Asks a two-button question; resolves with the button chosen, null when closed otherwise. */
async function ask(
  message: string,
  okText: string,
  cancelText: string,
  clickMaskDismiss = true,
): Promise<'confirm' | 'cancel' | null> {
  let choice: 'confirm' | 'cancel' | null = null;
  await uiNotices().showAsk(
    message,
    () => {
      choice ??= 'cancel';
      uiNotices().dismiss();
    },
    () => {
      choice ??= 'confirm';
      uiNotices().dismiss();
    },
    { okText, cancelText, clickMaskDismiss },
  );
  return choice;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Small process-wide operations that many screens share. */
export class Common {
  private constructor() {}

  /** Runs the action when a user is signed in; otherwise offers the login page instead. */
  static async goToLogin(action: () => void): Promise<void> {
    if (AppSettings.current?.isUserLoggedIn) {
      action();
      return;
    }
    await Common.offerLogin();
  }

  /** Asks the user to log in; OK opens the login page. */
  static async offerLogin(): Promise<void> {
    const choice = await ask('该功能需要登录', '去登录', '取消');
    if (choice === 'confirm') void appNavigator.pushNamed('/login');
  }

  /** True when pictures may be saved; explains and asks when the permission is missing. */
  static async requestPhotoPermissionWithDialog(): Promise<boolean> {
    const { permissions } = platform();
    const kind = await photoPermission();
    const sp = await SpUtil.getInstance();
    const status = await permissions.status(kind);
    if (allowed(status)) {
      await sp.putBool(photoRequestedKey, false);
      return true;
    }
    if (status !== 'denied' && status !== 'permanentlyDenied') return false;
    if ((await ask(photoPermissionMessage, '去授权', '拒绝')) !== 'confirm') return false;
    if (status === 'permanentlyDenied' || sp.getBool(photoRequestedKey, false)) {
      await permissions.openAppSettings();
      return false;
    }
    await sp.putBool(photoRequestedKey, true);
    const answer = await permissions.request(kind);
    if (allowed(answer)) {
      await sp.putBool(photoRequestedKey, false);
      return true;
    }
    if (answer === 'permanentlyDenied') await permissions.openAppSettings();
    return false;
  }

  /** Runs the saving action once the photo permission is there (not waiting for it). */
  static async savePicture(action: () => Promise<void>): Promise<void> {
    if (await Common.requestPhotoPermissionWithDialog()) void Common.capturePng(action);
  }

  /** Checks the permission again and runs the saving action; failures end in a notice. */
  static async capturePng(action: () => Promise<void>): Promise<void> {
    try {
      const { permissions } = platform();
      const kind = await photoPermission();
      const status = await permissions.status(kind);
      if (status === 'permanentlyDenied') {
        await uiNotices().showSmartKnow(noAlbumPermission);
      } else if (status === 'denied') {
        if (allowed(await permissions.request(kind))) await action();
        else await uiNotices().showSmartKnow(noAlbumPermission);
      } else if (allowed(status)) {
        await action();
      } else {
        await uiNotices().showSmartKnow(saveFailed);
      }
    } catch (error) {
      await uiNotices().showSmartKnow(`${saveFailed}，${errorText(error)}`);
    }
  }

  /** Pays with WeChat; throws when the reply's "timestamp" is not a text of digits. */
  static async wechatPay(
    reply: PaymentReply,
    onSuccess: () => void | Promise<void>,
    { onCancel }: PayOptions = {},
  ): Promise<void> {
    const env = await AppEnv.getInstance();
    if (!(await env.refreshWeChatInstalled())) {
      uiNotices().toast('请先安装微信');
      return;
    }
    const timestamp = String(reply['timestamp'] ?? '');
    if (!/^\d+$/.test(timestamp)) throw new SyntaxError(`wechatPay: timestamp is no number: ${timestamp}`);
    const text = (key: string) => String(reply[key] ?? '');
    const result = await (env.weChatApi ?? platform().wechat).pay({
      appId: text('appid'),
      partnerId: text('partnerid'),
      prepayId: text('prepayid'),
      packageValue: text('package'),
      nonceStr: text('noncestr'),
      timeStamp: Number(timestamp),
      sign: text('sign'),
    });
    if (!result.ok && result.reason === 'not installed') {
      uiNotices().toast('调取微信支付失败');
      return;
    }
    const errCode = result.ok ? 0 : result.reason === 'cancelled' ? -2 : -1;
    if (errCode === 0) await onSuccess();
    else if (errCode === -2) {
      uiNotices().toast(payCancelled);
      await onCancel?.();
    } else await uiNotices().showSmartKnow(`${payFailedPrefix}${errCode}`);
  }

  /** Pays with Alipay with the reply's order string ("result"). */
  static async ailiPay(
    reply: PaymentReply,
    onSuccess: () => void | Promise<void>,
    { onCancel }: PayOptions = {},
  ): Promise<void> {
    const { alipay } = platform();
    if (!(await alipay.isInstalled())) {
      uiNotices().toast('请先安装支付宝');
      return;
    }
    const result = await alipay.pay(String(reply['result'] ?? ''));
    const status = result.ok ? result.resultStatus : result.reason;
    if (status === '9000') await onSuccess();
    else if (status === '6001') {
      uiNotices().toast(payCancelled);
      await onCancel?.();
    } else await uiNotices().showSmartKnow(`${payFailedPrefix}${status}`);
  }

  /** The standard time of a clock time: one hour earlier under daylight saving (flag 1). */
  static getStandardTime(time: CivilDateTime, isDst: number): CivilDateTime {
    return isDst === 1 ? time.addHours(-1) : time;
  }

  /** The keys sorted by their integer values ("2" before "10"); a key that is no integer throws. */
  static getSortedMapStringKeys(
    map: Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown>,
  ): string[] {
    const keys = map instanceof Map ? [...map.keys()] : Object.keys(map);
    const numbered = keys.map((key) => {
      if (!/^[+-]?\d+$/.test(key.trim()))
        throw new SyntaxError(`getSortedMapStringKeys: ${key} is no integer`);
      return { key, value: Number(key) };
    });
    return numbered.sort((a, b) => a.value - b.value).map((entry) => entry.key);
  }

  /** The value's text split at "," with the empty pieces dropped (the others untrimmed). */
  static transitionToList(value: unknown): string[] {
    return String(value)
      .split(',')
      .filter((piece) => piece !== '');
  }
}

/** A title of at most 18 characters: longer texts are cut and get "...". */
export function truncateText(text: string): string {
  return text.length <= 18 ? text : `${text.slice(0, 18)}...`;
}
