import type { DossierInfo } from '../../../astro/model/dossier_info';
import { PlaceInfoEntity } from '../../../astro/model/place_info_entity';
import { AppEventBus } from '../../../data/app_event_bus';
import { ConstellationEvent, ConstellationTimeCaclType } from '../../../data/app_events';
import type { Subscription } from '../../../data/event_bus';
import { Common } from '../../../helper/common';
import { birthTimeOfRecord } from '../../../helper/record_birth_time';
import { StateNotifier } from '../../../helper/state_notifier';
import { SpUtil } from '../../../platform/preferences';
import type { CivilDateTime } from '../../../utils/civil_date_time';
import { Log } from '../../../utils/log';
import type { ConstellationHost, PlacePosition } from './constellation_host';
import type { ConstellationPerson } from './constellation_person';
import type { ConstellationSunTime } from './constellation_sun_time';
import { TwentyEightConstellation } from './twenty_eight_constellation';

export const constellationTrueSunTimeKey = 'constellationTrueSunTime';
export const constellationPingTimeKey = 'constellationPingTime';

export const calcFailedText = '计算失败';
export const placeWithoutPositionText = '该地点缺少经纬度，沿用原地点';

/** The two kinds of mansion a tab shows, by `typeIndex`. */
export const constellationTypes = ['本命星宿', '值日星宿'] as const;

/** "1990年03月07日 05:09": a date-time as the AI reading takes it. */
export function formatSolarDate(dateTime: CivilDateTime): string {
  return dateTime.format('y年MM月dd日 HH:mm');
}

/** The first 16 characters of a date-time's standard text: the date, hours and minutes. */
export function minuteText(dateTime: CivilDateTime | null): string {
  return dateTime?.toString().slice(0, 16) ?? '';
}

function hasPosition(place: { lng: number; tz: number }): boolean {
  return Number.isFinite(place.lng) && Number.isFinite(place.tz);
}

/**
 * What the personal and the relation tab share: the solar-time correction, the natal or duty
 * choice, the recalculation on the settings' events, birth records and places of a person, and
 * the rule that only the latest calculation shows.
 */
export abstract class ConstellationTabState extends StateNotifier {
  readonly constellation: TwentyEightConstellation;
  /** Read once; later changes come with `ConstellationTimeCaclType`. */
  isTrueSunTime: boolean;
  isPingTime: boolean;
  /** 0 natal mansions, 1 mansions on duty. */
  typeIndex = 0;
  isCalculating = false;
  /** The last calculation failed: the mansion reads "计算失败". */
  failed = false;
  /** The latest calculation, running or done. */
  calculation: Promise<void> = Promise.resolve();

  private subscriptions: Subscription[] = [];
  private alive = false;
  private calcCount = 0;
  private busy = false;

  constructor(
    protected readonly host: ConstellationHost,
    engine: TwentyEightConstellation = new TwentyEightConstellation(),
  ) {
    super();
    this.constellation = engine;
    this.isTrueSunTime = SpUtil.sp.getBool(constellationTrueSunTimeKey, true);
    this.isPingTime = SpUtil.sp.getBool(constellationPingTimeKey, false);
  }

  /** A correction is on: the place rows and the solar-time lines show. */
  get correctionOn(): boolean {
    return this.isTrueSunTime || this.isPingTime;
  }

  get sunTimeKind(): ConstellationSunTime | null {
    if (this.isTrueSunTime) return 'true';
    return this.isPingTime ? 'mean' : null;
  }

  /** "真太阳时" or "平太阳时", as the solar-time lines name the correction. */
  get sunTimeLabel(): string {
    return this.isTrueSunTime ? '真太阳时' : '平太阳时';
  }

  get constellationType(): string {
    return constellationTypes[this.typeIndex === 0 ? 0 : 1];
  }

  initState(): void {
    this.alive = true;
    void this.calc();
    this.cancelSubscriptions();
    this.subscriptions = [
      AppEventBus.on(ConstellationEvent, () => {
        if (this.alive) void this.calc();
      }),
      AppEventBus.on(ConstellationTimeCaclType, (event) => {
        if (!this.alive) return;
        this.isTrueSunTime = event.isTrueSunTime;
        this.isPingTime = event.isPingTime;
        this.notify();
        void this.calc();
      }),
    ];
  }

  dispose(): void {
    this.alive = false;
    this.cancelSubscriptions();
  }

  private cancelSubscriptions(): void {
    this.subscriptions.forEach((subscription) => subscription.cancel());
    this.subscriptions = [];
  }

  /** The mansion switch. */
  setTypeIndex(index: number): void {
    if (index === this.typeIndex) return;
    this.typeIndex = index;
    void this.calc();
  }

  /**
   * Works out the result of the tab's inputs and gives the step that shows it, or null when the
   * calendar cannot name a moment.
   */
  protected abstract compute(): Promise<(() => void) | null>;

  /**
   * Recalculates. A calculation overtaken by a newer one leaves the page to the newer; one that
   * fails ends the loading state with "计算失败".
   */
  calc(): Promise<void> {
    this.calculation = this.recalculate();
    return this.calculation;
  }

  private async recalculate(): Promise<void> {
    const count = ++this.calcCount;
    this.isCalculating = true;
    this.notifyWhileAlive();
    let show: (() => void) | null = null;
    try {
      show = await this.compute();
    } catch (error) {
      Log.d(`TwentyEightConstellation: 计算失败 ${String(error)}`);
    }
    if (count !== this.calcCount) return;
    show?.();
    this.failed = show === null;
    this.isCalculating = false;
    this.notifyWhileAlive();
  }

  protected notifyWhileAlive(): void {
    if (this.alive) this.notify();
  }

  /** Runs one page opening at a time: a second tap meanwhile does nothing. */
  protected async once(open: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await open();
    } finally {
      this.busy = false;
    }
  }

  /** The record button of a person: the record's birth time (without its daylight-saving hour) and place. */
  protected async loadFromDossierLib(person: ConstellationPerson): Promise<void> {
    await this.once(async () => {
      const dossier = await this.host.pickDossier();
      if (dossier && this.alive) this.takeDossier(person, dossier);
    });
  }

  private takeDossier(person: ConstellationPerson, dossier: DossierInfo): void {
    const recordTime = birthTimeOfRecord(dossier, (text) => this.host.toast(text));
    if (!recordTime) return;
    person.dateTime = Common.getStandardTime(recordTime, dossier.date!.isDst ?? 0);
    const place = dossier.birthPlace;
    if (place && hasPosition(place)) {
      person.placeInfo = place.copy();
      person.lng = place.lng;
      person.tz = place.tz;
      person.showPlaceInRow();
    }
    void this.calc();
  }

  /**
   * A person's place row reports a place: the place database's row of its id, else the place's
   * own coordinates; a place with neither keeps the person's old ones.
   */
  protected async placeChanged(
    person: ConstellationPerson,
    picked: PlaceInfoEntity | null | undefined,
  ): Promise<void> {
    if (!picked || picked === person.placeInfo) return;
    person.placeInfo = picked;
    let position: PlacePosition | null = null;
    if (picked.id !== 0) {
      try {
        position = await this.host.placeOfId(picked.id);
      } catch (error) {
        Log.d(`TwentyEightConstellation: place ${picked.id} could not be read: ${String(error)}`);
      }
    }
    if (!this.alive || person.placeInfo !== picked) return;
    position ??= hasPosition(picked) ? { lng: picked.lng, tz: picked.tz, name: picked.name } : null;
    if (!position) {
      this.host.toast(placeWithoutPositionText);
      this.notify();
      return;
    }
    person.lng = position.lng;
    person.tz = position.tz;
    void this.calc();
  }
}
