/*
 * Keeps what the personal centre shows and carries out what its entries do. initState fills the
 * rows and subscribes to the event bus and the AI button flag; dispose ends those subscriptions.
 * In between, events and actions change the fields and call notify, so that the view can draw
 * again. The row builders receive this object as their action target, so an entry's action comes
 * back to a method here, which opens a page through the host, asks in a dialog or leaves for the
 * browser. Account details are read from AppSettings at each call, not copied into fields.
 */
import { AppSetting } from '../../config/app_setting';
import { AppEventBus } from '../../data/app_event_bus';
import { AppReviewedEvent, EventBusGetAvatar, HomeChangeDarkMode } from '../../data/app_events';
import type { Subscription } from '../../data/event_bus';
import { GlobalData } from '../../data/global_data';
import { replyCode, replyJwt, replyText } from '../../helper/account_reply';
import { ClipboardHelper } from '../../helper/clipboard_helper';
import { applyDarkMode } from '../../helper/dark_mode_helper';
import { Common } from '../../helper/common';
import { StateNotifier } from '../../helper/state_notifier';
import { openInSystemBrowser } from '../../helper/system_browser';
import { AppEnv, AppPackageType } from '../../model/app_env';
import { AppSettings } from '../../model/app_settings';
import { ObservableValue } from '../../model/observable_value';
import { displayUid, type UserInfoEntity } from '../../model/user_info_entity';
import { NetApi } from '../../net/net_api';
import { SpUtil } from '../../platform/preferences';
import { AppIsDark } from '../../utils/app_is_dark';
import { joinUrl } from '../../utils/join_url';
import { isJsonMap } from '../../utils/json_convert_core';
import { UiData } from '../../utils/ui_data';
import type { ContentViewOptions } from '../../widget/html/open_content_view';
import { MyAlertDlg } from '../../widget/my_alert_dlg';
import { toastShowText } from '../../widget/my_toast';
import { askConfirm } from '../user/class/account_dialogs';
import { _handleAccountDeactivation } from '../user/class/account_deactivation';
import {
  firstRowEntries,
  secondRowEntries,
  threeRowEntries,
  type MyEntry,
  type MyEntryActions,
  type ReviewFlag,
} from './my_page_entries';
import { getThemeName } from '../../widget/theme_mode';

/**
 * The preference under which the avatar's address is cached: changeAvatar writes it, and
 * _getUserAvatar reads it before it turns to the net.
 */
export const userHeadimgKey = 'userHeadimg';
const versionTapWindowMs = 500;

const customerServiceQuestion = '在线客服使用微信进行沟通，是否允许打开微信？';
const unbindMessage =
  '您确定要解绑此账户吗？\n解绑后账号账号的档案数据将恢复到微信独立账号数据。您后续可以单独登录该标准账号管理档案，也可以再绑定到本微信。';

/** Which header the personal centre shows. */
export type MyHeaderKind = 'ordinary' | 'noBinedWechat' | 'wechatBined';

/** The pages and sheets the personal centre opens; the view supplies them. */
export interface MyPageHost {
  openDossierList(): void;
  openCalcSetting(): void;
  openContent(url: string, options: ContentViewOptions): void;
  openAiRecords(): void;
  openTeenMode(): void;
  openAppLockSetting(): void;
  openOnboarding(): void;
  showThemeSheet(): void;
  reInitBaseData(): Promise<boolean>;
}

/** The account of the signed-in user; null when nobody is signed in. */
function signedInUser(): UserInfoEntity | null {
  // Settings that do not exist yet count as signed out: the optional chain gives undefined, and
  // the result is null.
  const settings = AppSettings.current;
  return settings?.isUserLoggedIn ? settings.userInfo.userInfoEntity : null;
}

/** The header for an account record: WeChat accounts (a "wxid" other than 0) have their own two. */
export function headerKindOf(user: UserInfoEntity | null): MyHeaderKind {
  // Only a strict true counts as bound: a record with wxid 7 and no isWxUid gets 'noBinedWechat',
  // while wxid 0 gets 'ordinary' whatever isWxUid says.
  if (!user || user.wxid === undefined || user.wxid === 0) return 'ordinary';
  return user.isWxUid === true ? 'wechatBined' : 'noBinedWechat';
}

/** The name of the header: the nickname, else the user name. */
export function headerName(user: UserInfoEntity): string {
  // An empty nickname is passed over like a missing one; if the user name is missing too, the
  // result is an empty string, not undefined.
  return user.nickname !== undefined && user.nickname !== '' ? user.nickname : (user.username ?? '');
}

/**
 * The personal centre. It lives as long as the main frame and carries out every theme switch
 * of the app (`HomeChangeDarkMode` in, `ChangeDarkMode` out).
 */
export class MyPageState extends StateNotifier implements MyEntryActions {
  readonly isDark = new ObservableValue(AppIsDark.value);
  cardColor = AppIsDark.value ? '#262626' : '#FFFFFF';
  textColor = UiData.N11;
  firstRowData: MyEntry[] = [];
  secondRowData: MyEntry[] = [];
  threeRowData: MyEntry[] = [];
  readonly avatarUrl = new ObservableValue('');
  versionTapCount = 0;
  lastVersionTapTime: number;
  icpText = AppSetting.icpText;
  mounted = false;

  private subscriptions: Subscription[] = [];
  private stops: (() => void)[] = [];
  /**
   * These two flags keep a long action from being started twice: clearing guards the cache
   * dialog's confirm button, unbinding the whole of unbindWechat.
   */
  private clearing = false;
  private unbinding = false;

  /**
   * The clock is a parameter so that the tap timing can be driven by something other than the real
   * time; it must return milliseconds.
   */
  constructor(
    private readonly host: MyPageHost,
    private readonly now: () => number = Date.now,
  ) {
    super();
    // The starting value does not affect the first tap: with the count at 0, a late tap sets it to
    // 1 and an early one raises it to 1.
    this.lastVersionTapTime = now();
  }

  initState(): void {
    // Set before the subscriptions are made, because the theme and review handlers do nothing
    // while it is false.
    this.mounted = true;
    this._getICP();
    void this._getUserAvatar();
    // The second row is built just once, as it takes neither the dark flag nor the theme name;
    // initRowData rebuilds the other two whenever those change.
    this.secondRowData = secondRowEntries(this);
    this.initRowData();
    // Whatever is subscribed here has to land in subscriptions or stops, since dispose cancels
    // only what those two lists hold.
    this.subscriptions.push(
      AppEventBus.on(HomeChangeDarkMode, (event) => {
        if (this.mounted) this.changeTheme(event.isDark);
      }),
      AppEventBus.on(AppReviewedEvent, () => {
        if (this.mounted) this.notify();
      }),
      AppEventBus.on(EventBusGetAvatar, (event) => void this.changeAvatar(event.headimg)),
    );
    // A row list built before the AI settings arrived would lack "AI解读记录" until a theme switch.
    this.stops.push(
      GlobalData.showAIButton.subscribe(() => {
        this.initRowData();
        this.notify();
      }),
    );
    this.notify();
  }

  /**
   * Clearing mounted first matters for work still waiting on a dialog or a reply: unbindWechat and
   * deactivateAccount look at it before they notify. The lists are emptied after use, so a second
   * dispose has nothing left to cancel.
   */
  dispose(): void {
    this.mounted = false;
    this.subscriptions.forEach((subscription) => subscription.cancel());
    this.subscriptions = [];
    this.stops.forEach((stop) => stop());
    this.stops = [];
  }

  /** The review flag as the filters read it; null before the environment exists. */
  get reviewed(): ReviewFlag {
    // Read from the environment at each access, so a filter that runs later sees the flag as it is
    // then, and can tell null (not known yet) from a known value.
    return AppEnv.current ? AppEnv.current.reviewed : null;
  }

  loginInfo(): MyHeaderKind {
    return headerKindOf(signedInUser());
  }

  name(): string {
    const user = signedInUser();
    return user ? headerName(user) : '未登录';
  }

  subtitle(): string {
    const user = signedInUser();
    if (!user) return '点击这里登录';
    return user.type === 'ios' ? 'IOS用户' : '标准用户';
  }

  _getUId(): string {
    const user = signedInUser();
    return user ? displayUid(user) : '';
  }

  /** The bound account's user name in the bound WeChat header. */
  boundUserName(): string {
    return signedInUser()?.username ?? '';
  }

  async _getUserAvatar(): Promise<void> {
    if (!signedInUser()) return;
    // The cached address is shown at once, and a non-empty one ends the method without a request.
    // Only an empty cache leads to the net call below.
    this.avatarUrl.value = (await SpUtil.getInstance()).getString(userHeadimgKey, '');
    if (this.avatarUrl.value !== '') return;
    const reply = await NetApi.requestData(NetApi.getAvatar);
    if (reply === null) return toastShowText('获取用户头像为空');
    if (replyCode(reply) !== 1) return toastShowText(replyText(reply, ['msg'], '获取用户头像失败'));
    const data = isJsonMap(reply) ? reply['data'] : null;
    const headimg = isJsonMap(data) ? data['headimg'] : null;
    // A reply with code 1 but no string address stores an empty string. The cache then still
    // counts as empty, so the next initState with a signed-in user asks the net again.
    await this.changeAvatar(typeof headimg === 'string' ? headimg : '');
  }

  async changeAvatar(address: string): Promise<void> {
    // The address is stored before it is shown; if the write fails, the observable keeps its old
    // value and does not run ahead of the cache.
    await (await SpUtil.getInstance()).putString(userHeadimgKey, address);
    this.avatarUrl.value = address;
  }

  initRowData(): void {
    // The rows are snapshots: dark flag, theme name and AI flag are read now and not followed.
    // Whoever changes one of them has to call this again and then notify, and isDark must already
    // hold the new mode.
    const isDark = this.isDark.value;
    this.firstRowData = firstRowEntries(this, isDark);
    this.threeRowData = threeRowEntries(this, {
      isDark,
      themeName: getThemeName(),
      showAIButton: GlobalData.showAIButton.value,
    });
  }

  _getICP(): void {
    // Without an environment the comparison is with undefined, so the ordinary text is chosen.
    this.icpText =
      AppEnv.current?.packageType === AppPackageType.lite ? AppSetting.icpTextLite : AppSetting.icpText;
  }

  versionText(): string {
    const env = AppEnv.current;
    const name = env?.packageType === AppPackageType.lite ? 'OrvelaLite' : 'Orvela';
    return `${name} v${env?.versionName ?? AppSetting.versionName}`;
  }

  /** Three quick taps (each within 500 ms of the one before) show the build; nothing of the account. */
  onVersionTap(): void {
    const now = this.now();
    // Taps at 0, 300 and 700 ms have gaps of 300 and 400, count 1, 2, 3 and show the toast. A tap
    // at 1200 ms has a gap of exactly 500, which is already too late, and starts again at 1.
    // Instead of that, a fourth tap at 900 ms would count 4 and show the toast again, because the
    // count is not reset after a success.
    this.versionTapCount = now - this.lastVersionTapTime >= versionTapWindowMs ? 1 : this.versionTapCount + 1;
    this.lastVersionTapTime = now;
    if (this.versionTapCount < 3) return;
    const env = AppEnv.current;
    toastShowText(`Orvela for ${AppEnv.appChannel} : ${env?.versionCode ?? ''}, ${env?.packageName ?? ''}`);
  }

  /** The switch of the whole app's appearance, in this order; also for the mode already shown. */
  changeTheme(isDark: boolean): void {
    // Goes first because initRowData, called from the callback below, takes the mode from this
    // observable; set later, the rows would be built for the old mode.
    this.isDark.value = isDark;
    // The card colour, text colour and rows are replaced inside the callback, so applyDarkMode
    // decides when in the switch this happens. textColor holds a value and not a link to the
    // palette, which is why it is read from UiData again.
    applyDarkMode(isDark, () => {
      this.cardColor = isDark ? '#262626' : '#FFFFFF';
      this.textColor = UiData.N11;
      this.initRowData();
    });
    if (this.mounted) this.notify();
  }

  // The entries' actions.

  openDossierList(): void {
    this.host.openDossierList();
  }

  openStoreOrders(): void {
    // The store page opens only from the callback, so goToLogin decides whether and when it is
    // reached; openAiRecords works the same way.
    void Common.goToLogin(() =>
      this.host.openContent(joinUrl(AppSetting.mobileWebHost, '/store'), {
        showOutButton: true,
        showShareBtn: false,
        showDossierButton: false,
      }),
    );
  }

  openFootprint(): void {
    this.host.openContent(joinUrl(AppSetting.appWebHost, '/apppage/footprint.html'), { showShareBtn: false });
  }

  openCalcSetting(): void {
    this.host.openCalcSetting();
  }

  /** A content page of the main server's host ("/page/mp"). */
  openPage(path: string): void {
    this.host.openContent(joinUrl(AppSetting.mainHost, path), { showShareBtn: false });
  }

  openOpenPlatform(): void {
    this.host.openContent(AppSetting.openPlatformUrl, { showShareBtn: false });
  }

  /** The grid's entry asks WeChat first; the row's asks at once. */
  async customerService(testWeChat: boolean): Promise<void> {
    // With testWeChat false the condition stops at its first part, and the installation is not
    // looked up at all.
    if (testWeChat && !(await this.weChatInstalled()))
      return MyAlertDlg.showSmartKnow('在线客服需要打开微信沟通，检测到你暂未安装微信，无法打开在线客服');
    if (await this.askYesNo(customerServiceQuestion))
      await openInSystemBrowser(joinUrl(AppSetting.mainHost, '/page/talk'));
  }

  async expertContact(): Promise<void> {
    if (!(await this.weChatInstalled()))
      return MyAlertDlg.showSmartKnow(
        '咨询百家入驻需要打开浏览器/微信与您沟通，检测到你暂未安装微信，无法咨询百家入驻',
      );
    if (await this.askYesNo('咨询百家入驻需要打开浏览器/微信与您进行沟通，是否允许打开浏览器/微信？'))
      await openInSystemBrowser(AppSetting.workWechatServiceUrl);
  }

  private async weChatInstalled(): Promise<boolean> {
    // Before an environment is current, this waits for getInstance, so the caller gets a real
    // answer and need not handle a missing environment.
    const env = AppEnv.current ?? (await AppEnv.getInstance());
    return env.refreshWeChatInstalled();
  }

  private askYesNo(message: string): Promise<boolean> {
    return askConfirm(message, { okText: '是', cancelText: '否' });
  }

  async recommendApp(): Promise<void> {
    await ClipboardHelper.setDataWithPermission(
      '推荐App相关信息已经拷贝到剪贴板，把剪贴板内容粘贴并发送给您的朋友即可',
      `我给你推荐了OrvelaApp，下载地址：${joinUrl(AppSetting.webHost, '/download.html')}`,
      { permissionMessage: '推荐App相关信息需要拷贝到剪贴板，是否允许使用剪贴板' },
    );
  }

  openAiRecords(): void {
    void Common.goToLogin(() => this.host.openAiRecords());
  }

  /** The question stays open while the data is cleared, and closes when that is done. */
  async clearCache(): Promise<void> {
    await MyAlertDlg.showAsk(
      '确认要清除数据缓存吗？\n您保存的配置和登录信息等将全部清空。',
      () => MyAlertDlg.dismiss(),
      () => {
        // The dialog stays open during the work, so its button can be pressed again; the flag
        // makes such a press do nothing. It is lowered in finally, after a failure as well, or the
        // button would stay dead from then on.
        if (this.clearing) return;
        this.clearing = true;
        void this.host
          .reInitBaseData()
          .then(() => {
            MyAlertDlg.dismiss();
            toastShowText('已清除缓存，请重新启动APP以保证正确数据加载。');
          })
          .finally(() => {
            this.clearing = false;
          });
      },
      { title: '清除缓存', okText: '确认', cancelText: '取消' },
    );
  }

  openTeenMode(): void {
    this.host.openTeenMode();
  }

  showThemeSheet(): void {
    this.host.showThemeSheet();
  }

  openAppLockSetting(): void {
    this.host.openAppLockSetting();
  }

  openOnboarding(): void {
    this.host.openOnboarding();
  }

  /** The personal centre stays after a deactivation and shows the signed-out header. */
  deactivateAccount(): Promise<void> {
    // The page may have been disposed while the deactivation's steps were running, hence the check
    // before notify.
    return _handleAccountDeactivation('personalCentre', () => {
      if (this.mounted) this.notify();
    });
  }

  /** "解绑" of the bound WeChat header: the records become the WeChat account's again. */
  async unbindWechat(): Promise<void> {
    if (this.unbinding) return;
    // Raised before the first await, so a second tap cannot open another question while this one
    // is waiting. The finally block lowers it on each way out, including a refusal and a thrown
    // error.
    this.unbinding = true;
    try {
      const confirmed = await askConfirm(unbindMessage, {
        title: '账户解绑',
        okText: '确定',
        cancelText: '不解绑',
      });
      if (!confirmed) return;
      const reply = await NetApi.requestData(NetApi.unBindWechat2);
      if (reply === null) return;
      if (replyCode(reply) !== 1) return toastShowText(replyText(reply, ['msg'], '解绑失败，请稍后再试'));
      const jwt = replyJwt(reply);
      const settings = AppSettings.current ?? (await AppSettings.getInstance());
      // A new token is saved before the header is redrawn and the dossiers are reloaded, so both
      // come after the change of account. An empty one leaves the stored token untouched.
      if (jwt !== '') await settings.userInfo.saveUserLoginedToken(jwt);
      toastShowText('解绑成功');
      if (this.mounted) this.notify();
      // Awaited inside the try, so the unbinding flag stays up until the reload has ended.
      await GlobalData.reloadDossierFromNet();
    } finally {
      this.unbinding = false;
    }
  }
}
