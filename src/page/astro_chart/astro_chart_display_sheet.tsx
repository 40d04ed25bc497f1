/*
 * Draws the two bottom sheets of the chart screen and opens them on an overlay stack. Each
 * exported function opens its sheet with the dismissible options and settles once that sheet has
 * closed. The display sheet works through its own state object, which applies a change the moment
 * a control moves, so there is no confirm step and 取消 has nothing to undo. The more-actions sheet
 * keeps no state: it lists the entries it is given, closes on a tap and hands the chosen action
 * back to the screen's menu actions.
 */
import { useState, type ReactNode } from 'react';
import { useNotifier } from '../../helper/state_notifier';
import { h, r, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { MySwicth } from '../../widget/my_swicth';
import { appOverlays } from '../../widget/overlay/app_overlays';
import { useOverlay } from '../../widget/overlay/overlay_context';
import { dismissibleSheet, type OverlayStack } from '../../widget/overlay/overlay_stack';
import { assetUrl } from '../../widget/widget_assets';
import { ExplainFontSizeSlider } from '../astro_explain/widget/explain_font_size_slider';
import { ExplainDisplaySheetState } from './astro_chart_display_sheet_state';
import type { AstroChartMainPageState } from './astro_chart_main_page_state';

/**
 * Shared by both sheets; it runs `onTap` and nothing else. The colour is passed in because a
 * button does not take its text colour from the surrounding element by default.
 */
function CancelRow({ onTap, color }: { onTap: () => void; color: string }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: '100%',
        border: 'none',
        background: 'none',
        padding: `${h(28)}px 0 ${h(34)}px`,
        fontSize: sp(32),
        color,
        cursor: 'pointer',
      }}
    >
      取消
    </button>
  );
}

/**
 * Holds no value of its own: a flip goes out through `onChanged`, and the new position comes back
 * as `value` when the sheet redraws. A handler that changed its state without notifying would
 * leave the row passing the old value.
 */
function SwitchRow({
  label,
  value,
  onChanged,
}: {
  /**
   * Used twice, as the visible text and as the aria-label of the element around the switch.
   */
  label: string;
  value: boolean;
  onChanged: (value: boolean) => void;
}) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `${h(22)}px ${w(32)}px`,
        fontSize: sp(28),
      }}
    >
      <span>{label}</span>
      <span aria-label={label} style={{ display: 'flex' }}>
        <MySwicth value={value} onChanged={onChanged} />
      </span>
    </div>
  );
}

/** The interpretation display sheet: report text size, time adjuster, navigation, type name. */
function AstroChartDisplaySheet({ screen }: { screen: AstroChartMainPageState }) {
  const overlay = useOverlay();
  // The initializer function runs when the sheet mounts, not on each redraw, so the preferences
  // are read once per opening. Building the state directly in the render would replace it every
  // time and drop the subscription made on the next line.
  const [sheet] = useState(() => new ExplainDisplaySheetState(screen.prefs, screen.appearance));
  // The state object changes its fields in place, which React cannot notice; this subscription is
  // what redraws the sheet after a `notify()`.
  useNotifier(sheet);
  const isDark = screen.isDark;
  return (
    <div
      data-testid="astro-chart-display-sheet"
      style={{
        background: isDark ? UiData.D12 : UiData.N0,
        color: screen.textColor,
        borderTopLeftRadius: r(16),
        borderTopRightRadius: r(16),
        paddingTop: h(30),
      }}
    >
      <div style={{ padding: `0 ${w(32)}px`, fontSize: sp(30), fontWeight: UiData.textWeight500 }}>
        解读报告文字
      </div>
      <div style={{ padding: `${h(16)}px ${w(48)}px ${h(40)}px` }}>
        <ExplainFontSizeSlider value={sheet.fontStepIndex} onChange={(step) => sheet.changeFontStep(step)} />
      </div>
      <SwitchRow
        label="显示时间调节器"
        value={sheet.adjustShowState}
        onChanged={(value) => sheet.changeAdjustShowState(value)}
      />
      <SwitchRow
        label="显示内容二级导航"
        value={sheet.showSeconNavigator}
        onChanged={(value) => sheet.changeShowSeconNavigator(value)}
      />
      <SwitchRow
        label="显示星盘类型（标题栏）"
        value={sheet.isTitleAstroTypeName}
        onChanged={(value) => sheet.changeTitleAstroTypeName(value)}
      />
      <div style={{ height: h(16), background: isDark ? UiData.D10 : UiData.N2 }} />
      <CancelRow onTap={() => overlay.close()} color={screen.textColor} />
    </div>
  );
}

/**
 * The promise settles when the sheet is gone, not when it appears, so a caller can await it and
 * then continue with the settings as the user left them. A caller that does not want the app's own
 * overlay stack passes another.
 */
export async function showDisplaySheet(
  screen: AstroChartMainPageState,
  overlays: OverlayStack<ReactNode> = appOverlays,
): Promise<void> {
  await overlays.open(() => <AstroChartDisplaySheet screen={screen} />, dismissibleSheet).closed;
}

/** The more-actions sheet: the entries of `menuItems`, four to a row. */
function AstroChartMoreActionsSheet({ state }: { state: AstroChartMainPageState }) {
  const overlay = useOverlay();
  const isDark = state.isDark;
  // One element placed at two spots below, above and under the actions. React elements are plain
  // descriptions, so sharing one is fine.
  const line = <div style={{ height: 1, background: isDark ? UiData.D10 : UiData.N3 }} />;
  // Style shared by the two hint lines under the actions.
  const note = { fontSize: sp(22), color: UiData.secondaryTextColor, padding: `${h(6)}px ${w(32)}px` };
  return (
    <div
      data-testid="astro-chart-more-actions"
      style={{
        minHeight: h(560),
        display: 'flex',
        flexDirection: 'column',
        background: isDark ? UiData.D12 : UiData.N0,
        color: state.textColor,
        borderTopLeftRadius: r(16),
        borderTopRightRadius: r(16),
      }}
    >
      <div
        style={{
          textAlign: 'center',
          padding: `${h(24)}px 0`,
          fontSize: sp(26),
          color: UiData.secondaryTextColor,
        }}
      >
        选择需要的操作
      </div>
      {line}
      <div style={{ display: 'flex', flexWrap: 'wrap', padding: `${h(16)}px 0` }}>
        {state.menuActions.menuItems.map((item) => (
          <button
            key={item.action}
            type="button"
            onClick={() => {
              // The sheet is told to close before the action starts, so whatever the action puts
              // on screen comes after this sheet has been dismissed.
              overlay.close();
              // Not awaited: the tap handler returns at once, however long the action takes.
              void state.menuActions.runMenuAction(item.action);
            }}
            style={{
              width: '25%',
              border: 'none',
              background: 'none',
              padding: `${h(12)}px 0`,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              color: 'inherit',
              cursor: 'pointer',
            }}
          >
            <img alt="" src={assetUrl(item.icon)} style={{ width: w(88), height: w(88) }} />
            <span style={{ marginTop: h(10), fontSize: sp(22) }}>{item.label}</span>
          </button>
        ))}
      </div>
      <div style={note}>分享到微信与朋友圈会打开微信操作</div>
      <div style={note}>浏览器打开会打开系统浏览器操作</div>
      <div style={{ flex: 1 }} />
      {line}
      <CancelRow onTap={() => overlay.close()} color={state.textColor} />
    </div>
  );
}

/**
 * Settles when the sheet closes. An action chosen in it may still be running then, since the sheet
 * does not wait for it.
 */
export async function showMoreActionsSheet(
  state: AstroChartMainPageState,
  overlays: OverlayStack<ReactNode> = appOverlays,
): Promise<void> {
  await overlays.open(() => <AstroChartMoreActionsSheet state={state} />, dismissibleSheet).closed;
}
