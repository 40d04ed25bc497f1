/*
 * Checks how a birth record becomes a portrait request and how the small helpers choose names, ids
 * and pictures. The cases start from one complete record and override the field under test, so a
 * failure points at that field. A toast recorder runs around each test, which lets the refusal
 * cases compare both the null result and the exact toast.
 */
import { encodeJson } from '@orvela/json-text';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTimeInfoEntity } from '../../astro/model/date_time_info_entity';
import { DossierInfo } from '../../astro/model/dossier_info';
import { PlaceInfoEntity } from '../../astro/model/place_info_entity';
import { recordToasts, type ToastRecorder } from '../../test_support/toast_recorder';
import {
  _buildSoulmateRequest,
  _dossierDisplayName,
  _dossierQzid,
  _resolveSoulmateGender,
  _soulPreviewAsset,
  _soulRelationshipName,
  _soulRelationshipProfileType,
  soulBlurManAsset,
  soulBlurWomenAsset,
} from './soul_request';

/**
 * Sex 1 counts as female, and the place name has outer spaces so that trimming is tested. The
 * given fields are spread last, so an explicit undefined takes a default away.
 */
function record(fields: Partial<DossierInfo> = {}, isDst?: number): DossierInfo {
  return new DossierInfo({
    name: '小林',
    sex: 1,
    date: new DateTimeInfoEntity({ year: 1990, month: 3, day: 5, hour: 7, minute: 9, isDst }),
    birthPlace: new PlaceInfoEntity({ name: '  北京 北京 东城 ', lng: 116.4, lat: 39.9, tz: 8 }),
    ...fields,
  });
}

let toasts: ToastRecorder;
// A new recorder for each test keeps toasts of earlier cases out of the exact list comparison.
beforeEach(() => {
  toasts = recordToasts();
});
afterEach(() => toasts.stop());

describe('the portrait request of a birth record', () => {
  it.each([
    [1, '9.0'],
    [2, '8.0'],
    [undefined, '8.0'],
  ])('daylight saving %j at zone 8 sends the zone %s', (isDst, zone) => {
    // Compared as text rather than parsed JSON because the written form matters: zone 8 with isDst
    // 1 gives 9 and must appear as 9.0, a difference that parsing would lose. The key order is
    // fixed by this too.
    const text = encodeJson(_buildSoulmateRequest(record({}, isDst), 'auto')!.toJson());
    expect(text).toBe(
      `{"birth_date":"1990-03-05","birth_time":"07:09","timezone":${zone},"gender":"female","mate_gender":"male",` +
        '"longitude":116.4,"latitude":39.9,"birth_place_id":"citydata:北京 北京 东城","birth_place_label":"北京 北京 东城",' +
        '"locale":"zh-CN","debug_mode":false}',
    );
  });

  it('pads the year to four digits', () => {
    // Hour 0 is a real value, so the request must be built and not refused for a missing time.
    const date = new DateTimeInfoEntity({ year: 800, month: 1, day: 2, hour: 0, minute: 5 });
    expect(_buildSoulmateRequest(record({ date }), 'random')).toMatchObject({
      birthDate: '0800-01-02',
      birthTime: '00:05',
      mateGender: 'random',
    });
  });

  it.each([
    ['no record', null, '请先选择档案'],
    ['no date', record({ date: undefined }), '请选择出生时间'],
    [
      'no minute',
      record({ date: new DateTimeInfoEntity({ year: 1990, month: 3, day: 5, hour: 7 }) }),
      '请选择出生时间',
    ],
    [
      'a place named with spaces',
      record({ birthPlace: new PlaceInfoEntity({ name: '   ' }) }),
      '请选择出生地点',
    ],
    ['no place', record({ birthPlace: undefined }), '请选择出生地点'],
    [
      'no longitude',
      record({ birthPlace: new PlaceInfoEntity({ name: '上海', lng: Number.NaN }) }),
      '出生地点缺少经纬度或时区，请重新选择地点',
    ],
  ])('stops at %s with its toast', (_case, dossier, toast) => {
    expect(_buildSoulmateRequest(dossier, 'auto')).toBeNull();
    // Exactly one toast is expected, because the checks stop at the first gap: the blank place has
    // no longitude either, yet only its name is reported.
    expect(toasts.texts).toEqual([toast]);
  });
});

describe('naming and choices', () => {
  it.each([
    ['unset sex, auto', record({ sex: undefined }), 'auto', 'male', soulBlurManAsset],
    ['a man, auto', record({ sex: 0 }), 'auto', 'female', soulBlurWomenAsset],
    ['no record, auto', null, 'auto', 'female', soulBlurWomenAsset],
    ['random', record({ sex: 0 }), 'random', 'random', soulBlurWomenAsset],
    ['male', null, 'male', 'male', soulBlurManAsset],
    ['female', record({ sex: 1 }), 'female', 'female', soulBlurWomenAsset],
  ] as const)('%s resolves to %s with its picture', (_case, dossier, choice, gender, picture) => {
    // An unset sex counts as female and so resolves to male, whereas no record at all resolves to
    // female.
    expect(_resolveSoulmateGender(dossier, choice)).toBe(gender);
    expect(_soulPreviewAsset(dossier, choice)).toBe(picture);
  });

  it('names records, ids and relationship types', () => {
    // An id of 0 counts as no id and reads the same as a missing record.
    expect([
      _dossierQzid(record({ qzID: 0 })),
      _dossierQzid(record({ qzID: 57 })),
      _dossierQzid(null),
    ]).toEqual(['', '57', '']);
    expect([
      _dossierDisplayName(record({ name: '   ' })),
      _dossierDisplayName(record({ name: ' 小林 ' })),
    ]).toEqual(['当前档案', '小林']);
    // Types other than fatedmate fall back to the soulmate wording.
    expect([_soulRelationshipName('fatedmate'), _soulRelationshipName('other')]).toEqual([
      '缘定伴侣',
      '灵魂伴侣',
    ]);
    expect([_soulRelationshipProfileType('fatedmate'), _soulRelationshipProfileType('')]).toEqual([
      'fatedmate_profile',
      'soulmate_profile',
    ]);
  });
});
