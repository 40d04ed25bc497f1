/*
 * Opens the pages, sheets and dialogs that the chart screen links to. astroChartLinksHost builds
 * the object the screen calls; its openPage chooses a route by the `page` field and returns the
 * navigator's promise, so a caller can wait for what the opened page hands back. Sheets and the
 * aspect grid are loaded when first asked for. The state is fetched through the `screen` function
 * at each use, not kept from when the host was made.
 */
import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import { MyAlertDlg } from '../../widget/my_alert_dlg';
import { firstUseLoader, type FirstUseLoad } from '../../widget/first_use_loader';
import { CalendarDay } from '../../utils/calendar_day';
import {
  AiExplainPage,
  AstroCalendarMainPage,
  AstroChartCalcSettingPage,
  AstroGraphPage,
  AstroNoteTabPage,
  CelestialSphereScreen,
  DiscoverAllReportsPage,
  ExamPage,
  SoulGeneratePage,
} from '../lazy_pages';
import { showAppearanceSheet } from './astro_chart_appearance_sheet';
import type { AstroChartLinksHost, ChartLinkedPage } from './astro_chart_screen';
import type { AstroChartMainPageState } from './astro_chart_main_page_state';
import { getAstroImagePng } from './chart/astro_chart';

/** What a linked page is shown with, as plain JSON, until its own screen exists. */
function openLinkedPage(page: ChartLinkedPage): Promise<unknown> {
  if (page.page === 'UserLoginPage') return appNavigator.pushNamed('/login');
  if (page.page === 'AstroCalendarMainPage') {
    const { date } = page;
    // The table is given a day without a time; with no moment on the stepper it gets null.
    const initialDate = date ? CalendarDay.nearest(date.year, date.month, date.day) : null;
    return appNavigator.push(
      pageRoute(() => <AstroCalendarMainPage initTabIndex={page.initialTab} initialDate={initialDate} />, {
        name: '/AstroCalendarMainPage',
      }),
    );
  }
  if (page.page === 'AstroGraphPage') {
    const { timeSpace, calcData, mode } = page;
    return appNavigator.push(
      pageRoute(() => <AstroGraphPage timeSpace={timeSpace} calcData={calcData} mode={mode} />, {
        name: '/AstroGraphPage',
      }),
    );
  }
  if (page.page === 'ExamPage')
    return appNavigator.push(pageRoute(() => <ExamPage startAtOnce={false} />, { name: '/ExamPage' }));
  if (page.page === 'CelestialSphereScreen') {
    const { dateTime, timeZone, isGeocentric } = page;
    return appNavigator.push(
      pageRoute(
        () => <CelestialSphereScreen dateTime={dateTime} timeZone={timeZone} isGeocentric={isGeocentric} />,
        {
          name: '/CelestialSphereScreen',
        },
      ),
    );
  }
  if (page.page === 'AstroNoteTabPage') {
    // The notes page names its props differently, so the fields are mapped by hand: qzId1 becomes
    // qzid1, name1 becomes nick1 and date becomes luckDate.
    const chart = {
      qzid1: page.qzId1,
      qzid2: page.qzId2,
      nick1: page.name1,
      nick2: page.name2,
      chartType: page.chartType,
      luckDate: page.date,
    };
    return appNavigator.push(pageRoute(() => <AstroNoteTabPage {...chart} />, { name: '/AstroNoteTabPage' }));
  }
  if (page.page === 'SoulGeneratePage') {
    const { dossierInfo } = page;
    return appNavigator.push(
      pageRoute(() => <SoulGeneratePage dossier={dossierInfo} />, { name: '/SoulGeneratePage' }),
    );
  }
  if (page.page === 'DiscoverAllReportsPage')
    return appNavigator.push(
      pageRoute(() => <DiscoverAllReportsPage />, { name: '/DiscoverAllReportsPage' }),
    );
  // The one kind left after the branches above. A new ChartLinkedPage kind needs its own branch
  // before this line, or it would be treated as an AI reading.
  return appNavigator.push(pageRoute(() => <AiExplainPage {...page.args} />, { name: '/AiExplainPage' }));
}

/** The chart's aspect grid over the page, drawn by the interpretation area. */
async function showAspectGrid(state: AstroChartMainPageState, load: FirstUseLoad): Promise<void> {
  // Taken before the helper loads, so the grid belongs to the chart on the screen at the tap, even
  // if another is calculated meanwhile.
  const result = state.calculation.calcResult;
  if (!result) return;
  const grid = await load('the aspect grid', () => import('../astro_explain/helper/asstro_explain_helper'));
  // If the helper could not be had, no dialog appears.
  if (!grid) return;
  void MyAlertDlg.showSmartDialog(
    <div
      role="button"
      aria-label="关闭相位表"
      onClick={() => MyAlertDlg.dismiss()}
      style={{ width: '92vw', maxWidth: 480, background: '#FFFFFF' }}
    >
      {grid.buildAstroParamsAspectsTable2(result, state.appearance.isTextSymbol)}
    </div>,
  );
}

/** The chart screen's sheets and neighbouring pages, for the state of `screen`. */
export function astroChartLinksHost(screen: () => AstroChartMainPageState): AstroChartLinksHost {
  // Sheets and the grid that only a tap shows come on first use.
  const load = firstUseLoader('AstroChartMainPage');
  // Both sheets below come from this one module and share its loader call.
  const displaySheets = () => load('the display sheet', () => import('./astro_chart_display_sheet'));
  return {
    openAppearanceSheet: () => showAppearanceSheet(screen()),
    async openCalcSettingPage(type) {
      await appNavigator.push(
        pageRoute(() => <AstroChartCalcSettingPage astroChartType={type} showAstroTypeList={false} />, {
          name: '/astro_chart_setting',
        }),
      );
    },
    async openMoreActionsSheet() {
      // screen() is evaluated after the module has loaded, so the sheet gets the state of that
      // moment; if nothing was loaded, the call is skipped.
      await (await displaySheets())?.showMoreActionsSheet(screen());
    },
    async openDisplaySheet() {
      await (await displaySheets())?.showDisplaySheet(screen());
    },
    showAspectGrid() {
      // Calls the module's function, not this method, since a shorthand method does not bind its
      // own name. The tap does not wait for the grid.
      void showAspectGrid(screen(), load);
    },
    openPage: openLinkedPage,
    chartPicturePng() {
      // Read once, so the picture's result and theme come from the same state.
      const state = screen();
      return getAstroImagePng({ result: state.calculation.calcResult, theme: state.theme });
    },
  };
}
