import { AstroChartCalcData } from '../../astro/model/astro_chart_calc_data';
import { AstroChartType, astroChartTypeAt } from '../../astro/model/astro_chart_type';
import type { DossierInfo } from '../../astro/model/dossier_info';
import { PlaceInfoEntity } from '../../astro/model/place_info_entity';
import type { AiExplainPageArgs } from '../../model/ai_explain_config';
import { ObservableValue } from '../../model/observable_value';
import type { ApiDetail } from '../../net/api_detail';
import { NetApi } from '../../net/net_api';
import type { ParamMap } from '../../net/net_utils';
import { isJsonMap } from '../../utils/json_convert_core';
import { Log } from '../../utils/log';
import { dossierSaveParams } from '../dossier/dossier_save_params';

export const dossierSaveFailedText = '保存档案失败，请稍后再试';

/** What the shortcuts need from outside: the pages they open, the dialogs, the server. */
export interface AiExplainShortcutsDeps {
  openChart(calcData: AstroChartCalcData): void;
  openSoulGenerate(dossier: DossierInfo): void;
  /** The question dialog; true for "确定". */
  ask(title: string, message: string): Promise<boolean>;
  /** Runs `action` for a signed-in user; asks anyone else to sign in. */
  goToLogin(action: () => void): Promise<void>;
  requestData(api: ApiDetail, options: { params: ParamMap }): Promise<unknown>;
  toast(text: string): void;
  /** The reading screen is still shown. */
  isShown(): boolean;
}

/** A missing place is sent as none at all, not as the default place. */
const noPlace = () => new PlaceInfoEntity({ name: '', lng: 0, lat: 0, tz: 0 });

const isInteger = (value: unknown): value is number => Number.isSafeInteger(value);

/**
 * The two shortcuts over a chart reading: the chart tab, which opens the chart screen for the
 * same chart and records, and, for natal charts, the partner portrait of the first record,
 * which needs the record saved on the server first.
 */
export class AiExplainShortcuts {
  /** Set on every new reading screen; only the close badge clears it. */
  readonly _showSoulButton = new ObservableValue(true);
  private soulOpening = false;

  constructor(
    private readonly args: AiExplainPageArgs,
    private readonly deps: AiExplainShortcutsDeps,
  ) {}

  private get requestChartType(): number | null | undefined {
    return this.args.astroChartCalcResult?.calcParam?.chartType;
  }

  /** Natal only: the second person's natal chart (38) is not. */
  _isNatalChart(): boolean {
    const type = this.requestChartType;
    return type !== null && type !== undefined && astroChartTypeAt(type) === AstroChartType.natal;
  }

  get showsChartTab(): boolean {
    return !!this.args.astroChartCalcResult && !!this.args.dossierInfo1;
  }

  get showsSoulButton(): boolean {
    return this.showsChartTab && this._showSoulButton.value && this._isNatalChart();
  }

  /** The chart tab: the chart screen of the reading's chart type (natal without one) and records. */
  openChart(): void {
    const type = this.requestChartType;
    const astroChartType =
      (type !== null && type !== undefined ? astroChartTypeAt(type) : null) ?? AstroChartType.natal;
    this.deps.openChart(
      new AstroChartCalcData({
        astroChartType,
        dossierInfo1: this.args.dossierInfo1 ?? undefined,
        dossierInfo2: this.args.dossierInfo2 ?? undefined,
      }),
    );
  }

  closeSoulButton(): void {
    this._showSoulButton.value = false;
  }

  /** The portrait shortcut; taps while one runs are ignored. */
  async _openSoulGenerateWithDossierCheck(): Promise<void> {
    if (this.soulOpening) return;
    this.soulOpening = true;
    try {
      await this.openSoulGenerate();
    } finally {
      this.soulOpening = false;
    }
  }

  private async openSoulGenerate(): Promise<void> {
    const record = this.args.dossierInfo1;
    if (record && record.qzID !== 0) {
      this.deps.openSoulGenerate(record);
      return;
    }
    const yes = await this.deps.ask('需要保存档案', '使用伴侣画像需要先保存当前档案，是否保存？');
    if (!yes || !this.deps.isShown() || !record) return;
    // The server keeps records only for a signed-in user: anyone else is asked to sign in first.
    const run: { saving?: Promise<boolean> } = {};
    await this.deps.goToLogin(() => {
      run.saving = this._saveDossierForSoulEntry(record);
    });
    if (!run.saving) return;
    if (!(await run.saving)) {
      this.deps.toast(dossierSaveFailedText);
      return;
    }
    if (this.deps.isShown()) this.deps.openSoulGenerate(record);
  }

  /** Adds the record to the server's library; true when it now carries the server's id. */
  async _saveDossierForSoulEntry(record: DossierInfo): Promise<boolean> {
    try {
      const date = record.date;
      if (
        !date ||
        [date.year, date.month, date.day, date.hour, date.minute].some((field) => field === undefined)
      )
        throw new Error('the birth date is incomplete');
      const params = dossierSaveParams(record, undefined, noPlace);
      const reply = await this.deps.requestData(NetApi.addDossierLib, { params });
      if (!isJsonMap(reply)) return false;
      const code = Number(reply['code']);
      let id: unknown;
      if (code === -1) id = reply['data'];
      else if (code === 1) id = isJsonMap(reply['data']) ? reply['data']['newid'] : undefined;
      else return false;
      if (!isInteger(id)) throw new Error(`the server id is no integer: ${JSON.stringify(id)}`);
      record.qzID = id;
      return true;
    } catch (error) {
      Log.d(`AI解读页保存档案失败: ${String(error)}`);
      return false;
    }
  }
}
