import { AppSetting } from '../../config/app_setting';
import { AppEventBus } from '../../data/app_event_bus';
import { ChangeDarkMode, EventBusChangeTab } from '../../data/app_events';
import type { Subscription } from '../../data/event_bus';
import { Common } from '../../helper/common';
import { StateNotifier } from '../../helper/state_notifier';
import { joinUrl } from '../../utils/join_url';
import { openContentView } from '../../widget/html/open_content_view';

export const discoverTabs = ['商城', '发现'] as const;

/** The user's reports on the maker's report site; the site asks the app for the login itself. */
export function myReportLink(): string {
  return joinUrl(AppSetting.mobileContentHost, '/report/#/pages/myReport/myReport');
}

/** The discover screen: the store tab and the partners' tab, with "我的报告" over the first. */
export class DiscoverPageState extends StateNotifier {
  tabIndex = 0;
  private shown = false;
  private subscriptions: Subscription[] = [];

  /** "我的报告" is offered while the store tab is selected. */
  get showsMyReport(): boolean {
    return this.tabIndex === 0;
  }

  initState(): void {
    this.shown = true;
    this.subscriptions = [
      AppEventBus.on(ChangeDarkMode, () => {
        if (this.shown) this.notify();
      }),
      AppEventBus.on(EventBusChangeTab, () => {
        if (this.shown) this.select(1);
      }),
    ];
  }

  dispose(): void {
    this.shown = false;
    this.subscriptions.forEach((subscription) => subscription.cancel());
    this.subscriptions = [];
  }

  select(index: number): void {
    if (index === this.tabIndex || index < 0 || index >= discoverTabs.length) return;
    this.tabIndex = index;
    this.notify();
  }

  openMyReport(): Promise<void> {
    return Common.goToLogin(() => void openContentView(myReportLink(), { showOutButton: false }));
  }
}
