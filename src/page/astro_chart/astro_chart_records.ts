import type { AstroChartCalcData } from '../../astro/model/astro_chart_calc_data';
import { DateTimeInfoEntity } from '../../astro/model/date_time_info_entity';
import { DossierInfo } from '../../astro/model/dossier_info';
import { PlaceInfoEntity } from '../../astro/model/place_info_entity';
import type { CivilDateTime } from '../../utils/civil_date_time';
import { copyDossier, syncQzidWithSnapshot } from '../dossier/dossier_snapshot';
import { saveDossier } from './astro_chart_dossier_save';
import { AstroDB } from '../../data/astro_db';

export const currentSkyName = '天象';

function isPresent(dossier: DossierInfo | undefined): dossier is DossierInfo {
  return dossier !== undefined && dossier !== null;
}

function nowDate(now: CivilDateTime): DateTimeInfoEntity {
  return new DateTimeInfoEntity({ dateTime: now });
}

/**
 * The birth records of the chart screen: the first and second person, the progression moment
 * and the current sky, the snapshots that tell whether a record still is the saved one, and the
 * place of residence of the relocated chart.
 */
export class AstroChartRecords {
  dossierInfo1?: DossierInfo;
  dossierInfo2?: DossierInfo;
  dossierInfoT?: DossierInfo;
  dossierInfoCur?: DossierInfo;
  dossierSnapshot1?: DossierInfo;
  dossierSnapshot2?: DossierInfo;
  livePlace?: PlaceInfoEntity;
  readonly astroDb = new AstroDB('qz201.bin');
  /** the relocation place field once it is shown; told of every new live place */
  resetnatalLivePlaceField: { didChange(place: PlaceInfoEntity | undefined): void } | null = null;

  constructor(private readonly isMounted: () => boolean) {}

  get mounted(): boolean {
    return this.isMounted();
  }

  /** Completes the request's records: the progression moment and the current sky where missing. */
  fillDossierInfo(data: AstroChartCalcData, now: CivilDateTime): void {
    let t = data.dossierInfoT;
    if (isPresent(t) && !t.name && !t.date) {
      t = undefined;
      data.dossierInfoT = undefined;
    }
    const d1 = data.dossierInfo1;
    const d2 = data.dossierInfo2;
    const c = data.dossierInfoCur;
    this.dossierInfo1 = d1;
    this.dossierInfo2 = d2;
    this.dossierInfoCur = c;
    this.dossierInfoT = t;

    const currentSky = (livePlace: PlaceInfoEntity | undefined) =>
      new DossierInfo({
        name: currentSkyName,
        date: nowDate(now),
        birthPlace: new PlaceInfoEntity(),
        livePlace,
      });
    const followFirst = (record: DossierInfo, first: DossierInfo) => {
      record.name = first.name;
      record.sex = first.sex;
      record.livePlace = first.livePlace;
    };

    if (isPresent(d1) && isPresent(d2)) {
      if (isPresent(t)) followFirst(t, d1);
      else
        this.dossierInfoT = new DossierInfo({
          name: d1.name,
          sex: d1.sex,
          date: nowDate(now),
          birthPlace: d1.birthPlace,
          livePlace: d1.livePlace,
        });
      this.dossierInfoCur = currentSky(new PlaceInfoEntity());
    } else if (isPresent(c) && !isPresent(d1) && !isPresent(t)) {
      c.name = currentSkyName;
      c.sex = 0;
      const date = c.date;
      c.date = new DateTimeInfoEntity({
        year: date?.year,
        month: date?.month,
        day: date?.day,
        hour: date?.hour,
        minute: date?.minute,
      });
      c.livePlace = c.birthPlace;
      this.dossierInfo1 = c;
      this.dossierInfoT = new DossierInfo({
        name: currentSkyName,
        sex: 0,
        date: nowDate(now),
        birthPlace: c.birthPlace,
        livePlace: c.birthPlace,
      });
    } else if (isPresent(d1) && !isPresent(c)) {
      this.dossierInfoCur = currentSky(d1.livePlace);
      if (isPresent(t)) followFirst(t, d1);
      else
        this.dossierInfoT = new DossierInfo({
          name: d1.name,
          sex: d1.sex,
          date: nowDate(now),
          livePlace: d1.livePlace,
        });
    }
  }

  /** Takes over the records a new request has and resets the relocation place from the first. */
  takeOver(data: AstroChartCalcData): void {
    if (data.dossierInfo1) this.dossierInfo1 = data.dossierInfo1;
    if (data.dossierInfo2) this.dossierInfo2 = data.dossierInfo2;
    if (data.dossierInfoT) this.dossierInfoT = data.dossierInfoT;
    if (data.dossierInfoCur) this.dossierInfoCur = data.dossierInfoCur;
    const live = this.dossierInfo1?.livePlace;
    this.livePlace = live ? live.copy() : undefined;
    this.resetnatalLivePlaceField?.didChange(this.livePlace);
  }

  /** Writes the four records into the request, so that it describes the chart on show. */
  writeInto(data: AstroChartCalcData): void {
    data.dossierInfoCur = this.dossierInfoCur;
    data.dossierInfoT = this.dossierInfoT;
    data.dossierInfo1 = this.dossierInfo1;
    data.dossierInfo2 = this.dossierInfo2;
  }

  /** Main and second chart change places. */
  swap(): void {
    [this.dossierInfo1, this.dossierInfo2] = [this.dossierInfo2, this.dossierInfo1];
  }

  _refreshDossierSnapshots(): void {
    this.dossierSnapshot1 = this.dossierInfo1 ? copyDossier(this.dossierInfo1) : undefined;
    this.dossierSnapshot2 = this.dossierInfo2 ? copyDossier(this.dossierInfo2) : undefined;
  }

  /** A first or second record whose content changed keeps its server id only while it is the saved one. */
  _syncQzidAfterDossierChange(slot: 'dossierInfo1' | 'dossierInfo2'): void {
    const snapshot = slot === 'dossierInfo1' ? this.dossierSnapshot1 : this.dossierSnapshot2;
    syncQzidWithSnapshot(this[slot], snapshot);
  }

  /** The place the relocation field starts with: the first record's place of residence. */
  resetnatalLivePlace(): PlaceInfoEntity | undefined {
    if (!this.livePlace) {
      const live = this.dossierInfo1?.livePlace;
      if (live) this.livePlace = live.copy();
    }
    return this.livePlace;
  }

  /** Stores the first record in the user's library; true when the server has it now. */
  saveDossier(): Promise<boolean> {
    return saveDossier(this);
  }
}
