/*
 * Builds the service request from a birth record and the chosen partner gender, and supplies the
 * names and preview pictures that go with them. _buildSoulmateRequest checks the record, the time,
 * the place name and the place's numbers in that order and stops at the first gap. Only then does
 * it call the formatters, which rely on the date parts being present. The preview resolves the
 * gender with the same helper as the request, so the two cannot disagree.
 */
import { FatedmateRequest } from '@orvela/soul-sdk';
import type { DateTimeInfoEntity } from '../../astro/model/date_time_info_entity';
import type { DossierInfo } from '../../astro/model/dossier_info';
import type { PlaceInfoEntity } from '../../astro/model/place_info_entity';
import { toastShowText } from '../../widget/my_toast';

export type SoulRelationshipType = 'soulmate' | 'fatedmate';
/** The generator's partner gender choices; "auto" takes the sex opposite to the record's. */
export type SoulmateGenderChoice = 'auto' | 'female' | 'male' | 'random';
export type SoulmateGender = 'male' | 'female' | 'random';

export const soulBlurManAsset = 'assets/image/soul/soul_blur_man.webp';
export const soulBlurWomenAsset = 'assets/image/soul/soul_blur_women.webp';

export function _soulRelationshipName(relationshipType: string): string {
  return relationshipType === 'fatedmate' ? '缘定伴侣' : '灵魂伴侣';
}

export function _soulRelationshipProfileType(relationshipType: string): string {
  return relationshipType === 'fatedmate' ? 'fatedmate_profile' : 'soulmate_profile';
}

export function _twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * Month and day are asserted, not checked, so the caller must have made sure of them. Year 800,
 * month 1, day 2 gives 0800-01-02.
 */
export function _formatBirthDate(date: DateTimeInfoEntity): string {
  return `${String(date.year).padStart(4, '0')}-${_twoDigits(date.month!)}-${_twoDigits(date.day!)}`;
}

/**
 * Needs hour and minute to be set already; 7 and 9 give 07:09.
 */
export function _formatBirthTime(date: DateTimeInfoEntity): string {
  return `${_twoDigits(date.hour!)}:${_twoDigits(date.minute!)}`;
}

export function _placeLabel(place: PlaceInfoEntity): string {
  return (place.name ?? '').trim();
}

/**
 * Only 0 is male; an unset sex counts as female.
 */
export function _genderFromDossier(dossier: DossierInfo): 'male' | 'female' {
  return dossier.sex === 0 ? 'male' : 'female';
}

export function _resolveSoulmateGender(
  dossier: DossierInfo | null | undefined,
  choice: SoulmateGenderChoice,
): SoulmateGender {
  // An explicit choice, random included, wins over the record.
  if (choice !== 'auto') return choice;
  if (!dossier) return 'female';
  return _genderFromDossier(dossier) === 'male' ? 'female' : 'male';
}

export function _dossierQzid(dossier: DossierInfo | null | undefined): string {
  // Ids of 0 or below count as no id.
  return dossier && dossier.qzID > 0 ? String(dossier.qzID) : '';
}

export function _dossierDisplayName(dossier: DossierInfo | null | undefined): string {
  const name = (dossier?.name ?? '').trim();
  return name === '' ? '当前档案' : name;
}

export function _soulPreviewAsset(
  dossier: DossierInfo | null | undefined,
  choice: SoulmateGenderChoice,
): string {
  if (choice === 'male') return soulBlurManAsset;
  if (choice === 'female') return soulBlurWomenAsset;
  // Reached for auto and random. Random resolves to itself, which is not 'male', and so shows the
  // women's picture.
  return _resolveSoulmateGender(dossier, choice) === 'male' ? soulBlurManAsset : soulBlurWomenAsset;
}

/**
 * Zero passes, so midnight and a longitude or latitude of 0 are valid; NaN and the infinities are
 * not.
 */
const isNumber = (value: number | undefined | null): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** The request for a record, or null after a toast that says what the record lacks. */
export function _buildSoulmateRequest(
  dossier: DossierInfo | null | undefined,
  choice: SoulmateGenderChoice,
): FatedmateRequest | null {
  if (!dossier) {
    toastShowText('请先选择档案');
    return null;
  }
  const date = dossier.date;
  if (!date || ![date.year, date.month, date.day, date.hour, date.minute].every(isNumber)) {
    toastShowText('请选择出生时间');
    return null;
  }
  const place = dossier.birthPlace;
  if (!place || _placeLabel(place) === '') {
    toastShowText('请选择出生地点');
    return null;
  }
  if (!isNumber(place.lng) || !isNumber(place.lat) || !isNumber(place.tz)) {
    toastShowText('出生地点缺少经纬度或时区，请重新选择地点');
    return null;
  }
  const label = _placeLabel(place);
  // An isDst of exactly 1 adds one hour to the place's zone, so zone 8 is sent as 9; other values
  // leave it at 8.
  return new FatedmateRequest({
    birthDate: _formatBirthDate(date),
    birthTime: _formatBirthTime(date),
    timezone: place.tz + (date.isDst === 1 ? 1 : 0),
    gender: _genderFromDossier(dossier),
    mateGender: _resolveSoulmateGender(dossier, choice),
    longitude: place.lng,
    latitude: place.lat,
    birthPlaceId: label === '' ? undefined : `citydata:${label}`,
    birthPlaceLabel: label,
  });
}
