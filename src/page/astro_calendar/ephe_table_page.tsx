/*
 * Puts the ephemeris table on screen and connects its state object to the astrology library, the
 * stored settings, the place database, the navigator and the settings dialog. One state object per
 * page holds the moments, rows and place; the page and the settings panel both subscribe to it and
 * draw from it. Confirming the panel makes the state compute, and while it calculates a loading
 * sign replaces the table. From the finished table a tap leads to a chart, to the same component
 * again in day mode, or to a picture of the year table.
 */
import { CloseOutline, SetOutline } from 'antd-mobile-icons';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { Astrology } from '../../astro/astrology';
import { AstroChartType } from '../../astro/model/astro_chart_type';
import type { PlaceInfoEntity } from '../../astro/model/place_info_entity';
import { AppSettings } from '../../model/app_settings';
import { AppEnv, AppPackageType } from '../../model/app_env';
import { useNotifier } from '../../helper/state_notifier';
import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import { useRoute } from '../../navigation/route_context';
import { AppIsDark } from '../../utils/app_is_dark';
import { CalendarDay } from '../../utils/calendar_day';
import { CalendarMoment } from '../../utils/calendar_moment';
import { CivilDateTime } from '../../utils/civil_date_time';
import { Log } from '../../utils/log';
import { h, r, sp, w } from '../../utils/screen_util';
import { modeTextColor } from '../../utils/readable_color';
import { UiData } from '../../utils/ui_data';
import { browserYielder } from '../../utils/yield_to_browser';
import { CupertinoActivityIndicator } from '../../widget/cupertino_activity_indicator';
import { showBottomDateTimePicker } from '../../widget/date_time_picker/show_bottom_date_time_picker';
import { fixedAppBar } from '../../widget/fixed_app_bar';
import { openPlacePickerDialog } from '../../widget/form_builder/my_form_builder_place_picker';
import { MyAlertDlg, type CustomDialogScope } from '../../widget/my_alert_dlg';
import { TitledAppBar } from '../../widget/titled_app_bar';
import { AstroDB } from '../../data/astro_db';
import { AstroSymbolTextDraw } from '../astro_chart/chart/astro_symbol_text_draw';
import { AstroChartCalcSettingPage, AstroChartMainPage } from '../lazy_pages';
import { useStateKey, type StateKey } from './state_key';
import { CaptureLink } from './capture_link';
import { EpheTablePageState, type AstroTimePlanetInfo, type EpheTableHost } from './ephe_table_page_state';
import { EpheTableScreenshotPage } from './ephe_table_screenshot_page';
import { EpheTablePicture } from './ephe_table_picture';
import { EpheTable, epheTableMetrics } from './ephe_table_view';
import { skyEventColors } from './sky_event_row';
import { attachEpheTableProbe } from './stand_in_ephe_table_probe';

const orange = '#FF8548';
/**
 * Decides whether the page attaches the table probe; in other build modes the probe is left off.
 */
const standInBuild = import.meta.env.MODE === 'standin' || import.meta.env.MODE === 'development';
/**
 * The library and the database object are created once per module and shared by year and day
 * pages, which can be open on top of each other.
 */
const astrology = new Astrology();
const astroDB = new AstroDB('qz201.bin');

/** The wheels show the moment's fields; a Julian leap day the wheels lack is shown as 1 March. */
const civilOf = (moment: CalendarMoment) =>
  CivilDateTime.of(moment.year, moment.month, moment.day, moment.hour, moment.minute, moment.second);
/**
 * The day goes through `CalendarDay.nearest` because the wheels and the moment's calendar don't
 * hold the same days: a table steps from 1582-10-04 straight to 1582-10-15, for instance.
 */
const momentOf = (civil: CivilDateTime) =>
  CalendarMoment.of(
    CalendarDay.nearest(civil.year, civil.month, civil.day),
    civil.hour,
    civil.minute,
    civil.second,
  );

export interface EpheTablePageProps {
  isDayMode?: boolean;
  /**
   * In day mode this is the first row's moment, clock time included, not just the day.
   */
  startTime?: CalendarMoment | null;
  placeInfo?: PlaceInfoEntity | null;
  withAppBar?: boolean;
  /**
   * Lets the owner of the page reach its state object from outside.
   */
  stateKey?: StateKey<EpheTablePageState>;
}

/**
 * Gathers what the state needs from the outside world, so the state itself imports no dialog or
 * engine and the tests can hand it a made-up host.
 */
function tableHost(): EpheTableHost {
  return {
    async positions(moment, place, bodies) {
      try {
        // The `await` must stay inside the `try`: returning the bare promise would let a rejection
        // pass the `catch` and reach the computation.
        return await astrology.getOnlyAstroInfo(moment, place, bodies);
      } catch (error) {
        Log.d(`星历表计算失败: ${String(error)}`);
        // Null is the stop signal: the table ends before this moment and keeps the rows it has. A
        // failure on 23 December leaves the rows up to the 22nd on show.
        return null;
      }
    },
    // Read at each call and not kept, so a choice made on the settings screen is found at the next
    // reload. `AppSettings.current` must be set before a table asks for it.
    settings: () => AppSettings.current!.calcSettingConfig.getConfig(AstroChartType.onlyastroinfo),
    // A place for which the database yields nothing is used as it was given.
    perfectPlace: async (place) => (await astroDB.perfectInfoByPlaceInfo(place)) ?? place,
    now: () => CalendarMoment.now(),
    isCalendarEdition: () => AppEnv.current?.packageType === AppPackageType.calendar,
    yieldToBrowser: browserYielder(),
    // Hands the state back to the panel, which edits that same object.
    openSettings: (state) => showSettings(state),
  };
}

function framedBox(): CSSProperties {
  return {
    width: '100%',
    boxSizing: 'border-box',
    marginTop: h(12),
    padding: `${h(16)}px ${w(20)}px`,
    border: `1px solid ${UiData.N5}`,
    borderRadius: r(8),
    background: 'none',
    textAlign: 'left',
    fontSize: sp(26),
    color: UiData.N11,
    whiteSpace: 'pre-wrap',
    cursor: 'pointer',
  };
}

/** The settings panel: start, place, settings summary and "确定". */
function EpheTableSettings({ state, dialog }: { state: EpheTablePageState; dialog: CustomDialogScope }) {
  // The panel is drawn by the dialog and not by the page, so it needs its own subscription to show
  // a newly picked time or place.
  useNotifier(state);
  const label: CSSProperties = { marginTop: h(28), fontSize: sp(26), color: UiData.N8 };
  return (
    <div
      data-testid="ephe-settings"
      style={{
        position: 'relative',
        width: w(640),
        boxSizing: 'border-box',
        padding: `${h(30)}px ${w(32)}px`,
        borderRadius: r(16),
        background: UiData.N0,
        color: UiData.N11,
      }}
    >
      <button
        type="button"
        aria-label="关闭"
        onClick={() => dialog.pop()}
        style={{
          position: 'absolute',
          top: h(20),
          right: w(20),
          border: 'none',
          background: 'none',
          display: 'flex',
        }}
      >
        <CloseOutline fontSize={sp(36)} color={UiData.N8} />
      </button>
      <div style={{ fontSize: sp(24), fontWeight: 700, textAlign: 'center' }}>星历表参数设置</div>
      <div style={{ height: 1, marginTop: h(20), background: UiData.N3 }} />
      <div style={label}>选择开始时间</div>
      <button
        type="button"
        data-testid="ephe-settings-start"
        style={{ ...framedBox(), color: orange }}
        onClick={() =>
          void showBottomDateTimePicker(
            civilOf(state._dateTimeStart),
            (picked) => state.setSelectedDateTime(momentOf(picked)),
            {
              title: '选择时间',
            },
          )
        }
      >
        {state._selectedDateTime.format('yyyy-MM-dd HH:mm')}
      </button>
      <div style={label}>选择计算地点</div>
      <button
        type="button"
        data-testid="ephe-settings-place"
        style={framedBox()}
        onClick={() =>
          void (async () => {
            // The picker starts from the table's place, which must be set by now. A falsy result
            // leaves that place as it is.
            const place = await openPlacePickerDialog(state._placeInfo!, '选择地点', true);
            if (place) await state.setPlace(place);
          })()
        }
      >
        {state._placeInfo?.name ?? ''}
      </button>
      <div style={label}>黄道、宫位和星体选择</div>
      <button
        type="button"
        data-testid="ephe-settings-summary"
        style={framedBox()}
        onClick={() =>
          void (async () => {
            // Awaited so that the reload below runs after the settings screen is done; reading
            // earlier would pick up the old choices.
            await appNavigator.push(
              pageRoute(
                () => (
                  <AstroChartCalcSettingPage
                    astroChartType={AstroChartType.onlyastroinfo}
                    showAstroTypeList={false}
                  />
                ),
                { name: '/astro_chart_setting' },
              ),
            );
            // Refreshes the summary text in the panel. The rows are computed anew with the next
            // confirmation.
            state.reloadSettings();
          })()
        }
      >
        {state.refreshPlanetListText()}
      </button>
      <button
        type="button"
        onClick={() =>
          void (async () => {
            // Resolves after the computation, so the panel stays open meanwhile. It gives false
            // when a later confirmation has replaced this one; the replaced call then leaves the
            // dialog alone, and two quick taps close it once instead of popping twice.
            if (await state.confirmSettings()) dialog.pop();
          })()
        }
        style={{
          width: '100%',
          height: h(70),
          marginTop: h(40),
          border: 'none',
          borderRadius: r(8),
          background: orange,
          color: '#FFFFFF',
          fontSize: sp(28),
          cursor: 'pointer',
        }}
      >
        确定
      </button>
    </div>
  );
}

function showSettings(state: EpheTablePageState): Promise<void> {
  // The dialog's own result is dropped, because choices reach the table through the state and not
  // through a return value.
  return MyAlertDlg.showCustom((dialog) => <EpheTableSettings state={state} dialog={dialog} />).then(
    () => undefined,
  );
}

function openChart(state: EpheTablePageState, row: AstroTimePlanetInfo): Promise<unknown> {
  // Built before the push, so the route's builder reuses one fixed set of data even if the state
  // changes while the chart is open.
  const calcData = state.chartDataOf(row);
  return appNavigator.push(
    pageRoute(() => <AstroChartMainPage calcData={calcData} />, { name: '/astro_chart' }),
  );
}

/**
 * The row's full moment becomes the start of the day table, which runs to the end of that day. A
 * year table set to 10:00 therefore opens a day from 10:00 to 23:59, which is 14 × 60 = 840 rows.
 */
function openDayPage(state: EpheTablePageState, row: AstroTimePlanetInfo): Promise<unknown> {
  const place = state._placeInfo ?? undefined;
  return appNavigator.push(
    pageRoute(() => <EpheTablePage isDayMode startTime={row.time} placeInfo={place} withAppBar />, {
      name: '/EpheTablePage',
    }),
  );
}

function openCapturePage(
  state: EpheTablePageState,
  symbolDraw: AstroSymbolTextDraw,
  screenWidth: number,
): void {
  // Sizes and colours are worked out here, in the page's current mode, and passed to the picture
  // as plain values. Column width and row metrics come from the same sources as the table on
  // screen, which keeps the two in step.
  const metrics = epheTableMetrics();
  const theme = symbolDraw.chartTheme;
  const picture = new EpheTablePicture(state, {
    ...metrics,
    columnWidth: state.columnWidth(screenWidth, h),
    cellPadding: h(15),
    textFont: getComputedStyle(document.body).fontFamily,
    textSize: sp(24),
    glyphSize: sp(28),
    markSize: sp(20),
    colors: {
      table: UiData.N2,
      text: UiData.N11,
      line: AppIsDark.value ? UiData.N3 : UiData.N11,
      group: AppIsDark.value ? UiData.N3 : 'rgba(0, 0, 0, 0.12)',
      endLine: UiData.N8,
      link: orange,
      retrograde: modeTextColor(skyEventColors.retrograde),
    },
    // The picture is drawn in the mode on show, its glyphs in the colours of the table's.
    planetColor: (id) => symbolDraw.textColor(theme.getPlanetColor(id)),
    // Keeps the low two bits of the sign, so signs four apart share a colour: 0, 4 and 8 all give
    // `object0`, while 5 gives `object1`.
    signColor: (sign) => symbolDraw.textColor(theme.getObjectColor(`object${sign & 3}`)),
  });
  // The capture page takes its width from the picture itself, since the whole table can be wider
  // than the screen.
  void appNavigator.push(
    pageRoute(() => <EpheTableScreenshotPage captureContent={picture} captureWidth={picture.width} />, {
      name: '/EpheTableScreenshotPage',
    }),
  );
}

function Loading() {
  return (
    <div
      data-testid="ephe-loading"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div style={{ height: h(50) }} />
      <CupertinoActivityIndicator radius={10} />
      <div style={{ height: h(30) }} />
      <span style={{ color: UiData.N11, fontSize: sp(26) }}>正在计算中...</span>
    </div>
  );
}

/**
 * The ephemeris table: where each chosen body stands per day of a year from its start (year
 * mode) or per minute of a day (day mode), at one place, with its settings panel.
 */
export function EpheTablePage({
  isDayMode = false,
  startTime = null,
  placeInfo = null,
  withAppBar = false,
  stateKey,
}: EpheTablePageProps) {
  const route = useRoute();
  // The initializer runs once per mounted page. Later changes of `isDayMode`, `startTime` or
  // `placeInfo` don't reach the state, so a different table needs a newly mounted page.
  const [state] = useState(() => new EpheTablePageState(tableHost(), { isDayMode, startTime, placeInfo }));
  // One drawing helper serves both the table and the picture, so their glyph colours come from the
  // same theme.
  const [symbolDraw] = useState(() => new AstroSymbolTextDraw());
  const [opening, setOpening] = useState(false);
  useNotifier(state);
  // Starts the state after mounting and disposes of it on unmount. The probe is detached first, so
  // it never holds on to a disposed state.
  useEffect(() => {
    state.initState();
    const detach = standInBuild ? attachEpheTableProbe(state) : null;
    return () => {
      detach?.();
      state.dispose();
    };
  }, [state]);
  useStateKey(stateKey, state);
  // Caps the layout width on wide windows: 390 stays 390, while 1024 counts as 480.
  const screenWidth = Math.min(window.innerWidth, 480);
  /** One page at a time for a double tap. */
  const once = (open: () => Promise<unknown>) => {
    if (opening) return;
    setOpening(true);
    // `finally` also clears the flag when the promise rejects; otherwise one failed push would
    // leave the rows dead to taps.
    void open().finally(() => setOpening(false));
  };

  let body: ReactNode;
  // Only the body gives way to the loading sign, so the app bar with its back button stays usable
  // during a computation.
  if (state._calculating) body = <Loading />;
  else {
    // `pre-wrap` matters here, because the header texts carry leading and double spaces that
    // normal white space handling would collapse.
    const line = {
      textAlign: 'center',
      fontSize: sp(20),
      color: UiData.N11,
      whiteSpace: 'pre-wrap',
    } as const;
    // The lines are a hint, the date with the start time, and the place with its zone. A tap on
    // the block opens the settings, which keeps them within reach on a page without an app bar.
    const [first, second, third] = state.headerLines;
    body = (
      <>
        <div
          role="button"
          tabIndex={0}
          data-testid="ephe-header"
          onClick={() => void state.onSettings()}
          style={{ cursor: 'pointer', paddingTop: h(10) }}
        >
          <div style={line}>{first}</div>
          <div style={line}>{second}</div>
          <div style={line}>{third}</div>
        </div>
        {state.isDayMode ? null : (
          <CaptureLink
            testId="ephe-capture-link"
            text="点击截图"
            iconSize={30}
            textSize={22}
            onClick={() => openCapturePage(state, symbolDraw, screenWidth)}
            style={{ alignSelf: 'center', marginTop: h(10) }}
          />
        )}
        <div style={{ height: h(10), flexShrink: 0 }} />
        <EpheTable
          state={state}
          symbolDraw={symbolDraw}
          screenWidth={screenWidth}
          taps={{
            // A year row leads one level down, to the minutes of its day. A day row is already a
            // single moment, so it opens that moment's chart.
            onFirstCell: (row) =>
              once(() => (state.isDayMode ? openChart(state, row) : openDayPage(state, row))),
            onChart: (row) => once(() => openChart(state, row)),
          }}
        />
      </>
    );
  }

  return (
    <div
      data-testid="ephe-table-page"
      data-mode={isDayMode ? 'day' : 'year'}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: UiData.N0 }}
    >
      {withAppBar ? (
        <>
          <div style={{ height: 'env(safe-area-inset-top, 0px)', flexShrink: 0 }} />
          {fixedAppBar(
            <TitledAppBar
              title={state._pageTitle}
              titleTestId="ephe-page-title"
              onBack={() => route.pop()}
              action={
                <button
                  type="button"
                  aria-label="设置"
                  onClick={() => void state.onSettings()}
                  style={{
                    marginRight: UiData.paddingWidth,
                    border: 'none',
                    background: 'none',
                    display: 'flex',
                  }}
                >
                  <SetOutline fontSize={sp(40)} color={UiData.N11} />
                </button>
              }
            />,
          )}
        </>
      ) : null}
      {body}
    </div>
  );
}
