/*
 * Shows a bottom sheet of share choices and forwards each tap to the actions object it was given.
 * The opener places the sheet in the app's overlay stack, and the component takes its own overlay
 * handle from context to close itself. The three main choices close the sheet before they start,
 * while the optional description link leaves it open. The sheet holds no state about the reading:
 * the caller supplies the colour, the label and the spacing.
 */
import { TextOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { h, r, w } from '../../../utils/screen_util';
import { UiData } from '../../../utils/ui_data';
import { appOverlays } from '../../../widget/overlay/app_overlays';
import { useOverlay } from '../../../widget/overlay/overlay_context';
import { dismissibleSheet } from '../../../widget/overlay/overlay_stack';
import { SheetCancelButton } from '../../../widget/sheet_cancel_button';
import { assetUrl, imagePath } from '../../../widget/widget_assets';
import type { AiExplainShareActions } from './ai_explain_share_actions';

/**
 * What differs between the callers' sheets; the three choices and the cancel button are the same
 * for both.
 */
export interface AiExplainShareSheetOptions {
  actions: AiExplainShareActions;
  /**
   * A CSS colour picked by the caller, since the sheet does not look at dark mode for its own
   * surface.
   */
  background: string;
  /** the link that copies what was sent to the AI; none on a stored reading */
  descriptionLabel?: string | null;
  /** the stored reading's sheet has a gap above its dividing line */
  gapAboveLine?: boolean;
}

const grey = '#868789';
const lightGrey = '#A1A2A4';

/**
 * One cell of the wrapping row. At a third of the width three cells fill a line, so a fourth would
 * start a second one.
 */
function Choice({ label, symbol, onTap }: { label: string; symbol: ReactNode; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: '33.333%',
        marginTop: h(30),
        padding: `${h(20)}px 0`,
        border: 'none',
        background: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          width: w(50),
          height: w(50),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {symbol}
      </span>
      <span style={{ marginTop: h(10), fontSize: UiData.textSize26, color: UiData.N11 }}>{label}</span>
    </button>
  );
}

function AiExplainShareSheet({
  actions,
  background,
  descriptionLabel,
  gapAboveLine,
}: AiExplainShareSheetOptions) {
  // Comes from the overlay this component is rendered in, so the sheet has to be opened through
  // the overlay stack, not placed directly in a page.
  const overlay = useOverlay();
  // Wraps an action as a tap handler: the sheet is told to close first, then the action starts.
  // Nothing here waits for the action's promise, so its result never comes back to the sheet.
  const run = (action: () => Promise<void>) => () => {
    overlay.close();
    void action();
  };
  // The empty alt text keeps the icon out of the accessible name, because the choice's own label
  // already says the same.
  const picture = (name: string) => (
    <img alt="" src={assetUrl(`${imagePath}/webpop/${name}`)} style={{ width: w(50), height: w(50) }} />
  );
  // Shared by the description link and the WeChat note so that both lines look alike; the link
  // adds only its button resets.
  const hint = { fontSize: UiData.textSize18, color: lightGrey } as const;
  return (
    <div
      data-testid="ai-share-sheet"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        background,
        borderTopLeftRadius: r(16),
        borderTopRightRadius: r(16),
      }}
    >
      <div
        style={{
          height: h(100),
          display: 'flex',
          alignItems: 'center',
          fontSize: UiData.textSize26,
          color: grey,
        }}
      >
        选择分享解读的操作
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', width: '100%' }}>
        <Choice
          label="复制到剪贴板"
          symbol={<TextOutline fontSize={w(50)} color="#34A853" />}
          onTap={run(() => actions._copyAIExplainContent())}
        />
        <Choice
          label="保存到相册"
          symbol={picture('icon_save.svg')}
          onTap={run(() => actions._saveImage())}
        />
        <Choice
          label="分享到微信"
          symbol={picture('icon_wechat.svg')}
          onTap={run(() => actions._shareToWechat())}
        />
      </div>
      <div style={{ height: h(30) }} />
      {descriptionLabel ? (
        <>
          <button
            type="button"
            onClick={() => void actions._copyChartDescription()}
            style={{ ...hint, border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}
          >
            {descriptionLabel}
          </button>
          <div style={{ height: h(16) }} />
        </>
      ) : null}
      <div style={hint}>分享到微信会打开微信操作</div>
      {gapAboveLine ? <div style={{ height: h(10) }} /> : null}
      <div style={{ alignSelf: 'stretch', height: h(2), marginTop: h(10), background: UiData.N3 }} />
      <SheetCancelButton onClick={() => overlay.close()} />
      <div style={{ height: h(60) }} />
    </div>
  );
}

/** Opens the share sheet of a reading; resolves once it has closed. */
export async function showAiExplainShareSheet(options: AiExplainShareSheetOptions): Promise<void> {
  // Waits for the closing, not for the chosen action: a picture may still be in the making when
  // this resolves.
  await appOverlays.open(() => <AiExplainShareSheet {...options} />, dismissibleSheet).closed;
}
