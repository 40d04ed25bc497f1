import { AppEventBus } from '../../data/app_event_bus';
import { ChangeDarkMode, TimerNotify } from '../../data/app_events';
import type { Subscription } from '../../data/event_bus';
import { StateNotifier } from '../../helper/state_notifier';
import { NetApi } from '../../net/net_api';
import type { JsonMap } from '../../utils/json_convert_core';
import { Log } from '../../utils/log';
import { isScriptAddress, isWebAddress } from '../../widget/html/html_link_handler';
import { RefreshController } from '../../widget/refresh_controller';
import { imagePath } from '../../widget/widget_assets';
import {
  appReviewFlag,
  articleItemsOf,
  bannerItemsOf,
  contentOf,
  SerialRun,
  type HomeRequest,
  type ReviewFlag,
} from './home_feed_loading';
import type { MainIconData } from './main_icon_data';

const tag = '[HomeQzlitePage]';
export const moreIconTitle = '更多功能';
export const upgradeText = '当前版本过低,请升级到最新版本';

/** What the light home does outside itself (tests give fakes). */
export interface HomeQzliteActions {
  toast(text: string): void;
  openApplicationCenter(): void;
  openWeb(link: string): void;
  /** Opens a route of the table; refuses any other name. */
  openRoute(name: string, argument?: string): void;
  processNavigatorUrl(url: string): Promise<boolean>;
  testAndLaunchUrl(url: string): Promise<boolean>;
}

export interface HomeQzliteDeps {
  actions: HomeQzliteActions;
  /** The four chart icons; "更多功能" is added after them. */
  chartIcons: MainIconData[];
  review?: ReviewFlag;
  request?: HomeRequest;
}

/** The web page a banner opens, or null: a banner without a web link ignores taps. */
export function lightBannerLink(item: JsonMap): string | null {
  const link = item['link'];
  return typeof link === 'string' && isWebAddress(link) ? link : null;
}

/** The light edition's home page: banners, the chart icons, the expert ranking and the articles. */
export class HomeQzlitePageState extends StateNotifier {
  readonly refreshController = new RefreshController();
  readonly icons: MainIconData[];
  bannerItems: JsonMap[] = [];
  articleItems: JsonMap[] = [];
  rankHtml = '';
  loading = false;
  mounted = false;
  private readonly actions: HomeQzliteActions;
  private readonly review: ReviewFlag;
  private readonly request: HomeRequest;
  private readonly serial = new SerialRun(() => this.runRefresh());
  private readonly subscriptions: Subscription[] = [];

  constructor({ actions, chartIcons, review, request }: HomeQzliteDeps) {
    super();
    this.actions = actions;
    this.review = review ?? appReviewFlag;
    this.request = request ?? ((api, options) => NetApi.requestData(api, options));
    this.icons = [
      ...chartIcons,
      {
        title: moreIconTitle,
        iconImage: `${imagePath}/home/home_fenzu.svg`,
        page: { name: '/application_center', build: () => null },
        onTap: () => this.tapMore(),
      },
    ];
  }

  get reviewed(): boolean {
    return this.review.reviewed;
  }

  initState(): void {
    this.mounted = true;
    void this.refresh();
    this.subscriptions.push(
      AppEventBus.on(TimerNotify, (event) => {
        // Only the long absence reloads the page.
        if (event.minutes % 360 === 0) void this.refresh();
      }),
      AppEventBus.on(ChangeDarkMode, () => void this.refreshAndEnd()),
    );
  }

  dispose(): void {
    this.mounted = false;
    this.subscriptions.splice(0).forEach((subscription) => subscription.cancel());
  }

  refresh(): Promise<boolean> {
    return this.serial.start();
  }

  /** A refresh that ends the pull-down indicator when it is done (a pull or a theme change). */
  async refreshAndEnd(): Promise<void> {
    await this.refresh();
    this.refreshController.refreshCompleted();
  }

  tapMore(): void {
    if (this.reviewed) this.actions.openApplicationCenter();
    else this.actions.toast('暂不支持');
  }

  /** A tapped link of the ranking block; the text before the first colon decides. */
  async tapRankLink(link: string): Promise<boolean> {
    const parts = link.split(':');
    if (parts.length < 2) return true;
    const [scheme, second] = parts;
    switch (scheme) {
      case 'http':
      case 'https':
        this.actions.openWeb(link);
        break;
      case 'velmora':
        this.actions.openRoute(`/${second}`, parts[2]);
        break;
      case 'toast':
        this.actions.toast(upgradeText);
        break;
      default:
        if (isScriptAddress(link)) Log.d(`${tag} a script address, not opened: ${link}`);
        else if (await this.actions.processNavigatorUrl(link)) await this.actions.testAndLaunchUrl(link);
    }
    return true;
  }

  private rebuild(): void {
    if (this.mounted) this.notify();
  }

  private async runRefresh(): Promise<boolean> {
    this.loading = true;
    this.rebuild();
    try {
      // The light edition asks every time, whatever was stored.
      await this.review.getAppReviewed(true);
      this.bannerItems = bannerItemsOf(await this.request(NetApi.bannerApiV33), this.bannerItems);
      // The ranking is taken whatever the reply's code says.
      this.rankHtml = contentOf(await this.request(NetApi.pageBaijia)) ?? this.rankHtml;
      const articles = this.review.reviewed
        ? await this.request(NetApi.baijiaArticleList, { params: { page: '1', pagesize: '10' } })
        : await this.request(NetApi.homeNewsApi, { params: { cat: '0', page: '1', pagesize: '10' } });
      this.articleItems = articleItemsOf(articles, this.articleItems);
    } catch (error) {
      Log.d(`${tag} refresh ended: ${String(error)}`);
    }
    this.loading = false;
    this.rebuild();
    return true;
  }
}
