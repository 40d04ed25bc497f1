import type { AdSdk } from './ad_sdk';
import type { AlipaySdk } from './alipay_sdk';
import type { AppExit } from './app_exit';
import type { AppFolders } from './app_folders';
import type { AppLifecycle } from './app_lifecycle';
import type { AssetLoader } from './asset_loader';
import type { BackKey } from './back_key';
import type { ClipboardService } from './clipboard';
import type { Connectivity } from './connectivity';
import type { CrashReporter } from './crash_reporter';
import type { DeviceInfoService } from './device_info';
import type { ImageCompressor } from './image_compressor';
import type { ImagePicker } from './image_picker';
import type { LocationService } from './location_service';
import type { MethodChannels } from './method_channels';
import type { Permissions } from './permissions';
import type { PictureSaver } from './picture_saver';
import type { PreferencesBackend } from './preferences';
import type { PushSdk } from './push_sdk';
import type { ShareSheet } from './share_sheet';
import type { SystemUi } from './system_ui';
import type { UrlOpener } from './url_opener';
import type { WeChatSdk } from './wechat_sdk';

/** What the device gives the app. The browser build and the tests install their own. */
export interface Platform {
  preferences: PreferencesBackend;
  folders: AppFolders;
  assets: AssetLoader;
  clipboard: ClipboardService;
  share: ShareSheet;
  urlOpener: UrlOpener;
  lifecycle: AppLifecycle;
  backKey: BackKey;
  appExit: AppExit;
  deviceInfo: DeviceInfoService;
  permissions: Permissions;
  pictureSaver: PictureSaver;
  crashReporter: CrashReporter;
  wechat: WeChatSdk;
  alipay: AlipaySdk;
  push: PushSdk;
  ads: AdSdk;
  methodChannels: MethodChannels;
  connectivity: Connectivity;
  location: LocationService;
  imagePicker: ImagePicker;
  imageCompressor: ImageCompressor;
  systemUi: SystemUi;
}

let installed: Platform | null = null;

export function installPlatform(next: Platform): void {
  installed = next;
}

export function platform(): Platform {
  if (!installed) throw new Error('no platform installed');
  return installed;
}
