import { AstroChartCalcData } from '../../astro/model/astro_chart_calc_data';
import { AstroCategory } from '../../astro/model/astro_chart_type';
import { DateTimeInfoEntity } from '../../astro/model/date_time_info_entity';
import { DossierInfo } from '../../astro/model/dossier_info';
import { PlaceInfoEntity } from '../../astro/model/place_info_entity';
import type { Subscription } from '../../data/event_bus';
import { StateNotifier } from '../../helper/state_notifier';
import type { ApiDetail } from '../../net/api_detail';
import { NetApi } from '../../net/net_api';
import { CivilDateTime } from '../../utils/civil_date_time';
import { isJsonMap, jsonTextForm, type JsonMap } from '../../utils/json_convert_core';
import { RefreshController } from '../../widget/refresh_controller';
import { dossierInfoOfRecord } from '../dossier/dossier_record';
import {
  noteChartType,
  noteMatches,
  readNotes,
  type AstroNote,
  type AstroNoteChart,
  type AstroNoteParam,
} from './astro_note_data';

/** The search runs once the text has stood this long. */
export const searchDelayMs = 200;

export const partnerGoneText =
  '找不到合盘配对的星盘信息，可能原来星盘已经被删除。或者返回主窗口"档案"界面先刷新档案再重试。';

/** What the notes list needs from the app around it. */
export interface AstroNotePageHost {
  request(api: ApiDetail, params?: Record<string, string>): Promise<unknown>;
  /** `AstroNoteRefresh` on the app's event bus */
  onNoteRefresh(handler: () => void): Subscription;
  setTimer(run: () => void, ms: number): () => void;
  toast(text: string): void;
  message(text: string): Promise<void>;
  /** The delete question: resolves when it closes; `confirm` runs on "确定" and says whether to close. */
  askDelete(confirm: () => Promise<boolean>): Promise<void>;
  openEditor(chart: AstroNoteChart, note?: { noteId: string; note: string }): Promise<void>;
  /** Pops the notes host with the chart of a note. */
  popHost(result: AstroChartCalcData): void;
  /** The user's records as the server sent them (`GlobalData.listDossierInfoOrg`). */
  dossierRecords(): JsonMap[] | null;
  placeById(id: number): Promise<PlaceInfoEntity | null>;
}

/** The record of a dated note: only its moment. */
function momentRecord(luckDate: string | null): DossierInfo {
  const moment = CivilDateTime.tryParse(luckDate ?? '');
  return new DossierInfo({
    qzID: 0,
    groupID: 0,
    date: moment
      ? new DateTimeInfoEntity({
          year: moment.year,
          month: moment.month,
          day: moment.day,
          hour: moment.hour,
          minute: moment.minute,
        })
      : undefined,
  });
}

/**
 * One list of chart notes (`AstroNotePage`): the notes of the chart's first record, or all of
 * the user's, with the search, the delete and the way back to a note's chart.
 */
export class AstroNotePageState extends StateNotifier {
  /** the notes shown; null until the first load succeeded */
  listQZNotes: AstroNote[] | null = null;
  allNotes: AstroNote[] = [];
  isSearching = false;
  searchText = '';
  readonly refreshController = new RefreshController();

  private cancelSearch: (() => void) | null = null;
  private subscription: Subscription | null = null;
  private disposed = false;
  private returning = false;

  constructor(
    readonly chart: AstroNoteChart,
    readonly isAllNotes: boolean,
    private readonly host: AstroNotePageHost,
  ) {
    super();
  }

  initState(): void {
    this.subscription = this.host.onNoteRefresh(() => void this.getNoteInfo().catch(() => undefined));
  }

  /** Loads the notes; fails (for the one-shot loader) without a reply of code 1 with "data". */
  async getNoteInfo(): Promise<unknown> {
    const reply = this.isAllNotes
      ? await this.host.request(NetApi.listAllAllAstroNote)
      : await this.host.request(NetApi.allAstroNote, { qzid: String(this.chart.qzid1) });
    const data = isJsonMap(reply) && Number(reply['code']) === 1 ? reply['data'] : undefined;
    if (data === undefined || data === null) throw new Error('the notes could not be loaded');
    if (!this.disposed) {
      this.allNotes = readNotes(data);
      this.listQZNotes = this.allNotes;
      this.rebuild();
    }
    return reply;
  }

  /** A change of the search text: the search runs once it has stood for 200 ms. */
  onSearchChanged(text: string): void {
    this.searchText = text;
    this.cancelSearch?.();
    this.cancelSearch = this.host.setTimer(() => {
      this.cancelSearch = null;
      this.search(text);
    }, searchDelayMs);
    this.rebuild();
  }

  private search(text: string): void {
    this.isSearching = text !== '';
    this.listQZNotes = this.isSearching
      ? this.allNotes.filter((note) => noteMatches(note, text, this.chart.qzid1))
      : this.allNotes;
    this.rebuild();
  }

  /** Pull to refresh: the notes again, the search cleared; a failed load keeps the list. */
  async onRefresh(): Promise<void> {
    try {
      await this.getNoteInfo();
      this.cancelSearch?.();
      this.cancelSearch = null;
      this.searchText = '';
      this.isSearching = false;
      this.refreshController.refreshCompleted();
    } catch {
      this.refreshController.refreshFailed();
    }
    this.rebuild();
  }

  openEditor(note?: AstroNote): Promise<void> {
    return this.host.openEditor(this.chart, note ? { noteId: note.id, note: note.note } : undefined);
  }

  /** The delete picture: the question, then the request; only a code 1 closes the question. */
  deleteNote(note: AstroNote): Promise<void> {
    return this.host.askDelete(async () => {
      const reply = await this.host.request(NetApi.deleteAstroNote, { noteid: note.id });
      if (reply === null || reply === undefined) return false;
      if (isJsonMap(reply) && Number(reply['code']) === 1) {
        this.host.toast('删除成功');
        await this.getNoteInfo().catch(() => undefined);
        return true;
      }
      const msg = isJsonMap(reply) ? reply['msg'] : undefined;
      await this.host.message(msg === null || msg === undefined ? '删除失败' : jsonTextForm(msg));
      return false;
    });
  }

  /** The source row: back to the chart screen with the note's chart. */
  async goToMainChart(param: AstroNoteParam): Promise<void> {
    if (this.returning) return;
    this.returning = true;
    try {
      const result = await this.chartOf(param);
      if (result && !this.disposed) this.host.popHost(result);
    } finally {
      this.returning = false;
    }
  }

  private async chartOf(param: AstroNoteParam): Promise<AstroChartCalcData | null> {
    const type = noteChartType(param);
    const dossierInfoT = momentRecord(param.luckDate);
    if (type.category === AstroCategory.luck)
      return new AstroChartCalcData({ astroChartType: type.type, dossierInfoT });
    const otherId = param.qzid1 === this.chart.qzid1 ? param.qzid2 : param.qzid1;
    const record = this.host
      .dossierRecords()
      ?.find((item) => otherId !== null && jsonTextForm(item['qzid'] ?? '') === String(otherId));
    if (!record) {
      await this.host.message(partnerGoneText);
      return null;
    }
    const dossierInfo2 = dossierInfoOfRecord(record);
    dossierInfo2.birthPlace = await this.placeOf(record, '');
    dossierInfo2.livePlace = await this.placeOf(record, '2');
    return new AstroChartCalcData({ astroChartType: type.type, dossierInfoT, dossierInfo2 });
  }

  /** A place of the record by its id in the place database; the record's own values where it has none. */
  private async placeOf(record: JsonMap, suffix: '' | '2'): Promise<PlaceInfoEntity> {
    const own = dossierInfoOfRecord(record)[suffix === '' ? 'birthPlace' : 'livePlace']!;
    const id = Number(jsonTextForm(record[`city${suffix}`] ?? 0));
    const found = Number.isSafeInteger(id) && id !== 0 ? await this.host.placeById(id) : null;
    const name = record[`cityname${suffix}`];
    return new PlaceInfoEntity({
      id: Number.isSafeInteger(id) ? id : 0,
      name: name === null || name === undefined ? own.name : jsonTextForm(name),
      lng: found?.lng ?? own.lng,
      lat: found?.lat ?? own.lat,
      tz: found?.tz ?? own.tz,
    });
  }

  dispose(): void {
    this.disposed = true;
    this.cancelSearch?.();
    this.cancelSearch = null;
    this.subscription?.cancel();
    this.subscription = null;
  }

  private rebuild(): void {
    if (!this.disposed) this.notify();
  }
}
