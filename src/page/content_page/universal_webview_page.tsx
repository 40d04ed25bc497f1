import { Button } from 'antd-mobile';
import { AppEnv } from '../../model/app_env';
import { platform } from '../../platform/platform';
import { sp, h } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { chooseContentView, isInappWebviewOn } from './content_view_choice';
import { H5InappwebviewPage, H5WebViewPage } from './h5_inappwebview_page';

export interface UniversalWebviewPageProps {
  link: string;
  withAppbar: boolean;
  centerTitle: boolean;
  showCloseButton: boolean;
  showShareBtn: boolean;
}

/** Another site cannot be framed: one line and a button that opens it in a browser tab. */
function OutsidePage({ link }: { link: string }) {
  return (
    <div
      data-testid="web-page-outside"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(30),
        background: UiData.N0,
        color: UiData.N11,
        fontSize: sp(28),
      }}
    >
      <div>该页面将在浏览器中打开</div>
      <Button
        color="primary"
        fill="outline"
        size="small"
        onClick={() => void platform().urlOpener.open(link)}
      >
        在浏览器中打开
      </Button>
    </div>
  );
}

/**
 * The web page of the engine the configuration picks, for other screens to place in their own
 * body. The choice is read again at every build.
 */
export function UniversalWebviewPage({
  link,
  withAppbar,
  centerTitle,
  showCloseButton,
  showShareBtn,
}: UniversalWebviewPageProps) {
  const inappWebview = isInappWebviewOn(AppEnv.current?.appConfig);
  const choice = chooseContentView(link, {}, { inappWebview, appOrigin: location.origin });
  if (choice.kind === 'tab') return <OutsidePage link={link} />;
  // Not a web address: there is nothing to show.
  if (choice.kind === 'none') return <div style={{ height: '100%', background: UiData.N0 }} />;
  const Page = choice.page === 'H5WebViewPage' ? H5WebViewPage : H5InappwebviewPage;
  return (
    <Page
      key={choice.page}
      link={link}
      showAppBar={withAppbar}
      centerTitle={centerTitle}
      showCloseButton={showCloseButton}
      showShareBtn={showShareBtn}
      openNewWebView={false}
      showDossierButton
      showOutButton={false}
    />
  );
}
