/*
 * Shows the report site in an embedded web view, under a bar with a back button and a button for
 * the user's own reports. One ReportPageState supplies the address and decides what the button
 * does.
 */
import { useState } from 'react';
import { useRoute } from '../../navigation/route_context';
import { sp } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { pageNavBar } from '../../widget/page_nav_bar';
import { UniversalWebviewPage } from '../lazy_pages';
import { ReportPageState } from './report_page_state';

/** The route "/moreReports": the maker's report site under "专业报告". */
export function ReportPage() {
  const route = useRoute();
  // The initializer runs once per mount, so renders share one state. Its busy flag must outlive a
  // render, or a second tap could start another question.
  const [state] = useState(() => new ReportPageState());
  return (
    <div
      data-testid="report-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: UiData.N0 }}
    >
      {pageNavBar('专业报告', {
        onBack: () => route.pop(),
        right: (
          <button
            type="button"
            onClick={() => void state.onMyReportTap()}
            style={{ border: 'none', background: 'none', color: UiData.N11, fontSize: sp(28), cursor: 'pointer' }}
          >
            我的报告
          </button>
        ),
      })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <UniversalWebviewPage
          link={state.link}
          withAppbar={false}
          centerTitle={false}
          showCloseButton={false}
          showShareBtn
        />
      </div>
    </div>
  );
}
