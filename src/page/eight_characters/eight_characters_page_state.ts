import type { Lunar } from 'lunar-typescript';
import type { AIExplainConfig } from '../../model/ai_explain_config';
import type { AiPointsConfig } from '../../model/ai_points_config';
import type { DossierInfo } from '../../astro/model/dossier_info';
import { PlaceInfoEntity } from '../../astro/model/place_info_entity';
import { AppConst } from '../../data/app_event_bus';
import { EventBusBaZi, EventBusBaZiDate } from '../../data/app_events';
import type { Subscription } from '../../data/event_bus';
import { Common } from '../../helper/common';
import { StateNotifier } from '../../helper/state_notifier';
import { SpUtil } from '../../platform/preferences';
import { CivilDateTime } from '../../utils/civil_date_time';
import { Log } from '../../utils/log';
import { FormKey } from '../../widget/form_builder/form_model';
import { segmentedControlFieldName } from '../../widget/form_builder/my_form_builder_segmented_control';
import { BaZiSetting } from './ba_zi_setting';
import { type BaziAiPayload, buildBaziAiPayload } from './bazi_ai_payload';
import { baziAIExplainConfig, baziTopicOfReply, baziTopicsFailedText } from './bazi_ai_topic';
import { type BaZiClock, baZiLunar, baZiLunarText, baZiSexOfRecord, deviceClock } from './bazi_calendar';
import { trueSunTimeOf } from '../../astro/true_sun_time';

export const baziSexKey = 'baziSex';
export const baziBirthDateKey = 'baziBirthDate';
export const baziLunarDateTextKey = 'baziLunarDateText';
export const baziTrueSunTimeDateKey = 'baziTrueSunTimeDate';
export const baziLngKey = 'baziLng';
export const baziPlaceLatKey = 'baziPlaceLat';
export const baziPlaceTzKey = 'baziPlaceTz';
export const baziPlaceIdKey = 'baziPlaceId';
export const baziPlaceNameKey = 'baziPlaceName';

export const defaultBaziPlaceName = '北京市 北京市 北京市';
export const badPlaceText = '地点数据异常，请重新选择';
export const dossierWithoutTimeText = '该档案的出生时间不完整';
export const notSetTrueSunTimeText = '(未设置计算)';

/** The coordinates, zone and full name of a row of the place database. */
export interface PlaceRowValues {
  lng: number;
  lat: number;
  tz: number;
  name: string;
}

/** What the screen needs of the app around it. */
export interface EightCharactersPageHost {
  /** The birth-record list as a picker; null when it is left without a record. */
  pickDossier(): Promise<DossierInfo | null>;
  /** The place database's row of an id, or null when it has none with coordinates and zone. */
  placeOfId(id: number): Promise<PlaceRowValues | null>;
  openSettings(): Promise<void>;
  /** The reply of the reading-topics request ("/aiqzsetting/getPointsInfo"). */
  requestTopics(): Promise<unknown>;
  /** Opens the AI reading; ends when it is closed. */
  openAiReading(config: AIExplainConfig): Promise<void>;
  toast(text: string): void;
}

/** A stored date-time text, or null when it is missing or does not parse. */
function storedDateTime(sp: SpUtil, key: string): CivilDateTime | null {
  return CivilDateTime.tryParse(sp.getString(key, ''));
}

function hasOwnPosition(place: PlaceInfoEntity): boolean {
  return Number.isFinite(place.lng) && Number.isFinite(place.lat) && Number.isFinite(place.tz);
}

/**
 * The four-pillars screen: the sex, the entered birth time and the birth place, kept in the
 * preferences, and the chart moment the two tabs compute from (the true solar time while that
 * setting is on). Every change of the moment or the sex is announced on the second bus.
 */
export class EightCharactersPageState extends StateNotifier {
  sex: number;
  /** The civil birth time as entered (a record's time without its daylight-saving hour). */
  birthDate: CivilDateTime;
  /** The lunar date of the moment the header shows. */
  baziLunar: Lunar;
  trueSunTimeDate: CivilDateTime;
  lng: number;
  placeId: number;
  lat: number;
  tz: number;
  placeName: string;
  isTrueSunTime: boolean;
  baziSubscription: Subscription | null = null;
  /** The place the place row shows. */
  birthPlace: PlaceInfoEntity;
  readonly formKey = new FormKey();
  /** The form of the sex switch, so that an import can show its sex there. */
  readonly sexFormKey = new FormKey();

  private mounted = false;
  private picking = false;
  private opening = false;

  constructor(
    private readonly host: EightCharactersPageHost,
    private readonly clock: BaZiClock = deviceClock,
  ) {
    super();
    const sp = SpUtil.sp;
    const now = clock();
    this.sex = sp.getInt(baziSexKey, 1);
    this.birthDate = storedDateTime(sp, baziBirthDateKey) ?? now;
    this.baziLunar = baZiLunar(storedDateTime(sp, baziLunarDateTextKey) ?? now);
    const storedTrueSunTime = storedDateTime(sp, baziTrueSunTimeDateKey);
    this.trueSunTimeDate = storedTrueSunTime ?? now;
    this.lng = sp.getDouble(baziLngKey, 116.4);
    this.placeId = sp.getInt(baziPlaceIdKey, 1015);
    this.lat = sp.getDouble(baziPlaceLatKey, 39.9);
    this.tz = sp.getDouble(baziPlaceTzKey, 8);
    this.placeName = sp.getString(baziPlaceNameKey, defaultBaziPlaceName);
    this.isTrueSunTime = new BaZiSetting(sp).useTrueSunTime;
    this.birthPlace = new PlaceInfoEntity({
      id: this.placeId,
      lat: this.lat,
      lng: this.lng,
      tz: this.tz,
      name: this.placeName,
    });
    // Without a stored true solar time the "true solar time" would only be the clock's present
    // moment: work it out once for the stored place, before the tabs take the moment.
    if (this.isTrueSunTime && !storedTrueSunTime) this.setTrueSunTime();
  }

  /** The moment the tabs compute from. */
  get chartMoment(): CivilDateTime {
    return this.isTrueSunTime ? this.trueSunTimeDate : this.birthDate;
  }

  /** The left side of the header row. */
  get trueSunTimeText(): string {
    return `真太阳时：${this.isTrueSunTime ? this.trueSunTimeDate.toString().slice(0, 16) : notSetTrueSunTimeText}`;
  }

  /** The right side of the header row. */
  get lunarText(): string {
    return baZiLunarText(this.baziLunar);
  }

  /** What the time box shows: the date and the time to the minute. */
  get birthDateText(): string {
    return this.birthDate.toString().slice(0, 16);
  }

  initState(): void {
    this.mounted = true;
    this.baziSubscription?.cancel();
    this.baziSubscription = AppConst.eventBus.on(EventBusBaZi, (event) => this.onSettingChanged(event));
  }

  dispose(): void {
    this.mounted = false;
    this.baziSubscription?.cancel();
    this.baziSubscription = null;
  }

  /** The sex switch reports a sex (1 男, 0 女). */
  onSexChanged(value: number): void {
    if (value === this.sex) return;
    this.sex = value;
    void SpUtil.sp.putInt(baziSexKey, value);
    if (this.isTrueSunTime) {
      this.calcTrueSunTime(this.lng, this.tz, { value });
    } else {
      this.baziLunar = baZiLunar(this.birthDate);
      this.fireDate(this.birthDate, value);
    }
    this.notify();
  }

  /** The date-time picker reports a birth time. */
  onBirthTimePicked(dateTime: CivilDateTime): void {
    this.birthDate = dateTime;
    this.baziLunar = baZiLunar(dateTime);
    void SpUtil.sp.putString(baziLunarDateTextKey, dateTime.toString());
    if (this.isTrueSunTime) this.calcTrueSunTime(this.lng, this.tz);
    else this.fireDate(dateTime, this.sex);
    void SpUtil.sp.putString(baziBirthDateKey, dateTime.toString());
    this.notify();
  }

  /** The birth-record button: takes the sex, the birth time and the place of a picked record. */
  async importDossier(): Promise<void> {
    if (this.picking) return;
    this.picking = true;
    let dossier: DossierInfo | null;
    try {
      dossier = await this.host.pickDossier();
    } finally {
      this.picking = false;
    }
    if (dossier && this.mounted) this.takeDossier(dossier);
  }

  private takeDossier(dossier: DossierInfo): void {
    let recordTime: CivilDateTime;
    try {
      recordTime = dossier.date!.getDateTime();
    } catch {
      this.host.toast(dossierWithoutTimeText);
      return;
    }
    const sp = SpUtil.sp;
    this.birthDate = Common.getStandardTime(recordTime, dossier.date!.isDst ?? 0);
    this.sex = baZiSexOfRecord(dossier.sex);
    void sp.putInt(baziSexKey, this.sex);
    this.baziLunar = baZiLunar(this.birthDate);
    void sp.putString(baziLunarDateTextKey, this.birthDate.toString());
    void sp.putString(baziBirthDateKey, this.birthDate.toString());
    // The record's place becomes the screen's place, stored like a picked one, so that a later
    // switch to true solar time corrects for the place on show and a reopened screen shows it.
    const place = dossier.birthPlace;
    if (place && hasOwnPosition(place)) {
      this.takePlace(new PlaceInfoEntity({ ...place, name: place.name ?? '' }));
      void this.storePlace();
      this.showPlaceInRow();
    }
    this.sexFormKey.currentState?.field<number>(segmentedControlFieldName)?.didChange(this.sex);
    if (this.isTrueSunTime) this.calcTrueSunTime(this.lng, this.tz);
    else this.fireDate(this.birthDate, this.sex);
    this.notify();
  }

  /** The place row reports a place. */
  async onPlacePicked(picked: PlaceInfoEntity | null | undefined): Promise<void> {
    // The row also reports the place this screen put into it.
    if (!picked || picked === this.birthPlace) return;
    const place = await this.completePlace(picked);
    if (!place) {
      this.host.toast(badPlaceText);
      this.showPlaceInRow();
      return;
    }
    this.takePlace(place);
    // The row shows the full name of the database row.
    this.showPlaceInRow();
    await this.storePlace();
    if (this.isTrueSunTime) this.calcTrueSunTime(this.lng, this.tz);
    this.notify();
  }

  /**
   * A listed place with the coordinates, zone and full name of its row; a place whose row gives
   * none keeps its own when it has them, else there is no usable place (null).
   */
  private async completePlace(picked: PlaceInfoEntity): Promise<PlaceInfoEntity | null> {
    if (picked.id !== 0) {
      let row: PlaceRowValues | null = null;
      try {
        row = await this.host.placeOfId(picked.id);
      } catch (error) {
        Log.d(`[八字] place ${picked.id} could not be read: ${String(error)}`);
      }
      if (row) {
        picked.lat = row.lat;
        picked.name = row.name;
        picked.lng = row.lng;
        picked.tz = row.tz;
        return picked;
      }
    }
    return hasOwnPosition(picked) ? picked : null;
  }

  /** Puts the screen's place into the place row, which reports it back (and is ignored then). */
  private showPlaceInRow(): void {
    this.formKey.currentState?.field<PlaceInfoEntity>('birthPlace')?.didChange(this.birthPlace);
  }

  private takePlace(place: PlaceInfoEntity): void {
    this.birthPlace = place;
    this.tz = place.tz;
    this.lng = place.lng;
    this.lat = place.lat;
    this.placeId = place.id;
    this.placeName = place.name ?? '';
  }

  private async storePlace(): Promise<void> {
    const sp = SpUtil.sp;
    await sp.putDouble(baziLngKey, this.lng);
    await sp.putDouble(baziPlaceLatKey, this.lat);
    await sp.putInt(baziPlaceIdKey, this.placeId);
    await sp.putDouble(baziPlaceTzKey, this.tz);
    await sp.putString(baziPlaceNameKey, this.placeName);
  }

  /**
   * Turns the entered birth time into true solar time at `longitude` (degrees east) for its
   * clock of `zone` (hours east), stores it and announces it with `value` or the screen's sex.
   */
  calcTrueSunTime(longitude: number, zone: number, { value }: { value?: number } = {}): void {
    this.setTrueSunTime(longitude, zone);
    this.fireDate(this.trueSunTimeDate, value ?? this.sex);
  }

  private setTrueSunTime(longitude = this.lng, zone = this.tz): void {
    this.trueSunTimeDate = trueSunTimeOf(this.birthDate, longitude, zone);
    this.baziLunar = baZiLunar(this.trueSunTimeDate);
    const text = this.trueSunTimeDate.toString();
    void SpUtil.sp.putString(baziLunarDateTextKey, text);
    void SpUtil.sp.putString(baziTrueSunTimeDateKey, text);
  }

  private onSettingChanged(event: EventBusBaZi): void {
    if (!event.trueSunTimeChanged || !this.mounted) return;
    if (new BaZiSetting().useTrueSunTime) {
      this.isTrueSunTime = true;
      this.calcTrueSunTime(this.lng, this.tz);
    } else {
      this.isTrueSunTime = false;
      this.baziLunar = baZiLunar(this.birthDate);
      void SpUtil.sp.putString(baziLunarDateTextKey, this.birthDate.toString());
      this.fireDate(this.birthDate, this.sex);
    }
    this.notify();
  }

  private fireDate(dateTime: CivilDateTime, sex: number): void {
    AppConst.eventBus.fire(new EventBusBaZiDate(dateTime, sex));
  }

  async openSettings(): Promise<void> {
    await this.once(() => this.host.openSettings());
  }

  /** The AI button: the first enabled four-pillars topic of the server (or the fallback) is read. */
  async _onBaziAIExplainTap(): Promise<void> {
    await this.once(async () => {
      let choice: ReturnType<typeof baziTopicOfReply>;
      try {
        choice = baziTopicOfReply(await this.host.requestTopics());
      } catch (error) {
        Log.d(`[八字] AI解读配置请求失败: ${String(error)}`);
        choice = { failure: baziTopicsFailedText };
      }
      if (!this.mounted) return;
      if ('failure' in choice) this.host.toast(choice.failure);
      else await this._openBaziAIExplain(choice.topic);
    });
  }

  async _openBaziAIExplain(topic: AiPointsConfig): Promise<void> {
    await this.host.openAiReading(baziAIExplainConfig(this._buildBaziAiPayload(), topic));
  }

  /** The chart on show for the AI, with the settings as stored now and the clock's year. */
  _buildBaziAiPayload(): BaziAiPayload {
    return buildBaziAiPayload(
      { sex: this.sex, birthDate: this.birthDate, chartMoment: this.chartMoment, placeName: this.placeName },
      new BaZiSetting(),
      this.clock().year,
    );
  }

  /** Runs one opening at a time: a second tap while a page opens does nothing. */
  private async once(open: () => Promise<void>): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      await open();
    } finally {
      this.opening = false;
    }
  }
}
