import { formatReal } from '@orvela/json-text';
import { jsonConvert } from '../generated/json/base/json_convert_content';
import { AppSettings } from '../model/app_settings';
import { ObservableValue } from '../model/observable_value';
import { AstroDB, placeValuesOfRow } from './astro_db';
import { isJsonMap, jsonMapsOf, jsonTextForm, type JsonMap } from '../utils/json_convert_core';
import { Log } from '../utils/log';
import { AppEventBus } from './app_event_bus';
import { EventBusDossierLoaded } from './app_events';
import { FixStarToolTip } from './fix_star_tool_tip';
import { requestMainServer } from './main_server_port';
import { showGlobalDataToast } from './global_data_toast';

/** Where a record's place lacks usable coordinates, it is shown at Beijing until edited. */
const fallbackLongitude = '116.41';
const fallbackLatitude = '39.93';
const fallbackTimeZone = '8.0';

/** The keys of one of a record's two places. */
interface PlaceKeys {
  city: string;
  cityname: string;
  longitude: string;
  latitude: string;
  tz: string;
}

const birthPlaceKeys: PlaceKeys = {
  city: 'city',
  cityname: 'cityname',
  longitude: 'longitude',
  latitude: 'latitude',
  tz: 'tz',
};
const livePlaceKeys: PlaceKeys = {
  city: 'city2',
  cityname: 'cityname2',
  longitude: 'longitude2',
  latitude: 'latitude2',
  tz: 'tz2',
};

/** A value that reads as a finite number (a number or a numeric text). */
function isUsableNumber(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  const text = jsonTextForm(value).trim();
  return text !== '' && Number.isFinite(Number(text));
}

/** Process-wide data: the signed-in user's birth records, the AI switches, the fixed-star table. */
export class GlobalData {
  /** True while a load runs, and before the first has finished. */
  static readonly isLoadingDossier = new ObservableValue(true);
  /** The records of the last successful load as the server sent them, completed with their places. */
  static listDossierInfoOrg: JsonMap[] | null = null;
  static readonly showAIButton = new ObservableValue(false);
  /** "1" lets the AI reading screen call the AI service. */
  static isApiCallStatus = '1';
  static fixStarToolTip: FixStarToolTip | null = null;

  private static _forceReload = true;
  private static _aiSettingsLoaded = false;
  private static _astroDB: AstroDB | null = null;
  private static _fixStarLoad: Promise<void> | null = null;

  /**
   * Makes the fixed-star table and reads the AI switches. The table's database (and SQLite
   * with it) is read only when a screen that shows stars opens (`loadFixStarToolTip`).
   */
  static async init(): Promise<void> {
    GlobalData.fixStarToolTip = new FixStarToolTip('fixstar3.bin');
    await GlobalData.getAISettings();
  }

  /** Starts reading the fixed-star table once, without waiting for it. */
  static loadFixStarToolTip(): void {
    const toolTips = GlobalData.fixStarToolTip;
    if (!toolTips || GlobalData._fixStarLoad) return;
    GlobalData._fixStarLoad = toolTips.load().catch((error: unknown) => {
      GlobalData._fixStarLoad = null;
      Log.d(`GlobalData - 恒星简介加载失败: ${String(error)}`);
    });
  }

  /** Reads the AI switches unless they have been read once. */
  static async getAISettings(): Promise<void> {
    if (GlobalData._aiSettingsLoaded) return;
    try {
      const reply = await requestMainServer('checkAPPAiSetting');
      if (!isJsonMap(reply) || Number(reply['code']) !== 1) return;
      const data = reply['data'];
      if (data === null || data === undefined) return;
      const settings = isJsonMap(data) ? data : {};
      const button = settings['ai_interpretation_button_status'];
      const api = settings['is_api_call_status'];
      GlobalData.showAIButton.value =
        (button === null || button === undefined ? '0' : jsonTextForm(button)) === '1';
      GlobalData.isApiCallStatus = api === null || api === undefined ? '1' : jsonTextForm(api);
      GlobalData._aiSettingsLoaded = true;
    } catch (error) {
      Log.d(`GlobalData - AI设置读取失败: ${String(error)}`);
      GlobalData.showAIButton.value = false;
      GlobalData.isApiCallStatus = '1';
    }
  }

  /**
   * Loads the signed-in user's birth records and completes their places from the place
   * database; true when a list was loaded. Refused while another load runs.
   */
  static async getDossierFromNet(params: Record<string, string> = {}): Promise<boolean> {
    const settings = AppSettings.current;
    if (!settings || !settings.isUserLoggedIn) return false;
    if (!GlobalData._forceReload && GlobalData.isLoadingDossier.value) return false;
    GlobalData._forceReload = false;
    GlobalData.isLoadingDossier.value = true;

    let reply: unknown = null;
    try {
      reply = await requestMainServer('allDossierLib', params);
    } catch (error) {
      Log.d(`GlobalData - 档案请求失败: ${String(error)}`);
    }
    const data = isJsonMap(reply) ? reply['data'] : undefined;
    if (isJsonMap(data) && (data['deregistered'] === 1 || data['deregistered'] === '1')) {
      GlobalData.isLoadingDossier.value = false;
      await settings.userInfo.logout();
      showGlobalDataToast('账号已注销');
      return false;
    }
    const items = isJsonMap(data) ? data['items'] : undefined;
    if (!isJsonMap(reply) || Number(reply['code']) !== 1 || !Array.isArray(items)) {
      showGlobalDataToast('获取档案发生错误');
      GlobalData.isLoadingDossier.value = false;
      return false;
    }

    const previous = GlobalData.listDossierInfoOrg;
    // Readers see the list at once; it is completed in place below.
    GlobalData.listDossierInfoOrg = jsonMapsOf(items, 'GlobalData - 档案列表');
    try {
      for (const item of GlobalData.listDossierInfoOrg) await GlobalData._completeDossier(item);
    } catch (error) {
      // Without this the loading flag would stay set and refuse every later load.
      Log.d(`GlobalData - 档案补全失败: ${String(error)}`);
      GlobalData.listDossierInfoOrg = previous;
      GlobalData.isLoadingDossier.value = false;
      showGlobalDataToast('获取档案发生错误');
      return false;
    }
    AppEventBus.fire(new EventBusDossierLoaded());
    GlobalData.isLoadingDossier.value = false;
    return true;
  }

  /** The same load, run even while another is marked as running. */
  static async reloadDossierFromNet(): Promise<boolean> {
    GlobalData._forceReload = true;
    return GlobalData.getDossierFromNet({});
  }

  private static async _completeDossier(item: JsonMap): Promise<void> {
    const birthSound = await GlobalData._completePlace(item, birthPlaceKeys);
    const liveSound = await GlobalData._completePlace(item, livePlaceKeys);
    if (birthSound && liveSound) return;
    const name = item['nick'] === null || item['nick'] === undefined ? '未知' : jsonTextForm(item['nick']);
    const which = !birthSound && !liveSound ? '出生地点和居住地点' : !birthSound ? '出生地点' : '居住地点';
    showGlobalDataToast(`档案"${name}"的${which}数据异常，请重新编辑`, 3000);
  }

  /**
   * Completes one place of a record; false when the place is faulty: a place id without a row
   * or without coordinates. A faulty place is shown at Beijing until the user edits it, and the
   * user is told. A place entered by hand is sound: what it lacks is filled with Beijing's
   * values, quietly, so that it does not raise a message at every load.
   */
  private static async _completePlace(item: JsonMap, keys: PlaceKeys): Promise<boolean> {
    const cityValue = item[keys.city];
    const id = cityValue === null || cityValue === undefined ? 0 : jsonConvert.convert(cityValue, 'int');
    if (id === 0) {
      if (!isUsableNumber(item[keys.longitude])) item[keys.longitude] = fallbackLongitude;
      if (!isUsableNumber(item[keys.latitude])) item[keys.latitude] = fallbackLatitude;
      if (!isUsableNumber(item[keys.tz])) item[keys.tz] = fallbackTimeZone;
      return true;
    }
    let values: ReturnType<typeof placeValuesOfRow> = null;
    try {
      const row = id === null ? null : await GlobalData._placeDatabase().getPlaceByDistID(id);
      values = row ? placeValuesOfRow(row) : null;
    } catch (error) {
      // The server's records stay on show when the place database cannot answer: the place
      // reads as one without a row.
      Log.d(`GlobalData - 地点查询失败 ${String(id)}: ${String(error)}`);
    }
    if (!values) {
      item[keys.cityname] = '未知地点';
      item[keys.longitude] = fallbackLongitude;
      item[keys.latitude] = fallbackLatitude;
      item[keys.tz] = fallbackTimeZone;
      return false;
    }
    item[keys.longitude] = formatReal(values.lng);
    item[keys.latitude] = formatReal(values.lat);
    item[keys.tz] = formatReal(values.tz);
    return true;
  }

  private static _placeDatabase(): AstroDB {
    GlobalData._astroDB ??= new AstroDB('qz201.bin');
    return GlobalData._astroDB;
  }

  /** Back to the state of a new start (tests). */
  static reset(): void {
    GlobalData.isLoadingDossier.value = true;
    GlobalData.listDossierInfoOrg = null;
    GlobalData.showAIButton.value = false;
    GlobalData.isApiCallStatus = '1';
    GlobalData.fixStarToolTip = null;
    GlobalData._fixStarLoad = null;
    GlobalData._forceReload = true;
    GlobalData._aiSettingsLoaded = false;
    GlobalData._astroDB = null;
  }
}
