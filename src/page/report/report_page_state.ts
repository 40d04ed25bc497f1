import { AppSetting } from '../../config/app_setting';
import { Common } from '../../helper/common';
import { AppSettings } from '../../model/app_settings';
import { openContentView, type ContentViewOptions } from '../../widget/html/open_content_view';

/** The report site's catalogue and the signed-in user's reports, on the mobile content host. */
export function reportSiteUrl(host = AppSetting.mobileContentHost): string {
  return new URL('report/#/pages/report/report', host).href;
}

export function myReportUrl(host = AppSetting.mobileContentHost): string {
  return new URL('report/#/pages/myReport/myReport', host).href;
}

/** What the page needs of the app around it; tests give their own. */
export interface ReportPageHost {
  /** The signed-in user's id; undefined when there is none. */
  uid(): number | undefined;
  offerLogin(): Promise<void>;
  openContentView(link: string, options: ContentViewOptions): Promise<void>;
  mobileContentHost(): string;
}

const appHost: ReportPageHost = {
  uid: () => AppSettings.current?.userInfo.userInfoEntity.uid,
  offerLogin: () => Common.offerLogin(),
  openContentView,
  mobileContentHost: () => AppSetting.mobileContentHost,
};

/** "专业报告": the report site under the page's own app bar, and "我的报告" for signed-in users. */
export class ReportPageState {
  private busy = false;

  constructor(private readonly host: ReportPageHost = appHost) {}

  get link(): string {
    return reportSiteUrl(this.host.mobileContentHost());
  }

  /** A second tap while the question or the reports are open does nothing. */
  async onMyReportTap(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const uid = this.host.uid();
      if (uid === undefined || uid < 1) await this.host.offerLogin();
      else await this.host.openContentView(myReportUrl(this.host.mobileContentHost()), { showOutButton: false });
    } finally {
      this.busy = false;
    }
  }
}
