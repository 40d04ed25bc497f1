/*
 * Receives taps on push notifications from the device's host and turns each into at most one
 * opened page or notice. A tap goes from the channel handler straight to handlePayloadData. The
 * notification that started the app is fetched after a delay and, if the main frame is not ready
 * yet, held until setAppReady and then retried until the navigator has a current entry. Both paths
 * meet in handlePayloadData, which drops quick repeats, waits for the app lock and then opens. The
 * state is static and so shared by the whole app.
 */
import { AppEnv } from '../../model/app_env';
import { _compareVersion } from '../../helper/compare_version';
import { afterAppUnlock, openRouteFromOutside } from '../../helper/outside_route';
import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import { pushIntentChannel } from '../../platform/method_channels';
import { platform } from '../../platform/platform';
import { isJsonMap, type JsonMap } from '../../utils/json_convert_core';
import { Log } from '../../utils/log';
import { MyAlertDlg } from '../../widget/my_alert_dlg';
import { PushHtmlDetailPage } from '../lazy_pages';
import { openContentView } from '../../widget/html/open_content_view';

const tag = '【推送】';
const repeatWindowMs = 5000;
const startFetchDelayMs = 500;
const deliveryStepMs = 500;
const deliveryAttempts = 20;

/** A tapped notification's data: a map, or the JSON text of one; anything else is none. */
export function decodePushData(value: unknown): JsonMap | null {
  if (isJsonMap(value)) return { ...value };
  if (typeof value !== 'string' || value === '') return null;
  try {
    const decoded: unknown = JSON.parse(value);
    return isJsonMap(decoded) ? { ...decoded } : null;
  } catch (error) {
    Log.d(`${tag}解析 payload 失败: ${String(error)}`);
    return null;
  }
}

/** A value of push data as text; absent values are empty. */
function textOf(data: JsonMap, key: string): string {
  const value = data[key];
  if (value === undefined || value === null) return '';
  // A number is accepted too: 99 becomes '99', and a map becomes its JSON text.
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * Taps on push notifications, handed over by the device's host. The notification that
 * started the app is held until the main frame is ready; a repeated tap within 5 s is dropped.
 */
export class PushIntentHandler {
  private static _initialized = false;
  private static _appReady = false;
  private static _pendingPushData: JsonMap | null = null;
  private static _lastPushJson: string | null = null;
  private static _lastPushAt = 0;

  /** Registers the tap handler once, then fetches the starting notification 500 ms later. */
  static async init(): Promise<void> {
    if (PushIntentHandler._initialized) return;
    // Set before the first await, so that a second call during the 500 ms delay returns as well.
    PushIntentHandler._initialized = true;
    const channels = platform().methodChannels;
    // Registered before the delay, so a tap in the first 500 ms is handled; taps do not wait for
    // _appReady.
    channels.setHandler(pushIntentChannel, (method, argument) => {
      if (method !== 'onPushClicked') return;
      const data = decodePushData(argument);
      if (data) PushIntentHandler.handlePayloadData(data);
    });
    await new Promise((resolve) => setTimeout(resolve, startFetchDelayMs));
    try {
      const data = decodePushData(await channels.invoke(pushIntentChannel, 'getInitialPushData'));
      if (!data) return;
      // setAppReady may have run during the delay and found nothing held, so the data is then
      // handled here directly.
      if (PushIntentHandler._appReady) PushIntentHandler.handlePayloadData(data);
      else PushIntentHandler._pendingPushData = data;
    } catch (error) {
      Log.d(`${tag}获取启动推送失败: ${String(error)}`);
    }
  }

  /** The main frame is ready: a held starting notification is delivered now. */
  static setAppReady(): void {
    PushIntentHandler._appReady = true;
    const pending = PushIntentHandler._pendingPushData;
    // Emptied before delivery: the main frame can report readiness more than once, and the held
    // notification must go out once.
    PushIntentHandler._pendingPushData = null;
    if (pending) PushIntentHandler.deliverWhenUsable(pending);
  }

  static get isAppReady(): boolean {
    return PushIntentHandler._appReady;
  }

  /** Tries every 500 ms until the navigator can show a page; dropped after 20 tries. */
  private static deliverWhenUsable(data: JsonMap): void {
    let attempts = 0;
    // The first try comes after one step, not at once; 20 steps make 10 s.
    const timer = setInterval(() => {
      attempts++;
      if (appNavigator.current !== undefined) {
        clearInterval(timer);
        PushIntentHandler.handlePayloadData(data);
      } else if (attempts >= deliveryAttempts) {
        clearInterval(timer);
        Log.d(`${tag}导航未就绪，放弃启动推送`);
      }
    }, deliveryStepMs);
  }

  static handlePayloadData(data: JsonMap): void {
    try {
      const json = JSON.stringify(data);
      const now = Date.now();
      // Compares JSON text, so equal data with its keys in another order counts as new. An ignored
      // tap does not move _lastPushAt: equal taps at 0, 4999 and 5000 ms open at 0 and 5000.
      if (json === PushIntentHandler._lastPushJson && now - PushIntentHandler._lastPushAt < repeatWindowMs) {
        Log.d(`${tag}重复点击，忽略`);
        return;
      }
      PushIntentHandler._lastPushJson = json;
      PushIntentHandler._lastPushAt = now;
      // The opening can fail after this try block has ended, so a rejection needs its own catch.
      void afterAppUnlock(() => PushIntentHandler.open(data)).catch((error: unknown) =>
        Log.d(`${tag}打开失败: ${String(error)}`),
      );
    } catch (error) {
      Log.d(`${tag}处理失败: ${String(error)}`);
    }
  }

  private static open(data: JsonMap): void {
    const androidVersion = textOf(data, 'androidVersion');
    if (androidVersion !== '') {
      const current = AppEnv.current?.versionName || '0.0.0';
      if (_compareVersion(current, androidVersion) < 0) {
        void MyAlertDlg.showSmartKnow('当前版本不支持此功能，请升级到最新版本查看');
        return;
      }
    }
    // The first match wins: https address, then html, then route. An http address falls through.
    const openurl = textOf(data, 'openurl');
    if (openurl.startsWith('https://')) {
      void openContentView(openurl);
      return;
    }
    const html = textOf(data, 'html');
    if (html !== '') {
      // A missing title is passed on as null, not as empty text.
      const title = data['title'] === undefined || data['title'] === null ? null : textOf(data, 'title');
      void appNavigator.push(
        pageRoute(() => <PushHtmlDetailPage html={html} title={title} />, { name: '/PushHtmlDetailPage' }),
      );
      return;
    }
    const route = textOf(data, 'route');
    if (route !== '') {
      const args = data['arguments'];
      void openRouteFromOutside(route, isJsonMap(args) ? args : undefined);
    }
  }

  /** Forgets everything (tests). */
  static reset(): void {
    PushIntentHandler._initialized = false;
    PushIntentHandler._appReady = false;
    PushIntentHandler._pendingPushData = null;
    PushIntentHandler._lastPushJson = null;
    PushIntentHandler._lastPushAt = 0;
  }
}
