/*
 * Shows the numbers worked out from one birth date and lets the user open an article about a
 * value. An SMLSPageState made once per mount holds the date and its result, which the page reads
 * while rendering. Taps go back to that state: a date from the bottom sheet or from a picked
 * record leads to a new calculation, a tapped value to its article. The grid picture loads
 * separately into React state, so the chart is first drawn with rings and lines alone and drawn
 * again once the picture arrives.
 */
import { SpinLoading } from 'antd-mobile';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useNotifier } from '../../helper/state_notifier';
import { tr } from '../../i18n/messages';
import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import { useRoute } from '../../navigation/route_context';
import { CivilDateTime } from '../../utils/civil_date_time';
import { setupCanvas } from '../../utils/canvas_scale';
import { Log } from '../../utils/log';
import { h, r, ScreenUtil, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { BirthdayInput } from '../../widget/birthday_input';
import { openContentView } from '../../widget/html/open_content_view';
import { MyAppbarIcon } from '../../widget/my_appbar_icon';
import { pageNavBar } from '../../widget/page_nav_bar';
import { showBottomDateTimePicker } from '../../widget/date_time_picker/show_bottom_date_time_picker';
import { assetUrl } from '../../widget/widget_assets';
import { DossierPage } from '../lazy_pages';
import { SMLSType, type SMLSResult } from './smls_calc';
import { SMLSMainChartPaint } from './smls_main_chart_paint';
import { smlsArticleUrl, smlsRoleColors, SMLSPageState, type SMLSRow } from './smls_page_state';

const smlsImages = 'assets/image/smls';
const lifeColor = '#AEBD18';
const bandColor = '#97A776';
/**
 * Text colour of the rows without a band; banded rows use white on bandColor instead.
 */
const greenText = '#439D5D';

/** The grid picture, decoded once it has loaded; a picture that fails leaves the chart without it. */
function getImage(onLoad: (image: HTMLImageElement) => void): () => void {
  const image = new Image();
  // Cleared by the returned cleanup, so a picture that finishes loading after the page has gone no
  // longer calls onLoad.
  let alive = true;
  image.onload = () => alive && onLoad(image);
  image.onerror = () => Log.d('[SMLSPage] 网格底图加载失败，只画圆环和连线');
  // Set after both handlers, so neither the load nor the error event can be missed.
  image.src = assetUrl(`${smlsImages}/smls_chart.svg`);
  return () => {
    alive = false;
  };
}

/** The grid chart, painted afresh at every build. */
function SMLSChart({
  result,
  image,
  width,
  height,
}: {
  result: SMLSResult;
  image: HTMLImageElement | null;
  /**
   * The page passes the screen width less the panel's padding of w(20) on each side, but the full
   * screen width as height. The box is therefore a little taller than wide, and the painter works
   * out cell width and cell height separately.
   */
  width: number;
  height: number;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const painter = new SMLSMainChartPaint(smlsRoleColors, result, image);
  // There is no dependency list, so this runs after each commit and before the browser shows it.
  // That is how a new date's result, or the picture arriving later, gets onto the canvas.
  useLayoutEffect(() => {
    const context = setupCanvas(canvas.current!, width, height, width, height);
    // Without a 2D context nothing is painted, while the rest of the page still works.
    if (!context) return;
    // The link lines are partly transparent, so drawing them over an earlier pass would darken
    // them and leave the previous date's rings visible.
    context.clearRect(0, 0, width, height);
    painter.paint(context, { width, height });
  });
  // The data-image value is "none" both while the picture is loading and after it has failed.
  return (
    <canvas
      ref={canvas}
      data-testid="smls-chart"
      data-image={image ? 'loaded' : 'none'}
      style={{ display: 'block', width, height }}
    />
  );
}

/**
 * A null type still takes up the same square, just without a border, so the labels of rows without
 * a ring line up with the others.
 */
function LegendRing({ type }: { type: SMLSType | null }) {
  const size = w(30);
  // Stays undefined for a null type and also for a type without an entry in the colour map, such
  // as typeLink; both cases draw no ring.
  const colour = type ? smlsRoleColors.get(type) : undefined;
  return (
    <span
      style={{
        width: size,
        height: size,
        flexShrink: 0,
        boxSizing: 'border-box',
        borderRadius: r(8),
        border: colour ? `${w(4)}px solid ${colour}` : 'none',
      }}
    />
  );
}

/**
 * A value with an article becomes a button, one without (the "无" of an empty link list) plain
 * text. Stacked rows put their values in a column and align the label with the first line instead
 * of the middle.
 */
function ValueRow({
  row,
  banded,
  onOpen,
}: {
  row: SMLSRow;
  /**
   * True for even indexes, so the first row of the table has a band.
   */
  banded: boolean;
  onOpen: (type: SMLSType, text: string) => void;
}) {
  const colour = banded ? '#FFFFFF' : greenText;
  return (
    <div
      role="row"
      data-testid="smls-row"
      style={{
        display: 'flex',
        alignItems: row.stacked ? 'flex-start' : 'center',
        gap: w(16),
        padding: `${h(18)}px ${w(24)}px`,
        background: banded ? bandColor : 'transparent',
        color: colour,
        fontSize: sp(28),
      }}
    >
      <LegendRing type={row.legend} />
      <span role="rowheader" style={{ width: w(120), flexShrink: 0 }}>
        {row.label}
      </span>
      <span
        role="cell"
        style={{
          display: 'flex',
          flexDirection: row.stacked ? 'column' : 'row',
          flexWrap: 'wrap',
          gap: row.stacked ? h(8) : w(20),
        }}
      >
        {row.values.map((value, index) =>
          value.article ? (
            <button
              key={index}
              type="button"
              data-article={smlsArticleUrl(value.article.type, value.article.text)}
              onClick={() => onOpen(value.article!.type, value.article!.text)}
              style={{
                border: 'none',
                background: 'none',
                padding: 0,
                color: colour,
                font: 'inherit',
                cursor: 'pointer',
                textAlign: 'left',
              }}
            >
              {value.text}
            </button>
          ) : (
            <span key={index}>{value.text}</span>
          ),
        )}
      </span>
    </div>
  );
}

/**
 * The null fills the fifth place of the second row. Its cell is rendered empty but keeps its share
 * of the width, so 6 to 9 stand exactly under 1 to 4.
 */
const digitRows = [
  [1, 2, 3, 4, 5],
  [6, 7, 8, 9, null],
] as const;

/** The life-number screen ("/smls"): one date's numbers, their grid chart and an article behind every value. */
export function SMLSPage() {
  const route = useRoute();
  // The initialiser function runs once per mount, so later renders keep the same state object with
  // its chosen date. The state's constructor already calculates for the current time, which gives
  // the page a result before its first render.
  const [state] = useState(
    () =>
      new SMLSPageState({
        async pickBirthTime() {
          const picked = await appNavigator.push(
            pageRoute(() => <DossierPage isForSMLS />, { name: '/dossier_picker' }),
          );
          // Leaving the picker without a choice yields something other than a CivilDateTime. It
          // becomes null here, which the state takes as "keep the shown date".
          return picked instanceof CivilDateTime ? picked : null;
        },
        openContent: (url) => void openContentView(url),
      }),
  );
  // The state object stays the same while its fields change, so React could not notice a new date
  // or result by comparing it.
  useNotifier(state);
  const [image, setImage] = useState<HTMLImageElement | null>(null);
  // The empty list loads the picture once per mount, and the function getImage returns serves as
  // the effect's cleanup.
  useEffect(() => getImage(setImage), []);
  // After dispose the state ignores a record that the picker delivers late, and it stops
  // notifying.
  useEffect(() => () => state.dispose(), [state]);

  // Shared by the life-number button, the table's values and the digit pictures. The type selects
  // the article kind: typeCommNum with "7" leads to the path /smls/shuzi-7.html.
  const open = (type: SMLSType, text: string) => state._openSMLSPage(type, text);
  // The sheet opens on the date currently analysed. A picked date goes through setDate, which
  // recalculates at once.
  const pickDate = () =>
    void showBottomDateTimePicker(state._dateTimeCalc, (picked) => state.setDate(picked), {
      type: 7,
      title: '选择日期',
    });
  const result = state.result?.result;
  const screenWidth = ScreenUtil.screenWidth;
  // Side padding of each digit cell; the second row's top margin is one and a half times as much.
  // On a screen 390 wide that makes 15 and 22.5.
  const inset = screenWidth / 26;

  // The spinner needs both loading and no result, so a recalculation leaves the earlier content in
  // place instead of flashing the spinner. With neither loading nor a result the body stays empty.
  const body =
    state.loading && !result ? (
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: w(12),
          padding: h(80),
        }}
      >
        <SpinLoading style={{ '--size': `${w(40)}px` }} />
        <span style={{ color: UiData.N8, fontSize: sp(26) }}>正在计算中...</span>
      </div>
    ) : (
      result && (
        <>
          <div style={{ background: UiData.N0, padding: w(20) }}>
            <div style={{ textAlign: 'center', color: UiData.N8, fontSize: sp(26) }}>
              请输入公历生日或选择一个档案加载
            </div>
            <div style={{ display: 'flex', justifyContent: 'center', marginTop: h(16) }}>
              <BirthdayInput
                testId="smls-date"
                dateText={state.dateText}
                onPickDate={pickDate}
                onPickRecord={() => void state._loadFromDossierLib()}
              />
            </div>
            <button
              type="button"
              data-testid="smls-life-number"
              onClick={() => open(SMLSType.typeMingShu, String(result.mingShu))}
              style={{
                display: 'block',
                width: w(220),
                margin: `${h(28)}px auto`,
                padding: `${h(12)}px 0 ${h(16)}px`,
                border: `1px solid ${UiData.N3}`,
                borderRadius: r(20),
                background: 'none',
                cursor: 'pointer',
              }}
            >
              <div style={{ fontSize: w(84), fontWeight: 900, color: lifeColor, lineHeight: 1.1 }}>
                {result.mingShu}
              </div>
              <div style={{ fontSize: sp(26), color: UiData.N11 }}>生命数</div>
            </button>
            <SMLSChart result={result} image={image} width={screenWidth - w(20) * 2} height={screenWidth} />
            <div role="table" aria-label="生命灵数数值" style={{ marginTop: h(24) }}>
              {state.rows.map((row, index) => (
                <ValueRow key={row.label} row={row} banded={index % 2 === 0} onOpen={open} />
              ))}
            </div>
          </div>
          <div style={{ height: h(20), background: UiData.N2 }} />
          <div style={{ background: UiData.N0, padding: `${h(24)}px 0` }}>
            <img
              src={assetUrl(`${smlsImages}/shuzi.svg`)}
              alt="数字能量"
              style={{ display: 'block', width: screenWidth * 0.4, margin: '0 auto' }}
            />
            {digitRows.map((cells, rowIndex) => (
              <div
                key={rowIndex}
                style={{ display: 'flex', marginTop: rowIndex === 0 ? h(20) : inset * 1.5 }}
              >
                {cells.map((digit, index) => (
                  <div key={index} style={{ flex: 1, padding: `0 ${inset}px` }}>
                    {digit !== null && (
                      <button
                        type="button"
                        aria-label={`数字 ${digit}`}
                        onClick={() => open(SMLSType.typeCommNum, String(digit))}
                        style={{
                          display: 'block',
                          width: '100%',
                          padding: 0,
                          border: 'none',
                          background: 'none',
                          cursor: 'pointer',
                        }}
                      >
                        <img
                          src={assetUrl(`${smlsImages}/${digit}.svg`)}
                          alt=""
                          style={{ display: 'block', width: '100%' }}
                        />
                      </button>
                    )}
                  </div>
                ))}
              </div>
            ))}
          </div>
          <div style={{ height: h(40), background: UiData.N2 }} />
        </>
      )
    );

  // Only the body scrolls, under a fixed bar. Its minHeight of 0 lets the flex child become
  // smaller than its content; without that it would grow and overflowY would have nothing to
  // scroll.
  return (
    <div
      data-testid="smls-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: UiData.N2 }}
    >
      {pageNavBar(tr('LifeSpiritNum'), {
        onBack: () => route.pop(),
        right: (
          <button
            type="button"
            aria-label="选择档案"
            onClick={() => void state._loadFromDossierLib()}
            style={{
              border: 'none',
              background: 'none',
              padding: 0,
              display: 'inline-flex',
              cursor: 'pointer',
            }}
          >
            <MyAppbarIcon icon="/icon_archives.svg" isSvg mRightWidth={0} />
          </button>
        ),
      })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</div>
    </div>
  );
}
