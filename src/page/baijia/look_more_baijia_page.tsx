/*
 * Shows a web page of the mobile site under a native bar, with the web view's own bar, close and
 * share buttons turned off so that only one bar appears. The application button calls
 * askBaijiaJoin without an argument, so the link comes from AppSetting.
 */
import { AppSetting } from '../../config/app_setting';
import { useRoute } from '../../navigation/route_context';
import { sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { pageNavBar } from '../../widget/page_nav_bar';
import { UniversalWebviewPage } from '../lazy_pages';
import { askBaijiaJoin } from './baijia_join';

/**
 * Joined straight onto AppSetting.mobileWebHost with no separator, so the host setting has to end
 * with the slash. The part after # is a URL fragment, which the browser doesn't send to the
 * server.
 */
export const authorListPath = 'baijia/#/pages/authorList/authorList';

/** All recommended authors, as the mobile site's author list, with the way to apply. */
export function LookMoreBaijiaPage() {
  const route = useRoute();
  return (
    <div
      data-testid="look-more-baijia-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: UiData.N0 }}
    >
      {pageNavBar(<span style={{ fontSize: sp(32) }}>推荐作者</span>, {
        onBack: () => route.pop(),
        right: (
          <span
            role="button"
            onClick={() => void askBaijiaJoin()}
            style={{ fontSize: sp(28), color: UiData.N11, marginRight: w(32), cursor: 'pointer' }}
          >
            入驻申请
          </span>
        ),
      })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <UniversalWebviewPage
          link={`${AppSetting.mobileWebHost}${authorListPath}`}
          withAppbar={false}
          centerTitle={false}
          showCloseButton={false}
          showShareBtn={false}
        />
      </div>
    </div>
  );
}
