import { DateTimeInfoEntity } from '../../astro/model/date_time_info_entity';
import { DossierInfo } from '../../astro/model/dossier_info';
import { AppSetting } from '../../config/app_setting';
import { AppEventBus } from '../../data/app_event_bus';
import { EventBusDossier } from '../../data/app_events';
import { loadNameScreen, nameScreenNotLoadedText, screensInput } from '../../helper/name_screen';
import { StateNotifier } from '../../helper/state_notifier';
import { ObservableValue } from '../../model/observable_value';
import { NetApi } from '../../net/net_api';
import { CivilDateTime } from '../../utils/civil_date_time';
import { isJsonMap } from '../../utils/json_convert_core';
import { Log } from '../../utils/log';
import {
  DossierInfoShowParam,
  DossierInfoShowParamType,
} from '../../widget/dossier_input/dossier_info_show_param';
import { MyAlertDlg } from '../../widget/my_alert_dlg';
import { toastShowText } from '../../widget/my_toast';
import { AstroDB } from '../../data/astro_db';
import { LastDossier } from './class/last_dossier';
import { dossierSaveParams } from './dossier_save_params';
import { copyDossier } from './dossier_snapshot';

const refused = '输入信息不合法';
const dayMs = 24 * 60 * 60 * 1000;

let placeDatabase: AstroDB | null = null;

function astroDB(): AstroDB {
  placeDatabase ??= new AstroDB('qz201.bin');
  return placeDatabase;
}

/** True when the birth time lies less than a day from the start of the protected date. */
export function isProtectedBirthDate(
  date: DateTimeInfoEntity,
  protectedDate = AppSetting.protectedBirthDate,
): boolean {
  const day = CivilDateTime.tryParse(protectedDate);
  if (!day) return false;
  let birth: CivilDateTime;
  try {
    birth = date.getDateTime();
  } catch {
    return false;
  }
  const midnight = CivilDateTime.of(day.year, day.month, day.day);
  return Math.trunc(birth.differenceMs(midnight) / dayMs) === 0;
}

/** Every birth row and the group, no chart type and no import from the library (this is the library). */
export const addDossierShowParam = new DossierInfoShowParam({
  isShowName: true,
  isShowSex: true,
  isShowTime: true,
  isShowDst: true,
  isShowBirthPlace: true,
  isShowLivePlace: true,
  isShowChartType: false,
  isShowGroup: true,
  isShowLoadButton: false,
  type: DossierInfoShowParamType.forPerson,
});

/** Adding a birth record to the server library, or changing one. */
export class AddDossierPageState extends StateNotifier {
  /** The record being entered; absent in add mode until the entry panel reports a change. */
  dossierInfo: DossierInfo | undefined;
  readonly isSaving = new ObservableValue(false);
  private mounted = true;

  /**
   * @param original the record to edit (absent to add one); the page works on a copy of it.
   * @param close closes the page after a successful save.
   */
  constructor(
    readonly original: DossierInfo | undefined,
    readonly isAdd: boolean,
    private readonly close: () => void,
  ) {
    super();
    this.dossierInfo = original && copyDossier(original);
  }

  get title(): string {
    return this.isAdd ? '添加档案' : '修改档案';
  }

  get panelTitle(): string {
    return this.isAdd ? '输入出生信息' : '请编辑您的信息';
  }

  dispose(): void {
    this.mounted = false;
  }

  /** The entry panel's report: its record, and a group when one was chosen. */
  onChanged(dossier: DossierInfo, group?: number | null): void {
    this.dossierInfo = dossier;
    if (group !== undefined && group !== null) dossier.groupID = group;
  }

  /** "清空": a new empty record. */
  onClear(): void {
    this.dossierInfo = new DossierInfo();
    this.notify();
  }

  /**
   * The first missing entry's message, or null when the record can be sent. The name is kept
   * without its surrounding blanks; blanks alone are no name.
   */
  private _missing(dossier: DossierInfo | undefined): string | null {
    if (dossier?.name !== undefined) dossier.name = dossier.name.trim();
    if (!dossier || !dossier.name) return '请输入名称';
    // Ticking the summer-time box alone leaves a date record without a date.
    const date = dossier.date;
    if (!date || (date.year === undefined && !date.dateTime)) return '请选择出生时间';
    if (!dossier.birthPlace) return '请选择出生地点';
    if (!dossier.livePlace) return '请选择居住地点';
    return null;
  }

  /** Checks, screens and sends the record; true when the server kept it. */
  async saveDossierInfo(): Promise<boolean> {
    if (this.isSaving.value) return false;
    const dossier = this.dossierInfo;
    const missing = this._missing(dossier);
    if (missing || !dossier) {
      toastShowText(missing ?? '请输入名称');
      return false;
    }
    if (screensInput()) {
      // Saving already while the filter comes: a second tap meanwhile sends nothing.
      this.isSaving.value = true;
      const nameScreen = await loadNameScreen().catch(() => null);
      this.isSaving.value = false;
      if (!nameScreen) {
        toastShowText(nameScreenNotLoadedText);
        return false;
      }
      if (!nameScreen(dossier.name ?? '') || isProtectedBirthDate(dossier.date!)) {
        toastShowText(refused);
        return false;
      }
    }

    this.isSaving.value = true;
    let reply: unknown;
    try {
      try {
        dossier.birthPlace =
          (await astroDB().perfectInfoByPlaceInfo(dossier.birthPlace)) ?? dossier.birthPlace;
        dossier.livePlace = (await astroDB().perfectInfoByPlaceInfo(dossier.livePlace)) ?? dossier.livePlace;
      } catch (error) {
        // The places go as entered when the place database cannot complete them.
        Log.d(`AddDossierPage - 地点补全失败: ${String(error)}`);
      }
      const date = dossier.date!;
      date.isDst ??= 0;
      const isEdit = this.original !== undefined;
      reply = await NetApi.requestData(isEdit ? NetApi.editDossierLib : NetApi.addDossierLib, {
        params: dossierSaveParams(dossier, isEdit ? dossier.qzID : undefined),
      });
    } finally {
      this.isSaving.value = false;
    }

    if (!isJsonMap(reply)) {
      toastShowText('数据有误,返回为空');
      return false;
    }
    const code = Number(reply['code']);
    const msg = typeof reply['msg'] === 'string' ? reply['msg'] : '';
    if (code === -1) {
      if (this.mounted) await MyAlertDlg.show(msg);
      return false;
    }
    if (code !== 1) {
      toastShowText(msg);
      return false;
    }
    if (this.original === undefined) {
      const data = reply['data'];
      dossier.qzID = (isJsonMap(data) ? Number.parseInt(String(data['newid']), 10) : NaN) || 0;
    }
    await LastDossier.addNewLastDossiers(dossier);
    AppEventBus.fire(new EventBusDossier());
    toastShowText('保存档案成功');
    if (this.mounted) this.close();
    return true;
  }
}
