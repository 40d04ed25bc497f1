import { AstroEx } from '../../astro/astro_ex';
import { AstroChartCalcData } from '../../astro/model/astro_chart_calc_data';
import { AstroCategory, AstroChartType } from '../../astro/model/astro_chart_type';
import { GlobalData } from '../../data/global_data';
import { AiPointsConfigResponse, getChartTypeString } from '../../model/ai_points_config';
import { AppSettings } from '../../model/app_settings';
import { NetApi } from '../../net/net_api';
import { AppIsDark } from '../../utils/app_is_dark';
import type { CivilDateTime } from '../../utils/civil_date_time';
import { isJsonMap } from '../../utils/json_convert_core';
import { Log } from '../../utils/log';
import { MyAlertDlg } from '../../widget/my_alert_dlg';
import { isEmptyReportHtml } from '../../widget/html/report/report_catalogue';
import { toastShowText } from '../../widget/my_toast';
import type { AstroChartRecords } from './astro_chart_records';
import type { AstroChartScreen } from './astro_chart_screen';
import type { AstroChartTimeStepper } from './astro_chart_time_stepper';

const defaultQuestion = '请对本星盘进行整体解读，字数在1500以上。';

/**
 * The reading direction of the AI reading: the first enabled topic of the chart type's kind,
 * else the general question (also when the topics cannot be read).
 */
export function aiReadingQuestion(reply: unknown, chartType: number): string {
  try {
    const topic = AiPointsConfigResponse.ofReply(reply)?.enabledTopics(getChartTypeString(chartType))?.[0];
    return topic ? topic.description : defaultQuestion;
  } catch (error) {
    Log.d(`解读配置无法读取: ${String(error)}`);
    return defaultQuestion;
  }
}

/**
 * The links of the chart screen to other areas: chart notes, celestial sphere, ephemeris,
 * lucky map, daily quiz, partner portrait, AI reading and the featured reports.
 */
export class AstroChartLinks {
  /** the featured reports under the chart, as the server's HTML; empty while there are none */
  reportHtml = '';
  isOpeningAiReading = false;

  constructor(
    private readonly screen: AstroChartScreen,
    private readonly records: AstroChartRecords,
    private readonly timeStepper: AstroChartTimeStepper,
  ) {}

  private get isLuckCategory(): boolean {
    const category = this.screen.astroChartTypeInfo.category;
    return category === AstroCategory.luck || category === AstroCategory.mergeLuck;
  }

  /**
   * The chart notes: signed in and with a saved first record, the notes of this chart at the
   * moment on the screen (luck charts) or now; the chart of a note opened there comes back here.
   */
  async goToAstroNotePage(): Promise<void> {
    const screen = this.screen;
    if (!AppSettings.current?.isUserLoggedIn) {
      const login = await MyAlertDlg.confirm('请先登录才能使用看盘笔记功能', {
        title: '提示',
        okText: '去登录',
        cancelText: '关闭',
      });
      if (login) void screen.links?.openPage({ page: 'UserLoginPage' });
      return;
    }
    const first = this.records.dossierInfo1;
    if (!first?.qzID) {
      if (
        !(await MyAlertDlg.confirm('您需要保存档案后，才能使用看盘笔记', {
          title: '保存档案',
          okText: '保存',
        }))
      )
        return;
      await this.records.saveDossier();
      // A failed save asks again; a saved record goes on to the notes.
      await this.goToAstroNotePage();
      return;
    }
    const second = this.records.dossierInfo2;
    const moment = this.isLuckCategory ? (this.timeStepper.stepDateTime ?? screen.now()) : screen.now();
    const result = await screen.links?.openPage({
      page: 'AstroNoteTabPage',
      qzId1: first.qzID,
      qzId2: second?.qzID ?? 0,
      name1: first.name ?? '',
      name2: second?.name ?? '',
      chartType: screen.astroChartType,
      date: moment.toString().slice(0, 16),
      flag: true,
    });
    if (result instanceof AstroChartCalcData) await screen.upDateDossierInfo(result);
  }

  /** The record whose sky the celestial sphere shows, its moment and its zone. */
  celestialSphereArgs(): { dateTime: CivilDateTime | null; timeZone: number } {
    const type = this.screen.astroChartType;
    const records = this.records;
    const record =
      type === AstroChartType.natal2
        ? records.dossierInfo2
        : type === AstroChartType.current
          ? records.dossierInfoCur
          : records.dossierInfo1;
    let dateTime: CivilDateTime | null = null;
    try {
      dateTime = record?.date?.getDateTime() ?? null;
    } catch {
      dateTime = null;
    }
    if (!dateTime) return { dateTime: null, timeZone: 8 };
    return { dateTime, timeZone: record?.birthPlace?.tz ?? 8 };
  }

  openCelestialSphere(): void {
    void this.screen.links?.openPage({
      page: 'CelestialSphereScreen',
      ...this.celestialSphereArgs(),
      isGeocentric: !this.screen.calculation.isHelioCentric,
    });
  }

  /** The ephemeris table at the moment on the screen. */
  openEphemerisTable(): void {
    void this.screen.links?.openPage({
      page: 'AstroCalendarMainPage',
      initialTab: 0,
      date: this.timeStepper.stepDateTime,
    });
  }

  openLuckyMap(): void {
    const screen = this.screen;
    void screen.links?.openPage({
      page: 'AstroGraphPage',
      timeSpace: screen.calculation.calcParam.timeSpace1,
      calcData: screen.calcData,
      mode: screen.inputTabIndex,
    });
  }

  openDailyPractice(): void {
    void this.screen.links?.openPage({ page: 'ExamPage' });
  }

  /** The partner portrait needs a saved first record; an unsaved one is offered for saving. */
  async openSoulGenerateWithDossierCheck(): Promise<void> {
    const screen = this.screen;
    const records = this.records;
    const first = records.dossierInfo1;
    if (first?.qzID) {
      await screen.links?.openPage({ page: 'SoulGeneratePage', dossierInfo: first });
      return;
    }
    if (!(await MyAlertDlg.confirm('使用伴侣画像需要先保存当前档案，是否保存？', { title: '需保存档案' })))
      return;
    if (!screen.mounted) return;
    if (!(await records.saveDossier()) || !screen.mounted || !records.dossierInfo1) return;
    await screen.links?.openPage({ page: 'SoulGeneratePage', dossierInfo: records.dossierInfo1 });
  }

  /** The AI button: one tap at a time; the reading asks the chart type's first offered topic. */
  async _openAiReading(): Promise<void> {
    if (this.isOpeningAiReading) return;
    this.isOpeningAiReading = true;
    const screen = this.screen;
    try {
      const result = screen.calculation.calcResult;
      const chartType = result?.calcParam?.chartType;
      if (!result || chartType === undefined || chartType === null) {
        toastShowText('数据加载失败，请重试');
        return;
      }
      let question = defaultQuestion;
      try {
        question = aiReadingQuestion(await screen.requestData?.(NetApi.getPointsInfo), chartType);
      } catch (error) {
        Log.d(`获取解读配置失败: ${String(error)}`);
      }
      // The reading is of this chart's own records: a partner of an earlier two-person chart
      // stays on the screen, but neither reaches a one-person reading nor its history record.
      await screen.links?.openPage({
        page: 'AiExplainPage',
        args: {
          astroChartCalcResult: result,
          dossierInfo1: this.records.dossierInfo1,
          dossierInfo2: AstroEx.usesSecondDossier(chartType) ? this.records.dossierInfo2 : undefined,
          resetPlace: this.records.livePlace,
          isApiCallStatus: GlobalData.isApiCallStatus,
          pointDescription: question,
        },
      });
    } finally {
      this.isOpeningAiReading = false;
    }
  }

  /** `_getReportHtml`: the featured reports under the chart, fetched once per screen. */
  async _getReportHtml(): Promise<void> {
    const screen = this.screen;
    try {
      const reply = await screen.requestData?.(NetApi.reportProductListByDiscoverFeatured, {
        params: { showTP: '1', dark: AppIsDark.value ? '1' : '0' },
      });
      if (!isJsonMap(reply) || Number(reply['code']) !== 1 || !screen.mounted) return;
      const data = reply['data'];
      this.reportHtml = typeof data === 'string' && data !== '' && !isEmptyReportHtml(data) ? data : '';
      screen.rebuild();
    } catch (error) {
      Log.d(`获取报告Html失败: ${String(error)}`);
    }
  }

  openAllReports(): void {
    void this.screen.links?.openPage({ page: 'DiscoverAllReportsPage' });
  }
}
