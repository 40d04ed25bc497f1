import { PlaceInfoEntity } from '../../../astro/model/place_info_entity';
import { CivilDateTime } from '../../../utils/civil_date_time';
import { FormKey } from '../../../widget/form_builder/form_model';
import { calcTrueSunTime, withLunarText, type ConstellationSunTime } from './constellation_sun_time';

/**
 * One person of a mansion tab: the entered birth time, the birth place with the longitude and
 * zone its correction uses, and the corrected time with its lunar date.
 */
export class ConstellationPerson {
  placeInfo = new PlaceInfoEntity();
  readonly formKey = new FormKey();
  lng = 116.4;
  tz = 8;
  trueSunDateTime: CivilDateTime | null = null;
  /** The lunar date text of `trueSunDateTime`. */
  trueSunLunar = '';

  constructor(public dateTime: CivilDateTime) {}

  /** Corrects the entered time at the person's own place; with no correction it stands as entered. */
  correct(kind: ConstellationSunTime | null): CivilDateTime {
    const corrected = kind
      ? calcTrueSunTime(this.dateTime, this.lng, this.tz, kind)
      : withLunarText(this.dateTime);
    this.trueSunDateTime = corrected.time;
    this.trueSunLunar = corrected.lunarText;
    return corrected.time;
  }

  /** Puts the person's place into its place row, which reports it back (and is ignored then). */
  showPlaceInRow(): void {
    this.formKey.currentState?.field<PlaceInfoEntity>('birthPlace')?.didChange(this.placeInfo);
  }
}
