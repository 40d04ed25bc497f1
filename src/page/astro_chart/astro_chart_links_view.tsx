/*
 * Draws the parts of the chart screen that lead elsewhere: app bar actions, the controls over the
 * wheel, the bottom bar, and the cards and reports under the chart. The views keep no state of
 * their own; they read the page state handed down as `state` and pass taps back to its members,
 * mostly `chartLinks`, which do the work. The exported views subscribe with `useNotifier`, and the
 * private rows and cards redraw when `ChartLinksAndCards`, their parent, does. Sizes go through
 * the screen helpers and pictures through one asset folder, so a new control should follow both.
 */
import { MoreOutline, RightOutline } from 'antd-mobile-icons';
import type { CSSProperties, ReactNode } from 'react';
import { GlobalData } from '../../data/global_data';
import { useNotifier, useObservable } from '../../helper/state_notifier';
import { h, r, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { lazyPage } from '../../widget/lazy_page';
import { assetUrl } from '../../widget/widget_assets';
import {
  adjustAstroModern,
  astroChartSettingInfo,
  astroShowHide,
  astroSkin,
} from './astro_chart_appearance_sheet';
import type { AstroChartMainPageState } from './astro_chart_main_page_state';

// The report list's renderer is fetched once the first calculation is over: on a slow network
// it would otherwise share the line with the ephemeris files the first chart waits for.
const ReportHtml = lazyPage(() => import('../../widget/html/my_html_widget').then((m) => m.MyHtmlWidget));

/**
 * Takes a bare file name with its extension, such as `icon_ephemeris.svg`, and looks it up in the
 * main chart picture folder.
 */
const mainPicture = (name: string) => assetUrl(`${UiData.imageAstroChartMain}/${name}`);

/**
 * Takes the browser's own look off a button. Spread it first in a style object: keys written after
 * it win, which is how the callers put back a padding, a background or a font size.
 */
const plainButton: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: 0,
  color: 'inherit',
  font: 'inherit',
  cursor: 'pointer',
};

/** The app bar's actions: "笔记" while the panel is open, then the last action. */
export function ChartAppBarActions({ state }: { state: AstroChartMainPageState }) {
  // `state` is one long-lived object that changes in place, so this view asks for its own redraw
  // on a notification and does not depend on its parent rendering.
  useNotifier(state);
  // Read once per render so the note button, the label, the size and the colour of the last action
  // switch together. The last action calls the same `onTapLastAction` in both cases; which action
  // that means is decided in the state.
  const isPanelOpen = state.panel.isPanelOpen;
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: '100%', zIndex: 1 }}>
      {isPanelOpen ? (
        <button
          type="button"
          onClick={() => void state.chartLinks.goToAstroNotePage()}
          style={{ ...plainButton, fontSize: sp(28) }}
        >
          笔记
        </button>
      ) : null}
      <div style={{ width: w(20) }} />
      <button
        type="button"
        data-testid="astro-chart-last-action"
        aria-label={isPanelOpen ? '设置' : '更多操作'}
        onClick={() => void state.appearance.onTapLastAction()}
        style={{
          ...plainButton,
          display: 'flex',
          alignItems: 'center',
          fontSize: isPanelOpen ? sp(28) : sp(40),
          color: isPanelOpen ? UiData.secondaryTextColor : 'inherit',
        }}
      >
        {isPanelOpen ? '设置' : <MoreOutline />}
      </button>
      <div style={{ width: w(32) }} />
    </div>
  );
}

/**
 * A picture-only button. The picture has an empty `alt` because the button's `aria-label` already
 * names it, and a second name would be read out twice.
 */
function IconButton({
  picture,
  label,
  onTap,
  size,
}: {
  picture: string;
  label: string;
  onTap: () => void;
  /**
   * Used for both width and height, so the picture is laid out as a square. The callers pass a
   * value already scaled by `w`.
   */
  size: number;
}) {
  return (
    <button type="button" aria-label={label} onClick={onTap} style={{ ...plainButton, display: 'flex' }}>
      <img alt="" src={mainPicture(picture)} style={{ width: size, height: size }} />
    </button>
  );
}

/** The controls laid over the wheel: the summary, the template switch and the three icons. */
export function ChartOverlayControls({ state }: { state: AstroChartMainPageState }) {
  useNotifier(state);
  const padding = UiData.paddingWidth;
  // Pins a child at the given offsets. They count from the nearest positioned ancestor, which in
  // the main page is the relative box around the wheel and not the whole screen; moving these
  // controls out of that box would shift them.
  const at = (style: CSSProperties, child: ReactNode) => (
    <div style={{ position: 'absolute', ...style }}>{child}</div>
  );
  // The sphere and the ephemeris table open through `chartLinks`, but the aspect grid goes through
  // `state.links`, which may be absent. The optional call then makes the tap do nothing instead of
  // throwing.
  return (
    <>
      {at({ left: padding, top: h(22) }, astroChartSettingInfo(state))}
      {at({ right: padding, top: h(30) }, adjustAstroModern(state))}
      {at(
        { right: padding + w(15), top: h(140) },
        <IconButton
          picture="icon_celestial_sphere.svg"
          label="天球"
          size={w(60)}
          onTap={() => state.chartLinks.openCelestialSphere()}
        />,
      )}
      {at(
        { left: w(42), bottom: 0 },
        <IconButton
          picture="icon_ephemeris.svg"
          label="星历表"
          size={w(52)}
          onTap={() => state.chartLinks.openEphemerisTable()}
        />,
      )}
      {at(
        { right: w(42), bottom: 0 },
        <IconButton
          picture="icon_aspect_grid.svg"
          label="相位表"
          size={w(52)}
          onTap={() => state.links?.showAspectGrid()}
        />,
      )}
    </>
  );
}

/**
 * A picture over its label, for the bottom bar. The visible label doubles as the accessible name,
 * so the two cannot drift apart.
 */
function BottomItem({
  picture,
  label,
  onTap,
  style,
}: {
  picture: string;
  label: string;
  onTap: () => void;
  /**
   * Goes on the label's text alone; the button and the picture keep their fixed styles.
   */
  style: CSSProperties;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ ...plainButton, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <img alt="" src={mainPicture(picture)} style={{ width: sp(56), height: sp(56) }} />
      <span style={style}>{label}</span>
    </button>
  );
}

/** `bottomFunctionOptions`: 存档, show/hide, 解读, 笔记 and 外观 spread over the width. */
export function BottomFunctionOptions({ state }: { state: AstroChartMainPageState }) {
  useNotifier(state);
  // `astroShowHide` and `astroSkin` are called as plain functions, so what they return becomes
  // part of this row. They get the same `sp(56)` that `BottomItem` gives its pictures, which keeps
  // the icons in line; change these sizes together. `void` marks handlers whose result is not
  // waited for.
  return (
    <div
      data-testid="astro-chart-bottom-bar"
      style={{
        display: 'flex',
        justifyContent: 'space-around',
        alignItems: 'center',
        padding: `0 ${w(16)}px`,
      }}
    >
      <BottomItem
        picture="icon_save_dossier.svg"
        label="存档"
        style={state.bottomOptionStyle}
        onTap={() => void state.records.saveDossier()}
      />
      {astroShowHide(state, true, sp(56))}
      <button
        type="button"
        onClick={() => void state.panel.showExplainbottomSheet()}
        style={{
          ...plainButton,
          padding: `${h(16)}px ${w(44)}px`,
          borderRadius: r(40),
          background: UiData.primaryColor,
          color: '#FFFFFF',
          fontSize: sp(30),
          fontWeight: UiData.textWeight500,
        }}
      >
        解读
      </button>
      <BottomItem
        picture="icon_astro_note.svg"
        label="笔记"
        style={state.bottomOptionStyle}
        onTap={() => void state.chartLinks.goToAstroNotePage()}
      />
      {astroSkin(state, sp(56))}
    </div>
  );
}

/**
 * Two four-pointed stars in a 24 by 24 box, scaled to `size`. The fill is fixed white, so the icon
 * needs a coloured ground like the gradient it is used on, and it is hidden from screen readers
 * because the text beside it says enough.
 */
function SparkleIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M10 2l1.9 5.6L17.5 9.5l-5.6 1.9L10 17l-1.9-5.6L2.5 9.5l5.6-1.9z" fill="#fff" />
      <path d="M18.5 13l.9 2.6 2.6.9-2.6.9-.9 2.6-.9-2.6-2.6-.9 2.6-.9z" fill="#fff" />
    </svg>
  );
}

/**
 * A full-width button inside side margins. Its corner radius is half its height in design units,
 * 44 of 88, which rounds the ends; a new height needs a new radius.
 */
function AIInterpretButton({ state }: { state: AstroChartMainPageState }) {
  return (
    <div style={{ margin: `0 ${w(32)}px` }}>
      <button
        type="button"
        data-testid="astro-chart-ai-button"
        onClick={() => void state.chartLinks._openAiReading()}
        style={{
          ...plainButton,
          width: '100%',
          height: h(88),
          borderRadius: r(44),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          // Deep enough at its middle for the white label.
          background: 'linear-gradient(90deg, #6A3CF0, #9150EE)',
          color: '#FFFFFF',
          fontSize: sp(30),
          fontWeight: UiData.textWeight500,
        }}
      >
        <SparkleIcon size={sp(34)} />
        <span style={{ marginLeft: w(10) }}>AI 解读星盘</span>
      </button>
    </div>
  );
}

/**
 * The look shared by the cards in both practice rows. Callers spread it first and then add their
 * own flex, height or alignment.
 */
function cardStyle(state: AstroChartMainPageState): CSSProperties {
  // `plainButton` comes first because its padding, background and colour are replaced below. The
  // relative position has a use too: the partner portrait is placed absolutely against the card's
  // corner and would otherwise escape it.
  return {
    ...plainButton,
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    boxSizing: 'border-box',
    padding: `${h(20)}px ${w(24)}px`,
    borderRadius: r(16),
    // The dark card is the lightest dark surface on which the grey subtitles still read.
    background: state.isDark ? UiData.D11 : UiData.N2,
    color: state.textColor,
    textAlign: 'left',
  };
}

/** `_buildMapCard`: a bold title over a grey subtitle, the picture at the right. */
function MapCard({
  state,
  picture,
  subtitle,
  title,
  opacity = 1,
  onTap,
}: {
  state: AstroChartMainPageState;
  picture: string;
  subtitle: string;
  title: string;
  /**
   * Fades the picture alone; the texts stay at full strength and the card still takes taps.
   */
  opacity?: number;
  onTap: () => void;
}) {
  // An opacity of 1 is left out of the style, while 0.6 is written to it. `flex: 1` shares out
  // whatever direction the parent lays its children in: in the column of `SoulMapPracticeRow` that
  // is the height, not the width.
  return (
    <button type="button" onClick={onTap} style={{ ...cardStyle(state), flex: 1 }}>
      <span style={{ display: 'flex', flexDirection: 'column' }}>
        <span style={{ fontSize: sp(28), fontWeight: UiData.textWeight500 }}>{title}</span>
        <span style={{ fontSize: sp(22), color: UiData.secondaryTextColor, marginTop: h(6) }}>
          {subtitle}
        </span>
      </span>
      <img
        alt=""
        src={mainPicture(picture)}
        style={{ width: w(72), height: w(72), opacity: opacity < 1 ? opacity : undefined }}
      />
    </button>
  );
}

/** `_buildLuckyMapPracticeRow`: the lucky map and the daily quiz, side by side. */
function LuckyMapPracticeRow({ state }: { state: AstroChartMainPageState }) {
  // Builds one card of this row. `faded` dims the picture to 0.6 and does not disable the button,
  // so the daily quiz still opens on a tap.
  const card = (label: string, picture: string, faded: boolean, onTap: () => void) => (
    <button type="button" onClick={onTap} style={{ ...cardStyle(state), flex: 1, height: h(120) }}>
      <span style={{ fontSize: sp(28), fontWeight: UiData.textWeight500 }}>{label}</span>
      <img
        alt=""
        src={mainPicture(picture)}
        style={{ width: w(72), height: w(72), opacity: faded ? 0.6 : 1 }}
      />
    </button>
  );
  return (
    <div
      data-testid="astro-chart-practice-row"
      style={{ display: 'flex', gap: w(20), margin: `0 ${w(32)}px` }}
    >
      {card('幸运地图', 'icon_lucky_map.svg', false, () => state.chartLinks.openLuckyMap())}
      {card('每日一练', 'icon_daily_quiz.svg', true, () => state.chartLinks.openDailyPractice())}
    </div>
  );
}

/** `_buildSoulMapPracticeRow`: the partner portrait beside the lucky map and the daily quiz. */
function SoulMapPracticeRow({ state }: { state: AstroChartMainPageState }) {
  // Two columns of equal width: the portrait card, at least `h(240)` tall, and a stack of two
  // `MapCard`s. The flex row stretches both columns to the taller one, so the sides end level even
  // when the texts need more room.
  return (
    <div data-testid="astro-chart-soul-row" style={{ display: 'flex', gap: w(20), margin: `0 ${w(32)}px` }}>
      <button
        type="button"
        onClick={() => void state.chartLinks.openSoulGenerateWithDossierCheck()}
        style={{ ...cardStyle(state), flex: 1, alignItems: 'flex-start', minHeight: h(240) }}
      >
        <span style={{ display: 'flex', flexDirection: 'column' }}>
          <span style={{ fontSize: sp(30), fontWeight: UiData.textWeight500 }}>伴侣画像</span>
          <span style={{ fontSize: sp(22), color: UiData.secondaryTextColor, marginTop: h(6) }}>
            生成专属伴侣画像
          </span>
        </span>
        <img
          alt=""
          src={mainPicture('icon_soul_portrait.svg')}
          style={{
            position: 'absolute',
            right: w(16),
            bottom: h(16),
            width: w(96),
            height: w(96),
            opacity: 0.6,
          }}
        />
      </button>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: h(20) }}>
        <MapCard
          state={state}
          picture="icon_lucky_map.svg"
          title="幸运地图"
          subtitle="探索你的幸运之地"
          onTap={() => state.chartLinks.openLuckyMap()}
        />
        <MapCard
          state={state}
          picture="icon_daily_quiz.svg"
          title="每日一练"
          subtitle="提升占星实战能力"
          opacity={0.6}
          onTap={() => state.chartLinks.openDailyPractice()}
        />
      </div>
    </div>
  );
}

/** The server's featured reports and the link to all of them. */
function ReportList({ state }: { state: AstroChartMainPageState }) {
  // Rendering this is what brings in the lazily loaded `ReportHtml`, so it must stay behind the
  // checks in `ChartLinksAndCards`; mounting it earlier would start that download during the first
  // calculation.
  return (
    <div data-testid="astro-chart-report-list">
      <div style={{ height: h(26) }} />
      <ReportHtml html={state.chartLinks.reportHtml} fontSize={10} />
      <button
        type="button"
        onClick={() => state.chartLinks.openAllReports()}
        style={{
          ...plainButton,
          width: '100%',
          padding: `${h(24)}px 0`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: sp(24),
          color: UiData.secondaryTextColor,
        }}
      >
        显示全部报告
        <RightOutline style={{ marginLeft: w(6) }} />
      </button>
    </div>
  );
}

/** Under the chart region: the AI button, the practice cards and the report list. */
export function ChartLinksAndCards({ state }: { state: AstroChartMainPageState }) {
  useNotifier(state);
  // An app-wide switch that lives outside the page state, so it needs a subscription of its own:
  // `useNotifier(state)` would not report a change to it.
  const showAIButton = useObservable(GlobalData.showAIButton);
  // One flag picks a whole layout: with it on, the AI button and the row with the partner
  // portrait; with it off, the shorter row alone. Both rows offer the lucky map and the quiz, so a
  // change to those links has to be made in both. The reports wait for their text and for the end
  // of the first calculation.
  return (
    <>
      {showAIButton ? <AIInterpretButton state={state} /> : null}
      <div style={{ height: h(30) }} />
      {showAIButton ? <SoulMapPracticeRow state={state} /> : <LuckyMapPracticeRow state={state} />}
      {state.chartLinks.reportHtml !== '' && state.calculation.hasCalculated ? (
        <ReportList state={state} />
      ) : null}
    </>
  );
}
