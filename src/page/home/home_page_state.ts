import dayjs from 'dayjs';
import { recordsWithIntegers, type SkyEventRecord } from '../../astro/sky_event_record';
import { AppEventBus } from '../../data/app_event_bus';
import {
  ChangeDarkMode,
  HomeRefresh,
  RefreshArticleViewPage,
  RefreshBaijiaViewPage,
  RefreshHomeSignViewPage,
  RefreshHomeViewPage,
  RefreshPage,
  RefreshServerViewPage,
  RefreshVideoViewPage,
} from '../../data/app_events';
import type { Subscription } from '../../data/event_bus';
import { TeenMode } from '../../data/teen_mode';
import { StateNotifier } from '../../helper/state_notifier';
import { AppEnv, AppPackageType } from '../../model/app_env';
import { ObservableValue } from '../../model/observable_value';
import { NetApi } from '../../net/net_api';
import { AppIsDark } from '../../utils/app_is_dark';
import { isJsonMap } from '../../utils/json_convert_core';
import { UiData } from '../../utils/ui_data';
import { toastShowText } from '../../widget/my_toast';
import type { HomeRequest } from './home_feed_loading';
import { HomeTabIndex } from './home_tab_index';
import { stripTime } from './home_sky_event_row';

export const homeTabLabels = ['星座', '首页', '百家', '文章', '视频', '服务'] as const;
/** The home feed's tab, where the screen opens. */
export const homeFeedTab = 1;
/** A second tap on the same tab within this time is ignored. */
export const sameTabTapMs = 1000;

const refreshEvents = [
  RefreshHomeSignViewPage,
  RefreshHomeViewPage,
  RefreshBaijiaViewPage,
  RefreshArticleViewPage,
  RefreshVideoViewPage,
  RefreshServerViewPage,
] as const;

/** What fills the screen under its app bar. */
export type HomeBody = 'youth' | 'lite' | 'tabs' | 'feed';

export interface HomePageDeps {
  request?: HomeRequest;
  now?: () => Date;
  toast?: (text: string) => void;
  teenMode?: TeenMode;
  isLite?: () => boolean;
  reviewed?: () => boolean;
  isDark?: () => boolean;
}

/** The home screen: the body for the edition and flags, the tab taps, today's sky events. */
export class HomePageState extends StateNotifier {
  readonly tabController = new HomeTabIndex(homeTabLabels.length, homeFeedTab);
  /** The tabs that have been in view: built on first sight, then kept. */
  readonly builtTabs = new Set<number>([homeFeedTab]);
  readonly loading = new ObservableValue(false);
  readonly events = new ObservableValue<SkyEventRecord[]>([]);
  readonly indexInView = new ObservableValue(0);
  readonly teenMode: TeenMode;
  opacityColor = '';
  mounted = false;
  lastTapIndex = -1;
  lastTapTime: number | null = null;
  private readonly request: HomeRequest;
  private readonly now: () => Date;
  private readonly toast: (text: string) => void;
  private readonly isLite: () => boolean;
  private readonly reviewed: () => boolean;
  private readonly isDark: () => boolean;
  private readonly subscriptions: Subscription[] = [];

  constructor({ request, now, toast, teenMode, isLite, reviewed, isDark }: HomePageDeps = {}) {
    super();
    this.tabController.subscribe(() => this.builtTabs.add(this.tabController.index));
    this.request = request ?? ((api, options) => NetApi.requestData(api, options));
    this.now = now ?? (() => new Date());
    this.toast = toast ?? ((text) => toastShowText(text));
    this.teenMode = teenMode ?? TeenMode.find();
    this.isLite = isLite ?? (() => AppEnv.current?.packageType === AppPackageType.lite);
    this.reviewed = reviewed ?? (() => AppEnv.current?.reviewed ?? false);
    this.isDark = isDark ?? (() => AppIsDark.value);
  }

  /** The tab in view; taps, swipes and the feed's links all move it. */
  get currentIndex(): number {
    return this.tabController.index;
  }

  get body(): HomeBody {
    if (this.teenMode.enabled.value) return 'youth';
    if (this.isLite()) return 'lite';
    return this.reviewed() ? 'tabs' : 'feed';
  }

  /** The "HH:mm" beside the strip. */
  get eventTime(): string {
    return stripTime(this.events.value[this.indexInView.value]);
  }

  initState(): void {
    this.mounted = true;
    this.initColorData();
    void this.getAstroQuery();
    this.subscriptions.push(
      AppEventBus.on(RefreshPage, () => {
        if (!this.mounted) return;
        this.tabController.animateTo(homeFeedTab);
        AppEventBus.fire(new RefreshHomeViewPage());
      }),
      AppEventBus.on(HomeRefresh, () => this.rebuild()),
      AppEventBus.on(ChangeDarkMode, () => {
        this.initColorData();
        this.rebuild();
      }),
    );
  }

  dispose(): void {
    this.mounted = false;
    this.subscriptions.splice(0).forEach((subscription) => subscription.cancel());
  }

  initColorData(): void {
    this.opacityColor = this.isDark() ? UiData.N0 : 'rgba(255, 255, 255, 0.65)';
  }

  /** A tap on tab `index`: the tab in view again asks it to reload, unless it was just tapped. */
  onTabTap(index: number): void {
    const now = this.now().getTime();
    if (this.lastTapTime !== null && this.lastTapIndex === index && now - this.lastTapTime < sameTabTapMs)
      return;
    this.lastTapTime = now;
    this.lastTapIndex = index;
    const event = refreshEvents[index];
    if (index === this.currentIndex && event) AppEventBus.fire(new event());
    this.tabController.animateTo(index);
  }

  /** A swipe to the tab view `index`, which becomes the tab in view. */
  onTabSwipe(index: number): void {
    this.tabController.animateTo(index);
  }

  onEventInView(index: number): void {
    this.indexInView.value = index;
  }

  /** Today's sky events, once; a reply after the screen has gone changes nothing. */
  async getAstroQuery(): Promise<void> {
    this.loading.value = true;
    const today = dayjs(this.now()).format('YYYY-MM-DD');
    const reply = await this.request(NetApi.calendarQuery, {
      params: { start: today, end: today, type: '-1', key: '-1_-1_-1' },
    });
    if (!this.mounted) return;
    this.loading.value = false;
    if (!isJsonMap(reply)) return;
    if (Number(reply['code']) !== 1) {
      this.toast(String(reply['msg'] ?? ''));
      return;
    }
    const data = reply['data'];
    const items = isJsonMap(data) ? data['items'] : undefined;
    // A list is all the strip can show; anything else keeps what it has.
    if (!Array.isArray(items)) return;
    this.indexInView.value = 0;
    this.events.value = recordsWithIntegers(items);
  }

  private rebuild(): void {
    if (this.mounted) this.notify();
  }
}
