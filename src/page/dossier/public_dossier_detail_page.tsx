/*
 * Shows one public record as a scrolling page: an info card, an optional description, the natal
 * chart and an event list. The page component creates a single state object, asks it to load once
 * mounted, and picks a spinner, a failure text or the full body from its fields. Everything below
 * draws from that state and its `data` map, while taps on tags, the chart button and chart objects
 * go back into it. The state reaches navigation, calculation and tooltips only through
 * `detailHost`, which keeps React and the navigator out of its logic.
 */
import { InformationCircleOutline, RightOutline } from 'antd-mobile-icons';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AstroEx } from '../../astro/astro_ex';
import { Astrology } from '../../astro/astrology';
import { AstroChartType } from '../../astro/model/astro_chart_type';
import { useNotifier } from '../../helper/state_notifier';
import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import { useRoute } from '../../navigation/route_context';
import type { JsonMap } from '../../utils/json_convert_core';
import { h, r, ScreenUtil, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { buildCachedImage } from '../../widget/build_cached_image';
import { MyAlertDlg } from '../../widget/my_alert_dlg';
import { MyLoading } from '../../widget/my_loading';
import { pageNavBar } from '../../widget/page_nav_bar';
import { AstroChart } from '../astro_chart/chart/astro_chart';
import { AstroChartTheme } from '../astro_chart/chart/astro_chart_theme';
import { AstroChartCalcSettingCategory } from '../../astro/calc_setting/astro_chart_calc_setting_category';
import { AstroChartCalcSettingConfig } from '../../astro/calc_setting/astro_chart_calc_setting_config';
import { showFloatingBox } from '../astro_chart/widget/floating_box';
import { AstroChartMainPage, PublicDossierTagListPage } from '../lazy_pages';
import {
  buildCategoryTagItems,
  contentText,
  eventLines,
  fieldText,
  formatZoneText,
  getGenderText,
  hasCoordinates,
  validThumb,
} from './public_dossier_fields';
import {
  PublicDossierDetailPageState,
  ratingTipText,
  type PublicDossierDetailHost,
} from './public_dossier_detail_page_state';
import { netRequester } from './public_dossier_tag_list_page_state';

/**
 * One instance for the module, so every detail page opened calculates through the same object.
 */
const astrology = new Astrology();

/**
 * The spread comes first, so a member written below it would win over one of the same name from
 * `netRequester`. The object holds no data of a particular record, which is why all pages can
 * share it.
 */
const detailHost: PublicDossierDetailHost = {
  ...netRequester,
  async modernNatalSettings() {
    // A store of its own: the modern natal settings, whatever template the chart screen uses.
    const config = new AstroChartCalcSettingConfig();
    // The config is read only after `init` has finished; asking `getConfig` for the natal settings
    // earlier would run ahead of that set-up.
    await config.init();
    return config.getConfig(AstroChartType.natal, AstroChartCalcSettingCategory.modern);
  },
  calculate: (param) => astrology.getAstroChartInfo(param),
  prepare: (wait) => Astrology.prepare(wait),
  // The push is not awaited: its promise is dropped with `void`, so the caller carries on at once
  // and learns nothing of what the opened page returns.
  openTagList({ catid, name }) {
    void appNavigator.push(
      pageRoute(() => <PublicDossierTagListPage catid={catid} name={name} />, {
        name: '/PublicDossierTagListPage',
      }),
    );
  },
  openChart(calcData) {
    void appNavigator.push(
      pageRoute(() => <AstroChartMainPage calcData={calcData} />, { name: '/astro_chart' }),
    );
  },
  showTooltip(request) {
    showFloatingBox(request);
  },
  sp,
};

/** One public record with its natal chart. */
export function PublicDossierDetailPage({ id }: { id: number }) {
  const route = useRoute();
  // The initialiser function runs on the first render only, so the state, with its loaded data and
  // chart, survives later renders. It also means `id` is read once per mount: showing another
  // record takes a new mount of this component.
  const [state] = useState(() => new PublicDossierDetailPageState(id, detailHost));
  useNotifier(state);
  // Loading starts after the first render is committed, not during it, and the cleanup disposes of
  // the state when the page goes away. `state` keeps its identity for the whole mount, so a redraw
  // does not start a second load.
  useEffect(() => {
    void state._loadDetail();
    return () => state.dispose();
  }, [state]);

  let body: ReactNode;
  // The order of the tests matters: `data` may be missing while loading too, so the failure text
  // is right only once loading is over.
  if (state.isLoading)
    body = (
      <div style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
        <MyLoading />
      </div>
    );
  else if (!state.data)
    body = (
      <div
        style={{ display: 'grid', placeItems: 'center', height: '100%', color: UiData.N8, fontSize: sp(28) }}
      >
        加载失败
      </div>
    );
  else body = <DetailBody state={state} data={state.data} />;

  // `minHeight: 0` lets the area under the bar shrink below its content's height, so the inner box
  // scrolls instead of pushing the page taller. `position: relative` makes the same area the
  // anchor for the floating chart button.
  return (
    <div
      data-testid="public-dossier-detail"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: UiData.N2 }}
    >
      {pageNavBar(state.title, { onBack: () => route.pop() })}
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>{body}</div>
    </div>
  );
}

/**
 * Shared by the white cards and, with centred text added, by the chart note. The bottom margin is
 * 0, so the gap between two sections comes from the top margin of the lower one.
 */
const sectionStyle = {
  margin: `${h(20)}px ${w(24)}px 0`,
  padding: w(28),
  borderRadius: r(16),
  background: UiData.N0,
} as const;

function Heading({ children }: { children: ReactNode }) {
  return (
    <div style={{ fontSize: sp(30), fontWeight: 600, color: UiData.N12, marginBottom: h(16) }}>
      {children}
    </div>
  );
}

/**
 * Sections without content are left out altogether, heading included. The chart button sits beside
 * the scrolling box rather than in it, so it keeps its place while the content moves, and it
 * appears only once there is a chart result to open.
 */
function DetailBody({ state, data }: { state: PublicDossierDetailPageState; data: JsonMap }) {
  const content = contentText(data);
  const events = eventLines(data);
  return (
    <>
      <div style={{ height: '100%', overflowY: 'auto' }}>
        <InfoCard state={state} data={data} />
        {content !== '' ? (
          <div style={sectionStyle} data-testid="public-dossier-content">
            <Heading>档案简介</Heading>
            <div style={{ whiteSpace: 'pre-line', fontSize: sp(26), lineHeight: 1.6, color: UiData.N11 }}>
              {content}
            </div>
          </div>
        ) : null}
        <NatalChart state={state} />
        {events.length > 0 ? (
          <div style={sectionStyle} data-testid="public-dossier-events">
            <Heading>事件</Heading>
            {events.map((line, index) => (
              <div
                key={index}
                data-testid="public-dossier-event"
                style={{
                  display: 'flex',
                  gap: w(16),
                  alignItems: 'baseline',
                  padding: `${h(8)}px 0`,
                  fontSize: sp(26),
                  color: UiData.N11,
                }}
              >
                <span
                  style={{
                    flexShrink: 0,
                    width: w(12),
                    height: w(12),
                    borderRadius: '50%',
                    background: UiData.primaryColor,
                    transform: `translateY(-${w(3)}px)`,
                  }}
                />
                <span>{line}</span>
              </div>
            ))}
          </div>
        ) : null}
        <div style={{ height: h(60) }} />
      </div>
      {state.chartResult ? (
        <button
          type="button"
          onClick={() => state.openChart()}
          style={{
            position: 'absolute',
            top: h(546),
            right: 0,
            display: 'flex',
            alignItems: 'center',
            gap: w(4),
            padding: `${h(14)}px ${w(16)}px ${h(14)}px ${w(24)}px`,
            border: 'none',
            borderRadius: `${r(40)}px 0 0 ${r(40)}px`,
            background: 'rgba(0, 0, 0, 0.4)',
            color: '#FFFFFF',
            fontSize: sp(26),
          }}
        >
          查看星盘
          <RightOutline fontSize={sp(24)} />
        </button>
      ) : null}
    </>
  );
}

/**
 * The label has a fixed width so that the values of all rows line up. `minWidth: 0` with
 * `break-all` lets a long unbroken value wrap inside its column instead of widening the row.
 */
function InfoRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: `${h(10)}px 0`, fontSize: sp(26) }}>
      <span style={{ flexShrink: 0, width: w(140), color: UiData.N8 }}>{label}</span>
      <span style={{ flex: 1, minWidth: 0, color: UiData.N11, wordBreak: 'break-all' }}>{children}</span>
    </div>
  );
}

function InfoCard({ state, data }: { state: PublicDossierDetailPageState; data: JsonMap }) {
  const tags = buildCategoryTagItems(data);
  // Only a missing or null `thumb` drops the picture; an empty string still gets the round frame,
  // and `validThumb` decides what is loaded into it.
  const hasThumb = data['thumb'] !== undefined && data['thumb'] !== null;
  // `hasCoordinates` has to pass before the two casts, which check nothing at run time. Without
  // coordinates the row stays, with an empty value.
  const coordinates = hasCoordinates(data)
    ? AstroEx.getLngAndLatText(data['longitude'] as number, data['latitude'] as number)
    : '';
  // The tag block depends on the text of `categories`, not on the length of `tags`, so its heading
  // shows whenever that text is not empty.
  return (
    <div style={sectionStyle} data-testid="public-dossier-card-info">
      <div style={{ display: 'flex', alignItems: 'center', gap: w(24), marginBottom: h(12) }}>
        {hasThumb ? (
          <div
            style={{ width: w(108), height: w(108), borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}
          >
            {buildCachedImage('cover', validThumb(data), { width: w(108), height: w(108) })}
          </div>
        ) : null}
        <div style={{ fontSize: sp(34), fontWeight: 600, color: UiData.N12 }}>{fieldText(data, 'title')}</div>
      </div>
      <InfoRow label="性别">{getGenderText(data['gender'])}</InfoRow>
      <InfoRow label="出生时间">{fieldText(data, 'birthdate')}</InfoRow>
      <InfoRow label="出生地点">{fieldText(data, 'city')}</InfoRow>
      <InfoRow label="经纬度">{coordinates}</InfoRow>
      <InfoRow label="时区">{formatZoneText(data['zone'])}</InfoRow>
      <InfoRow label="评级">
        {fieldText(data, 'rating')}
        <button
          type="button"
          aria-label="评级说明"
          onClick={() =>
            void MyAlertDlg.showSmartKnow(ratingTipText, { title: '评级说明', textAlign: 'left' })
          }
          style={{ border: 'none', background: 'none', padding: `0 ${w(8)}px`, verticalAlign: 'middle' }}
        >
          <InformationCircleOutline fontSize={sp(30)} color={UiData.N8} />
        </button>
      </InfoRow>
      {fieldText(data, 'categories') !== '' ? (
        <div style={{ marginTop: h(12) }}>
          <div style={{ fontSize: sp(26), fontWeight: 600, color: UiData.N8, marginBottom: h(12) }}>
            分类标签
          </div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(16) }}>
            {tags.map((tag, index) => (
              <button
                key={index}
                type="button"
                data-testid="public-dossier-tag"
                onClick={() => state.openTag(tag)}
                style={{
                  border: 'none',
                  borderRadius: r(24),
                  padding: `${h(8)}px ${w(24)}px`,
                  background: UiData.N2,
                  color: UiData.primaryColor,
                  fontSize: sp(24),
                }}
              >
                {tag.name}
              </button>
            ))}
          </div>
        </div>
      ) : null}
    </div>
  );
}

/**
 * Draws the chart, a note in its place, or nothing. A result wins over a note, and the note is
 * shown only when it is not empty.
 */
function NatalChart({ state }: { state: PublicDossierDetailPageState }) {
  const wheel = useRef<HTMLDivElement | null>(null);
  // Both hooks stand above the early returns because React needs the same hooks in the same order
  // on every render, and the result may arrive only after several of them. The memo keeps one
  // theme object, so redraws of the page do not hand the chart a new one.
  const theme = useMemo(() => new AstroChartTheme(), []);
  if (!state.chartResult) {
    if (!state.chartNote) return null;
    return (
      <div
        style={{ ...sectionStyle, textAlign: 'center', color: UiData.N8, fontSize: sp(26) }}
        data-testid="public-dossier-chart-note"
      >
        {state.chartNote}
      </div>
    );
  }
  const size = w(686);
  return (
    <div style={{ display: 'flex', justifyContent: 'center', marginTop: h(20) }}>
      <div
        data-testid="public-dossier-chart"
        style={{ width: size, height: size, borderRadius: r(16), overflow: 'hidden', background: UiData.N0 }}
      >
        <AstroChart
          result={state.chartResult}
          theme={theme}
          ref={wheel}
          onTapObject={(position) => {
            // Measured at the moment of the tap, since the chart scrolls with the page and a
            // stored box would be out of date. The values are relative to the viewport, and null
            // is passed when the chart element is not attached.
            const box = wheel.current?.getBoundingClientRect();
            // The screen width and the scaling functions travel as arguments, so the state can
            // place the tooltip without importing the screen helpers or touching the DOM.
            state._onTapQZChartObject(
              position,
              box ? { left: box.left, top: box.top, height: box.height } : null,
              {
                width: ScreenUtil.screenWidth,
                w,
                h,
              },
            );
          }}
        />
      </div>
    </div>
  );
}
