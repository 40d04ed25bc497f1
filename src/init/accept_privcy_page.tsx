import { useEffect, useState, type ReactNode } from 'react';
import { useNotifier } from '../helper/state_notifier';
import { appNavigator, pageRoute } from '../navigation/app_navigation';
import { PrivacyContentPage } from '../page/lazy_pages';
import { platform } from '../platform/platform';
import { ScreenUtil, h } from '../utils/screen_util';
import { UiData } from '../utils/ui_data';
import { MyAlertDlg } from '../widget/my_alert_dlg';
import { MyLoading } from '../widget/my_loading';
import { assetUrl } from '../widget/widget_assets';
import { AcceptPrivcyPageState } from './accept_privcy_page_state';
import { AppInitDataPage } from './app_init_data_page';
import { MyAppState } from './my_app_state';

function openDocument(isPrivacy: boolean): void {
  void appNavigator.push(
    pageRoute(() => <PrivacyContentPage isPrivacy={isPrivacy} />, { name: '/PrivacyContentPage' }),
  );
}

function Link({ text, isPrivacy }: { text: string; isPrivacy: boolean }) {
  return (
    <span
      role="link"
      tabIndex={0}
      onClick={() => openDocument(isPrivacy)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') openDocument(isPrivacy);
      }}
      style={{ color: UiData.primaryColor, cursor: 'pointer' }}
    >
      {text}
    </span>
  );
}

function DialogButton({ label, filled, onClick }: { label: string; filled: boolean; onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        flex: 1,
        height: 44,
        borderRadius: 22,
        border: `1px solid ${filled ? UiData.primaryColor : UiData.D6}`,
        background: filled ? UiData.primaryColor : '#FFFFFF',
        color: filled ? '#FFFFFF' : UiData.D10,
        fontSize: 16,
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

/** The consent dialog's content. */
function _getAcceptPromptView(state: AcceptPrivcyPageState): ReactNode {
  const mobile = MyAppState.isMobile(window.innerWidth, window.innerHeight);
  const margin = mobile ? 16 : ScreenUtil.screenWidth / 6;
  const paragraph = (children: ReactNode) => (
    <div style={{ whiteSpace: 'pre-wrap', color: '#000000', fontSize: 15, lineHeight: 1.6 }}>{children}</div>
  );
  return (
    <div
      data-testid="privacy-consent"
      style={{
        boxSizing: 'border-box',
        width: ScreenUtil.screenWidth - 2 * margin,
        maxHeight: `calc(100vh - ${2 * margin}px)`,
        overflowY: 'auto',
        padding: 20,
        borderRadius: 12,
        background: '#FFFFFF',
      }}
    >
      <div style={{ textAlign: 'center', fontSize: 18, fontWeight: 600, marginBottom: 12 }}>
        服务协议和隐私政策
      </div>
      {paragraph('感谢您选择Orvela！根据最新的监管要求，特别向您说明：')}
      {paragraph(
        '\n1、为了更好的使用体验，我们会根据您使用服务的具体功能需要，收集必要的用户信息、设备权限(如手机号、地理位置等)，您有权拒绝或取消授权;',
      )}
      {paragraph(
        <>
          {'\n2、您可以阅读'}
          <Link text=" 《服务协议》 " isPrivacy={false} />
          和
          <Link text=" 《隐私政策》 " isPrivacy />
          ，了解详情。也可在”我的“页面进行查看。
        </>,
      )}
      {paragraph('\n如您同意，请点击“同意”开始接受我们的服务。')}
      <div style={{ display: 'flex', gap: 16, marginTop: 20 }}>
        <DialogButton label="不同意" filled={false} onClick={() => void state.onDisagree()} />
        <DialogButton label="同意" filled onClick={() => void state.onAgree()} />
      </div>
    </div>
  );
}

function toStartPage(): void {
  void appNavigator.replace(
    pageRoute(() => <AppInitDataPage />, { name: '/AppInitDataPage', transition: 'none' }),
  );
}

function leaveApp(): void {
  platform().appExit.exit();
}

/** Shown until the terms are accepted: the picture with the consent dialog over it. */
export function AcceptPrivcyPage() {
  const [state] = useState(() => new AcceptPrivcyPageState(toStartPage, leaveApp));
  useNotifier(state);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void MyAlertDlg.showSmartDialog(_getAcceptPromptView(state), {
        backDismiss: false,
        clickMaskDismiss: false,
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [state]);
  return (
    <div
      style={{
        position: 'relative',
        height: '100%',
        background: `url(${assetUrl(`${UiData.imageBcPath}/start_agreement.svg`)}) center / auto 100% no-repeat #FFE7D7`,
      }}
    >
      {state.accepting ? (
        <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <MyLoading size={h(60)} />
        </div>
      ) : null}
    </div>
  );
}
