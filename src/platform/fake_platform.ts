import { StandInAdSdk } from './ad_sdk';
import { StandInAlipaySdk } from './alipay_sdk';
import { FakeAppExit } from './app_exit';
import { MemoryAppFolders } from './app_folders';
import { FakeLifecycle } from './app_lifecycle';
import { MemoryAssetLoader } from './asset_loader';
import { BackKey } from './back_key';
import { FakeClipboard } from './clipboard';
import { FakeConnectivity } from './connectivity';
import { RecordingCrashReporter } from './crash_reporter';
import { FakeDeviceInfo } from './device_info';
import { FakeImageCompressor } from './image_compressor';
import { FakeImagePicker } from './image_picker';
import { FakeLocationService } from './location_service';
import { StandInMethodChannels } from './method_channels';
import { FakePermissions } from './permissions';
import { FakePictureSaver } from './picture_saver';
import { installPlatform, type Platform } from './platform';
import { MemoryPreferencesBackend, SpUtil } from './preferences';
import { StandInPushSdk } from './push_sdk';
import { FakeShareSheet } from './share_sheet';
import { RecordingSystemUi } from './system_ui';
import { FakeUrlOpener } from './url_opener';
import { StandInWeChatSdk } from './wechat_sdk';

/** The recording fakes of every platform layer, typed so that tests can read what they recorded. */
export function createFakePlatform() {
  return {
    preferences: new MemoryPreferencesBackend(),
    folders: new MemoryAppFolders(),
    assets: new MemoryAssetLoader(),
    clipboard: new FakeClipboard(),
    share: new FakeShareSheet(),
    urlOpener: new FakeUrlOpener(),
    lifecycle: new FakeLifecycle(),
    backKey: new BackKey(),
    appExit: new FakeAppExit(),
    deviceInfo: new FakeDeviceInfo(),
    permissions: new FakePermissions(),
    pictureSaver: new FakePictureSaver(),
    crashReporter: new RecordingCrashReporter(),
    wechat: new StandInWeChatSdk(),
    alipay: new StandInAlipaySdk(),
    push: new StandInPushSdk(),
    ads: new StandInAdSdk(),
    methodChannels: new StandInMethodChannels(),
    connectivity: new FakeConnectivity(),
    location: new FakeLocationService(),
    imagePicker: new FakeImagePicker(),
    imageCompressor: new FakeImageCompressor(),
    systemUi: new RecordingSystemUi(),
  } satisfies Platform;
}

export type FakePlatform = ReturnType<typeof createFakePlatform>;

/** Installs a new set of fakes and a fresh preferences store; returns the fakes. */
export function installFakePlatform(): FakePlatform {
  const fakes = createFakePlatform();
  installPlatform(fakes);
  SpUtil.reset();
  return fakes;
}
