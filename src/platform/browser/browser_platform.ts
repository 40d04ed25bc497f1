import { StandInAdSdk } from '../ad_sdk';
import { StandInAlipaySdk } from '../alipay_sdk';
import { RecordingCrashReporter } from '../crash_reporter';
import { StandInMethodChannels, deepLinkChannel, pushIntentChannel } from '../method_channels';
import type { Platform } from '../platform';
import { StandInPushSdk } from '../push_sdk';
import { AppSetting } from '../../config/app_setting';
import { configureStandInWeChat, StandInWeChatSdk } from '../wechat_sdk';
import { configureStandInPayments } from './stand_in_payments';
import { installWeChatProbe } from './stand_in_wechat_probe';
import { BrowserAppExit } from './app_exit_browser';
import { CapacitorAppFolders } from './app_folders_browser';
import { BrowserLifecycle } from './app_lifecycle_browser';
import { FetchAssetLoader } from './asset_loader_browser';
import { BrowserBackKey } from './back_key_browser';
import { CapacitorClipboard } from './clipboard_browser';
import { BrowserConnectivity } from './connectivity_browser';
import { BrowserDeviceInfo } from './device_info_browser';
import { CanvasImageCompressor } from './image_compressor_browser';
import { FileInputImagePicker } from './image_picker_browser';
import { CapacitorLocationService } from './location_service_browser';
import { BrowserPermissions } from './permissions_browser';
import { DownloadPictureSaver } from './picture_saver_browser';
import { StandInSplashAdSdk } from './splash_ad_browser';
import { installLinkProbe } from './stand_in_link_probe';
import { CapacitorPreferencesBackend } from './preferences_browser';
import { WebShareSheet } from './share_sheet_browser';
import { BrowserSystemUi } from './system_ui_browser';
import { CapacitorUrlOpener } from './url_opener_browser';

/** The platform of a browser tab. */
export function createBrowserPlatform(): Platform {
  const channels = new StandInMethodChannels();
  const query = new URLSearchParams(location.search);
  // A link that opened the app arrives as "?link=<address>", as the host would pass it. The app
  // reads a link by its query and path: "https://www.velmora.com/app?route=/lunar_transition".
  const link = query.get('link');
  if (link) channels.answers.set(`${deepLinkChannel}#getInitialLink`, link);
  if (AppSetting.standIn) {
    // The notification that started the app: "?push=<JSON text of its data>".
    const push = query.get('push');
    if (push) channels.answers.set(`${pushIntentChannel}#getInitialPushData`, push);
    installLinkProbe(channels);
  }
  const wechat = new StandInWeChatSdk();
  const alipay = new StandInAlipaySdk();
  if (AppSetting.standIn) {
    configureStandInWeChat(wechat, location.search, localStorage);
    installWeChatProbe(wechat);
    configureStandInPayments(wechat, alipay, location.search);
  }
  return {
    preferences: new CapacitorPreferencesBackend(),
    folders: new CapacitorAppFolders(),
    assets: new FetchAssetLoader(),
    clipboard: new CapacitorClipboard(),
    share: new WebShareSheet(),
    urlOpener: new CapacitorUrlOpener(),
    lifecycle: new BrowserLifecycle(),
    backKey: new BrowserBackKey(),
    appExit: new BrowserAppExit(),
    deviceInfo: new BrowserDeviceInfo(),
    permissions: new BrowserPermissions(),
    pictureSaver: new DownloadPictureSaver(),
    crashReporter: new RecordingCrashReporter((report) =>
      console.error('[crash]', report.type, report.message),
    ),
    wechat,
    alipay,
    push: new StandInPushSdk(),
    ads: AppSetting.standIn && query.get('ad') === 'splash' ? new StandInSplashAdSdk() : new StandInAdSdk(),
    methodChannels: channels,
    connectivity: new BrowserConnectivity(),
    location: new CapacitorLocationService(),
    imagePicker: new FileInputImagePicker(),
    imageCompressor: new CanvasImageCompressor(),
    systemUi: new BrowserSystemUi(),
  };
}
