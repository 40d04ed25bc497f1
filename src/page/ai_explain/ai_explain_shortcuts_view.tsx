import { CloseOutline, RightOutline } from 'antd-mobile-icons';
import { useObservable } from '../../helper/state_notifier';
import { AppIsDark } from '../../utils/app_is_dark';
import { h, r, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { assetUrl } from '../../widget/widget_assets';
import type { AiExplainShortcuts } from './ai_explain_shortcuts';

const chartTabSide = () => w(8);

/** The width of the chart tab: the conversation keeps that margin free at its right. */
export function chartTabWidth(): number {
  return UiData.textSize22 + 2 * chartTabSide();
}

/**
 * "查看星盘": a tab pulled out from the right edge of the reading. Its text runs downwards so
 * that the tab fits in the conversation's right margin and covers no line of the answer.
 */
export function ChartTab({ shortcuts }: { shortcuts: AiExplainShortcuts }) {
  if (!shortcuts.showsChartTab) return null;
  const width = chartTabWidth();
  return (
    <button
      type="button"
      onClick={() => shortcuts.openChart()}
      style={{
        position: 'absolute',
        right: 0,
        top: h(156),
        width,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(4),
        padding: `${h(14)}px 0 ${h(10)}px`,
        border: 'none',
        borderRadius: `${Math.min(r(32), width / 2)}px 0 0 ${Math.min(r(32), width / 2)}px`,
        background: 'rgba(0, 0, 0, 0.4)',
        color: '#FFFFFF',
        fontSize: UiData.textSize22,
        lineHeight: 1,
      }}
    >
      <span style={{ writingMode: 'vertical-rl', letterSpacing: h(2) }}>查看星盘</span>
      <RightOutline fontSize={Math.min(w(34), width)} />
    </button>
  );
}

/** What the conversation leaves free at its end so that its last lines scroll above the portrait shortcut. */
export function soulShortcutRoom(): number {
  return h(180) + w(110) + h(8) + UiData.textSize22 * 1.5 + h(20);
}

/** "伴侣画像" of a natal chart's first record, with the badge that puts it away. */
export function SoulShortcut({ shortcuts }: { shortcuts: AiExplainShortcuts }) {
  useObservable(shortcuts._showSoulButton);
  if (!shortcuts.showsSoulButton) return null;
  const side = w(110);
  return (
    <div
      data-testid="ai-soul-shortcut"
      style={{
        position: 'absolute',
        right: w(20),
        bottom: h(180),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ position: 'relative', width: side, height: side }}>
        <button
          type="button"
          aria-label="伴侣画像"
          onClick={() => void shortcuts._openSoulGenerateWithDossierCheck()}
          style={{
            width: side,
            height: side,
            padding: 0,
            border: 'none',
            background: 'none',
            display: 'block',
          }}
        >
          <img
            alt=""
            src={assetUrl(`${UiData.imageAstroChartMain}/icon_soul_portrait.svg`)}
            style={{ width: side, height: side, display: 'block' }}
          />
        </button>
        <button
          type="button"
          aria-label="关闭伴侣画像"
          onClick={() => shortcuts.closeSoulButton()}
          style={{
            position: 'absolute',
            top: -w(10),
            right: -w(10),
            width: w(38),
            height: w(38),
            padding: 0,
            border: 'none',
            borderRadius: '50%',
            background: 'rgba(0, 0, 0, 0.45)',
            color: '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CloseOutline fontSize={w(24)} />
        </button>
      </div>
      <div
        style={{
          marginTop: h(8),
          fontSize: UiData.textSize22,
          fontWeight: 600,
          color: AppIsDark.value ? '#FFFFFF' : UiData.bodyTextColor,
        }}
      >
        伴侣画像
      </div>
    </div>
  );
}
