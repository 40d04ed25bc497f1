/*
 * Draws the form in which a user picks a chart type, types the reading topic they would like and
 * submits both. The page creates one AiSuggestPageState, subscribes to it and hands it to the two
 * field components. These hold no state of their own: they draw from its fields and pass input
 * back through its methods, and the page's subscription redraws them. Sign-in, request, toast and
 * leaving the page are given to the state as callbacks, so it needs neither the router nor a
 * widget.
 */
import { SpinLoading } from 'antd-mobile';
import { DownFill } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import { Common } from '../../helper/common';
import { useNotifier } from '../../helper/state_notifier';
import { NetApi } from '../../net/net_api';
import { useRoute } from '../../navigation/route_context';
import { AppIsDark } from '../../utils/app_is_dark';
import { h, r, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { toastShowText } from '../../widget/my_toast';
import { pageNavBar } from '../../widget/page_nav_bar';
import { SparkleIcon } from './ai_explain_info_card_view';
import { AiSuggestPageState, suggestionMaxLength } from './ai_suggest_page_state';

/** The chart-type line: the selected type's full name over a native list of the offered ones. */
function ChartTypeBox({ state }: { state: AiSuggestPageState }) {
  // The lookup is by object identity, which works because the state takes its selection from this
  // same list. The index travels as the option's value: the third row is "2" and comes back as
  // selectChartType(2). With nothing selected the value is the empty text.
  const selected = state.selectedChartType ? state.chartTypes.indexOf(state.selectedChartType) : -1;
  const dark = AppIsDark.value;
  // The select's own arrow is hidden by its appearance setting. The drawn one ignores pointer
  // events, so a tap on it still reaches the select underneath.
  return (
    <label
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        padding: `${h(24)}px ${w(24)}px`,
        borderRadius: r(12),
        background: dark ? UiData.D11 : UiData.N2,
        color: UiData.N11,
        fontSize: sp(28),
      }}
    >
      <span style={{ color: UiData.primaryColor, display: 'flex' }}>
        <SparkleIcon size={sp(32)} />
      </span>
      <span style={{ flexShrink: 0 }}>星盘类型：</span>
      <span style={{ position: 'relative', flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
        <select
          aria-label="星盘类型"
          value={selected < 0 ? '' : String(selected)}
          onChange={(event) => state.selectChartType(Number(event.target.value))}
          style={{
            flex: 1,
            minWidth: 0,
            appearance: 'none',
            border: 'none',
            outline: 'none',
            background: 'transparent',
            color: UiData.N11,
            fontSize: sp(28),
            paddingRight: w(40),
            colorScheme: dark ? 'dark' : 'light',
          }}
        >
          {state.chartTypes.map((row, index) => (
            <option
              key={row.type}
              value={String(index)}
              style={{ background: dark ? UiData.D11 : UiData.D1, color: dark ? UiData.D1 : UiData.D12 }}
            >
              {row.chartTypeName}
            </option>
          ))}
        </select>
        <DownFill style={{ position: 'absolute', right: 0, pointerEvents: 'none', color: UiData.N8 }} />
      </span>
    </label>
  );
}

/**
 * The textarea shows what the state kept, not what was typed, so input past the limit disappears
 * at once. No maxLength attribute is set here: it would count UTF-16 units, making an emoji of one
 * surrogate pair 2, while the counter below makes it 1.
 */
function SuggestionField({ state }: { state: AiSuggestPageState }) {
  const dark = AppIsDark.value;
  return (
    <div
      style={{
        padding: w(24),
        borderRadius: r(12),
        border: `1px solid ${dark ? UiData.D10 : UiData.D4}`,
        background: dark ? UiData.D11 : UiData.D1,
      }}
    >
      <textarea
        aria-label="解读方向建议"
        value={state.suggestion}
        onChange={(event) => state.setSuggestion(event.target.value)}
        placeholder="例如：希望能解读一下职业发展方向、财运状况、感情婚姻等..."
        rows={8}
        style={{
          display: 'block',
          width: '100%',
          boxSizing: 'border-box',
          border: 'none',
          outline: 'none',
          resize: 'none',
          padding: 0,
          background: 'transparent',
          color: UiData.N11,
          fontSize: sp(28),
          lineHeight: 1.5,
          fontFamily: 'inherit',
        }}
      />
      <div data-testid="ai-suggest-count" style={{ textAlign: 'right', color: UiData.N8, fontSize: sp(24) }}>
        {state.suggestionLength}/{suggestionMaxLength}
      </div>
    </div>
  );
}

/** "收集解读方向建议": a reading topic the user would like for a chart type. */
export function AiSuggestPage({ chartTypeName }: { chartTypeName: string }) {
  const route = useRoute();
  // The initializer runs on mounting only, so the typed text survives redraws. A later change of
  // chartTypeName does not move the selection.
  const [state] = useState(
    () =>
      new AiSuggestPageState(chartTypeName, {
        // The state waits for the submission only if the action has started by the time this
        // promise settles.
        goToLogin: (action) => Common.goToLogin(action),
        requestData: (api, options) => NetApi.requestData(api, options),
        toast: (text) => toastShowText(text),
        close: () => route.pop(),
      }),
  );
  // Without this subscription the state would change unseen, and the controlled select and
  // textarea would keep their old values.
  useNotifier(state);
  // A request may outlive the page. Disposing does not cancel it, but stops the state from
  // notifying when it ends.
  useEffect(() => () => state.dispose(), [state]);
  // True only while the request itself runs, not during sign-in. The button's minimum height keeps
  // it from shrinking when the spinner replaces the text.
  const submitting = state.isSubmitting;
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: UiData.N0 }}>
      {pageNavBar('收集解读方向建议', { onBack: () => route.pop() })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: w(32), boxSizing: 'border-box' }}>
        <div style={{ fontSize: sp(32), fontWeight: 700, color: UiData.N12 }}>告诉我们您想要的解读方向</div>
        <div style={{ marginTop: h(16), fontSize: sp(26), lineHeight: 1.5, color: UiData.N8 }}>
          我们会根据您的建议不断优化AI解读内容，为您提供更好的服务。
        </div>
        <div style={{ height: h(32) }} />
        <ChartTypeBox state={state} />
        <div style={{ height: h(32) }} />
        <SuggestionField state={state} />
        <div style={{ height: h(32) }} />
        <button
          type="button"
          disabled={submitting}
          onClick={() => void state._submitSuggestion()}
          style={{
            width: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            minHeight: sp(32) * 1.4 + h(48),
            padding: `${h(24)}px 0`,
            border: 'none',
            borderRadius: r(12),
            background: submitting ? UiData.D5 : UiData.primaryColor,
            color: '#FFFFFF',
            fontSize: sp(32),
            fontWeight: 700,
          }}
        >
          {submitting ? (
            <SpinLoading color="#FFFFFF" style={{ '--size': `${w(40)}px` }} aria-label="提交中" />
          ) : (
            '提交建议'
          )}
        </button>
      </div>
    </div>
  );
}
