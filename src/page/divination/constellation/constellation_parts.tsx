/*
 * Supplies what the mansion tabs share on screen: the host that links their states to navigation,
 * the place database and toasts, the hook that ties a state to a mounted view, and the common
 * layout pieces. A tab creates its state through the hook, wraps its content in the column and
 * passes values from the state to the smaller parts. User actions go back as callbacks or calls on
 * the state, which notifies the hook so that the view draws again.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { DossierInfo } from '../../../astro/model/dossier_info';
import { useNotifier } from '../../../helper/state_notifier';
import { AIExplainConfig } from '../../../model/ai_explain_config';
import { appNavigator, pageRoute } from '../../../navigation/app_navigation';
import { AppIsDark } from '../../../utils/app_is_dark';
import { h, r, sp, w } from '../../../utils/screen_util';
import { UiData } from '../../../utils/ui_data';
import { aiButton } from '../../../widget/ai_button';
import { BirthdayInput } from '../../../widget/birthday_input';
import { CupertinoActivityIndicator } from '../../../widget/cupertino_activity_indicator';
import { MyHtmlWidget } from '../../../widget/html/my_html_widget';
import { toastShowText } from '../../../widget/my_toast';
import { SlidingSegmentSwitch } from '../../../widget/sliding_segment_switch';
import { placeValuesOfRow, AstroDB } from '../../../data/astro_db';
import { AiExplainPage, DossierPage } from '../../lazy_pages';
import type { ConstellationHost } from './constellation_host';
import { calcFailedText, constellationTypes, type ConstellationTabState } from './constellation_tab_state';

/** The app around both mansion tabs; one place database for the screen. */
export function constellationHost(astroDB: AstroDB): ConstellationHost {
  return {
    async pickDossier() {
      // The promise settles when the picker page is closed, with whatever that page handed back.
      const result = await appNavigator.push(
        pageRoute(() => <DossierPage isForTwentyEightC />, { name: '/dossier_picker' }),
      );
      // Anything but a record, such as the empty result of going back, becomes null, so the state
      // has one case for "nothing picked".
      return result instanceof DossierInfo ? result : null;
    },
    async placeOfId(id) {
      const row = await astroDB.getPlaceByDistID(id);
      // Null means the database has no row for this id, and the tab then falls back on the
      // coordinates the place itself carries.
      return row ? placeValuesOfRow(row) : null;
    },
    async openAiReading(config: AIExplainConfig) {
      await appNavigator.push(
        pageRoute(() => <AiExplainPage aiExplainConfig={config} />, { name: '/AiExplainPage' }),
      );
    },
    toast: (text) => toastShowText(text),
  };
}

/**
 * The dark flag is read on each call, so the colour is settled at render time and not when the
 * module loads.
 */
export function pageBackground(): string {
  return AppIsDark.value ? UiData.N2 : UiData.mansionCream;
}

/** "正在计算中..." under a small indicator. */
function Calculating() {
  return (
    <div
      data-testid="constellation-calculating"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(16),
        paddingTop: h(240),
        color: UiData.N8,
        fontSize: sp(26),
      }}
    >
      <CupertinoActivityIndicator radius={sp(20)} />
      正在计算中...
    </div>
  );
}

/** A tab's state, alive while its view is mounted. */
export function useTabState<T extends ConstellationTabState>(make: () => T): T {
  // Passing `make` itself lets React build the state once per mount; a new closure on later
  // renders is ignored.
  const [state] = useState(make);
  // The state object keeps its identity while its fields change, so React sees no difference by
  // itself; this subscription is what triggers the redraw.
  useNotifier(state);
  // Work starts after mounting and not during render, and leaving the tab disposes the state.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return state;
}

/** A tab's birth-time box and record button, framed in the theme green. */
export function MansionBirthdayInput(props: {
  dateText: string;
  onPickDate: () => void;
  onPickRecord: () => void;
}) {
  return (
    <BirthdayInput
      {...props}
      testId="constellation-birth-time"
      frameColor={UiData.mansionGreen}
      buttonColor={UiData.mansionGreen}
      stretch
    />
  );
}

/**
 * A tab's scrolling column with the AI button floating over it; "正在计算中..." alone while
 * the tab calculates or has no result yet.
 */
export function TabColumn({
  testId,
  children,
  loading,
  onAi,
}: {
  testId: string;
  /**
   * A function and not ready-made nodes: it is not called while loading, so the content is not
   * built before there is something to show.
   */
  children: () => ReactNode;
  loading: boolean;
  onAi: () => void;
}) {
  // The AI button sits outside the scrolling box, so it stays in place while the content moves and
  // is present during loading too. A tap can therefore come before a result exists, and `onAi` has
  // to cope with that. The large bottom padding lets the last lines scroll clear of the button.
  return (
    <div data-testid={testId} style={{ position: 'relative', height: '100%', background: pageBackground() }}>
      <div
        style={{
          height: '100%',
          overflowY: 'auto',
          padding: `${h(30)}px ${w(30)}px ${h(200)}px`,
          boxSizing: 'border-box',
        }}
      >
        {loading ? <Calculating /> : children()}
      </div>
      <div style={{ position: 'absolute', right: w(12), bottom: h(100) }}>{aiButton(onAi)}</div>
    </div>
  );
}

/** A line of small grey text: a lunar date or a corrected time. */
export function InfoLine({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div data-testid={testId} style={{ marginTop: h(12), fontSize: sp(24), color: UiData.N8 }}>
      {children}
    </div>
  );
}

/** The natal or duty switch of a tab. */
export function TypeSwitch({ state }: { state: ConstellationTabState }) {
  // Any index other than 0 selects the second segment, since the switch has two positions.
  return (
    <div style={{ display: 'flex', justifyContent: 'center', margin: `${h(36)}px 0 ${h(30)}px` }}>
      <SlidingSegmentSwitch
        testId="constellation-type-switch"
        labels={constellationTypes}
        selected={state.typeIndex === 0 ? 0 : 1}
        onSelect={(index) => state.setTypeIndex(index)}
        color={UiData.mansionGreen}
      />
    </div>
  );
}

/** A mansion in its square green box, or "计算失败", with the kind below. */
export function MansionBox({
  name,
  fullName,
  failed,
  caption,
  testId,
}: {
  name: string;
  fullName: string;
  failed: boolean;
  caption: string;
  testId: string;
}) {
  // Width and height both use the horizontal scale `w`, which keeps the box square on screens
  // whose two scales differ. A failure replaces both names, while the caption below stays.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(14) }}>
      <div
        data-testid={testId}
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: h(8),
          width: w(220),
          height: w(220),
          borderRadius: r(16),
          background: UiData.mansionGreen,
          color: '#FFFFFF',
        }}
      >
        {failed ? (
          <span style={{ fontSize: sp(34), fontWeight: 700 }}>{calcFailedText}</span>
        ) : (
          <>
            <span data-part="name" style={{ fontSize: sp(56), fontWeight: 800 }}>
              {name}
            </span>
            <span data-part="full-name" style={{ fontSize: sp(26) }}>
              {fullName}
            </span>
          </>
        )}
      </div>
      <span style={{ fontSize: sp(24), color: UiData.N8 }}>{caption}</span>
    </div>
  );
}

/** White text on the theme green. */
export function Banner({ children, testId }: { children: ReactNode; testId: string }) {
  // An empty text would leave a bare green bar. The test matches the empty string exactly, so
  // other content that renders as nothing still draws the bar.
  if (children === '') return null;
  return (
    <div
      data-testid={testId}
      style={{
        marginTop: h(30),
        padding: `${h(18)}px ${w(24)}px`,
        borderRadius: r(12),
        background: UiData.mansionGreen,
        color: '#FFFFFF',
        fontSize: sp(28),
        textAlign: 'center',
      }}
    >
      {children}
    </div>
  );
}

/** Interpretation HTML from the texts database, through the sanitising widget. */
export function Interpretation({ html, testId }: { html: string; testId: string }) {
  return (
    <div data-testid={testId} style={{ marginTop: h(24) }}>
      <MyHtmlWidget html={html} fontSize={sp(28)} color={UiData.N11} />
    </div>
  );
}

export function Footnote() {
  return (
    <div style={{ marginTop: h(30), fontSize: sp(22), color: UiData.N7, textAlign: 'center' }}>
      解读内容来自第三方，仅供参考，去粕取精
    </div>
  );
}
