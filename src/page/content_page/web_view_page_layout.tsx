import { NavBar } from 'antd-mobile';
import { CloseOutline, RedoOutline, UploadOutline } from 'antd-mobile-icons';
import type { CSSProperties, ReactNode } from 'react';
import { useObservable } from '../../helper/state_notifier';
import type { ObservableValue } from '../../model/observable_value';
import { h, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { fixedAppBar } from '../../widget/fixed_app_bar';
import { assetUrl, imageIconPath } from '../../widget/widget_assets';

/** What both web-view pages give their layouts. */
export interface WebViewPageLayout {
  title: ObservableValue<string>;
  progress: ObservableValue<number>;
  centerTitle: boolean;
  showOutButton: boolean;
  showDossierButton: boolean;
  showShareBtn: boolean;
  showCloseButton: boolean;
  onBack(): void;
  onClose(): void;
  onShare(): void;
  onReload(): void;
  onDossier(): void;
  webView: ReactNode;
}

const iconButton: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  flexShrink: 0,
};

const actionGrey = '#868789';

function ProgressBar({ progress }: { progress: ObservableValue<number> }) {
  const value = useObservable(progress);
  const done = value >= 100;
  return (
    <div
      role="progressbar"
      aria-label="网页加载进度"
      aria-valuenow={Math.round(value)}
      data-loading={done ? 'false' : 'true'}
      style={{ height: h(2), background: '#FFFFFF', flexShrink: 0 }}
    >
      <div
        style={{
          width: `${value}%`,
          height: '100%',
          background: done ? UiData.N0 : UiData.primaryColor,
        }}
      />
    </div>
  );
}

function Title({ title, centre }: { title: ObservableValue<string>; centre: boolean }) {
  const text = useObservable(title);
  return (
    <div
      data-testid="web-page-title"
      style={{
        textAlign: centre ? 'center' : 'left',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'pre',
      }}
    >
      {text}
    </div>
  );
}

/** The grey star of a web page's bar, which opens the chart input page. */
export function GreyStarButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" aria-label="排盘" onClick={onTap} style={iconButton}>
      <img src={assetUrl(`${imageIconPath}/icon_greyStar.svg`)} alt="" width={w(48)} height={w(48)} />
    </button>
  );
}

/** The close cross of a web page's bar. */
export function CloseButton({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label="关闭"
      onClick={onTap}
      style={{ ...iconButton, width: w(48), height: w(48) }}
    >
      <CloseOutline fontSize={w(40)} color={UiData.N12} />
    </button>
  );
}

function Actions(layout: WebViewPageLayout) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>
      {layout.showOutButton ? (
        <>
          {layout.showDossierButton ? (
            <>
              <GreyStarButton onTap={layout.onDossier} />
              <div style={{ width: w(26), flexShrink: 0 }} />
            </>
          ) : null}
          {layout.showShareBtn ? (
            <button type="button" aria-label="分享" onClick={layout.onShare} style={iconButton}>
              <UploadOutline fontSize={w(36)} color={actionGrey} />
            </button>
          ) : (
            <button type="button" aria-label="刷新" onClick={layout.onReload} style={iconButton}>
              <RedoOutline fontSize={w(44)} color={actionGrey} />
            </button>
          )}
          <div style={{ width: w(16), flexShrink: 0 }} />
        </>
      ) : null}
      <CloseButton onTap={layout.onClose} />
      <div style={{ width: w(10), flexShrink: 0 }} />
    </div>
  );
}

/** The web page under an app bar: title, the row of star and share (or reload), close, and the progress bar. */
export function webViewPageWithAppbar(layout: WebViewPageLayout): ReactNode {
  return (
    <div
      data-testid="web-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: UiData.N0 }}
    >
      {fixedAppBar(
        <NavBar
          onBack={layout.onBack}
          right={<Actions {...layout} />}
          style={{
            height: '100%',
            ['--height' as string]: '100%',
            ['--border-bottom' as string]: 'none',
            background: UiData.N0,
            color: UiData.N12,
          }}
        >
          <Title title={layout.title} centre={layout.centerTitle} />
        </NavBar>,
        { addHeight: 2 },
      )}
      <ProgressBar progress={layout.progress} />
      <div style={{ flex: 1, minHeight: 0 }}>{layout.webView}</div>
    </div>
  );
}

/** The web page over the whole screen, with a round close button at its top right. */
export function webViewPageNoAppbar(layout: WebViewPageLayout): ReactNode {
  return (
    <div data-testid="web-page" style={{ height: '100%', position: 'relative', background: '#FFFFFF' }}>
      {layout.webView}
      {layout.showCloseButton ? (
        <button
          type="button"
          aria-label="关闭"
          onClick={layout.onClose}
          style={{
            ...iconButton,
            position: 'absolute',
            top: 9,
            right: 15,
            width: 30,
            height: 30,
            borderRadius: 15,
            background: 'rgba(220, 220, 220, 0.4)',
          }}
        >
          <CloseOutline fontSize={18} color="#343434" />
        </button>
      ) : null}
    </div>
  );
}
