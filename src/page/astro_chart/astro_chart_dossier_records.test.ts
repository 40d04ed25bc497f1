/*
 * Checks how birth records are compared, how their ids follow their content, how places are
 * written out, and how a picked record enters the chart screen. The comparison and coordinate
 * tests are tables over plain functions. The changeDossierInfo tests open a real chart screen
 * state from the fixture and pass a function in place of the picker page, then look at the
 * records, snapshots and calculations sent. The last group checks the arguments with which the
 * input page is opened.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AstroChartCalcData } from '../../astro/model/astro_chart_calc_data';
import { AstroChartType, LIST_DEFAULT_QZTYPES_TAB } from '../../astro/model/astro_chart_type';
import { DateTimeInfoEntity } from '../../astro/model/date_time_info_entity';
import { DossierInfo } from '../../astro/model/dossier_info';
import { PlaceInfoEntity } from '../../astro/model/place_info_entity';
import { installFakePlatform } from '../../platform/fake_platform';
import { SpUtil } from '../../platform/preferences';
import { copyDossier, dossierContentEquals, syncQzidWithSnapshot } from '../dossier/dossier_snapshot';
import {
  getLngLat,
  getLiveLngLat,
  inputCalcParamArgs,
  lngLatText,
  type DossierPickFlags,
} from './astro_chart_dossier_records';
import { guangzhou, openChartScreen, person, shanghai } from './testing/chart_screen_fixture';

const T = AstroChartType;
/**
 * Builds a new record on every call, because the tests change records in place. They also lean on
 * the fixture's defaults: id 7, born in Guangzhou, living in Shanghai.
 */
const lin = () =>
  person('林晓', { year: 1990, month: 5, day: 17, hour: 8, minute: 30, isDst: 1 }, { groupID: 3 });

/** A place whose custom flag was never set (a reader that met no such key). */
function withoutCustomFlag(place: PlaceInfoEntity): PlaceInfoEntity {
  // The cast gets past the declared type, which does not allow undefined here. The place is
  // changed in place and handed back.
  (place as { isCustomPlace?: boolean }).isCustomPlace = undefined;
  return place;
}

describe('dossierContentEquals', () => {
  // Applies one change to a fresh record, so each row differs from lin() in just the field it
  // names.
  const changed = (change: (dossier: DossierInfo) => void) => {
    const dossier = lin();
    change(dossier);
    return dossier;
  };

  // The id is no part of the content; otherwise a record with a cleared id could not be matched to
  // its snapshot again. Absent values are not treated alike: a missing second equals 0, while a
  // missing custom flag differs from false.
  it.each<[string, DossierInfo, boolean]>([
    ['the same content under another id', changed((d) => (d.qzID = 0)), true],
    ['a name with surrounding blanks', changed((d) => (d.name = '  林晓 ')), true],
    ['another name', changed((d) => (d.name = '林晓晓')), false],
    ['an absent sex against 0', changed((d) => (d.sex = undefined)), false],
    ['another group', changed((d) => (d.groupID = 0)), false],
    ['a birth one minute later', changed((d) => (d.date!.minute = 31)), false],
    ['another daylight-saving flag', changed((d) => (d.date!.isDst = 0)), false],
    ['an absent second against 0', changed((d) => (d.date!.second = undefined)), true],
    ['no birth date', changed((d) => (d.date = undefined)), false],
    ['a birth place with another zone', changed((d) => (d.birthPlace!.tz = 9)), false],
    ['a custom flag absent against false', changed((d) => withoutCustomFlag(d.livePlace!)), false],
    ['a custom flag true against false', changed((d) => (d.livePlace!.isCustomPlace = true)), false],
    ['a live place of another name', changed((d) => (d.livePlace!.name = '上海')), false],
  ])('%s', (_case, other, equal) => {
    expect(dossierContentEquals(other, lin())).toBe(equal);
    // Compared in both directions, since a rule that fills in defaults on one side only would pass
    // one way and fail the other.
    expect(dossierContentEquals(lin(), other)).toBe(equal);
  });

  it('takes the birth place for an absent live place', () => {
    const a = changed((d) => (d.livePlace = undefined));
    const b = changed((d) => (d.livePlace = undefined));
    expect(dossierContentEquals(a, b)).toBe(true);
    // Against a record that lives where it was born, too.
    expect(
      dossierContentEquals(
        a,
        changed((d) => (d.livePlace = guangzhou())),
      ),
    ).toBe(true);
    // The absent live place now stands for Guangzhou, while lin() lives in Shanghai, so the two
    // differ.
    expect(dossierContentEquals(a, lin())).toBe(false);
  });
});

describe('syncQzidWithSnapshot', () => {
  // Traced by the minute: the snapshot holds 30, so 31 sets the id to 0, and going back to 30
  // restores 7 from the snapshot.
  it('clears the id of changed content and gives it back when the content returns', () => {
    const snapshot = copyDossier(lin());
    const record = lin();
    record.date = new DateTimeInfoEntity({
      year: 1990,
      month: 5,
      day: 17,
      hour: 8,
      minute: 31,
      second: 0,
      isDst: 1,
    });
    syncQzidWithSnapshot(record, snapshot);
    expect(record.qzID).toBe(0);
    record.date.minute = 30;
    syncQzidWithSnapshot(record, snapshot);
    expect(record.qzID).toBe(7);
  });

  it('keeps an id the record got elsewhere and does nothing without a snapshot', () => {
    const record = lin();
    // Id 12 on unchanged content: only a cleared id is filled from the snapshot, so 12 is not
    // turned back into 7.
    record.qzID = 12;
    syncQzidWithSnapshot(record, copyDossier(lin()));
    expect(record.qzID).toBe(12);
    record.name = '别人';
    // The name has changed as well, yet without a snapshot there is nothing to compare with and
    // the id stays.
    syncQzidWithSnapshot(record, undefined);
    expect(record.qzID).toBe(12);
  });
});

describe('the coordinates of a place', () => {
  // Decimal parts become minutes: 47.9 gives 47°54 because 0.9 × 60 = 54, and a zone of 5.75 gives
  // 05:45. Coordinates of 0, 0 count as an error only when the id is not 0; a custom place has id
  // 0 and may really lie there.
  it.each<[string, Partial<PlaceInfoEntity>, string]>([
    ['a zone west of Greenwich', { lng: -47.9, lat: -15.8, tz: -3.5 }, 'W47°54  S15°48(GMT -03:30)'],
    ['a quarter-hour zone', { lng: 85.3, lat: 27.7, tz: 5.75 }, 'E85°18  N27°42(GMT +05:45)'],
    ['Greenwich', { lng: -0.1, lat: 51.5, tz: 0 }, 'W0°06  N51°30(GMT +00:00)'],
    ['a database place at 0, 0', { id: 110101, lng: 0, lat: 0 }, '经纬度获取错误'],
    ['a custom place at 0, 0', { id: 0, lng: 0, lat: 0, tz: 0 }, 'E0°00  N0°00(GMT +00:00)'],
  ])('%s', (_case, fields, text) => {
    expect(lngLatText(new PlaceInfoEntity(fields))).toBe(text);
  });

  it('reads the birth place and the live place of a record', () => {
    const dossier = lin();
    expect(getLngLat(dossier)).toBe('E113°18  N23°06(GMT +08:00)');
    expect(getLiveLngLat(dossier)).toBe('E121°30  N31°12(GMT +08:00)');
    // A record without a live place gives an empty text, not the error text.
    expect(getLiveLngLat(new DossierInfo())).toBe('');
  });
});

describe('changeDossierInfo', () => {
  // The fake platform goes in first, so that the preferences are opened on it.
  beforeEach(async () => {
    installFakePlatform();
    await SpUtil.getInstance();
  });

  // Each row pairs the picker flags with the slot that has to change; both run on a two-person
  // chart, so a mix-up of the slots would show.
  it.each<[string, DossierPickFlags, 'dossierInfo1' | 'dossierInfo2']>([
    ['a new first record', { isForDossierLoadLib: true, isForMergeChangeDossier: false }, 'dossierInfo1'],
    ['a new second record', { isForDossierLoadLib: false, isForMergeChangeDossier: true }, 'dossierInfo2'],
  ])('takes %s from the picker, keeps the chart type and takes new snapshots', async (_case, flags, slot) => {
    const wang = person('王磊', { year: 1988, month: 3, day: 9, hour: 6, minute: 5 }, { qzID: 9 });
    const { state } = await openChartScreen(
      new AstroChartCalcData({ astroChartType: T.comparision, dossierInfo1: lin(), dossierInfo2: wang }),
    );
    state.isDossierDropdownShown = true;
    const chosen = person('周一', { year: 2001, month: 1, day: 2, hour: 3, minute: 4 }, { qzID: 21 });
    const asked: unknown[] = [];
    await state.changeDossierInfo(flags, async (given, type) => {
      asked.push(given, type);
      return slot === 'dossierInfo1'
        ? new AstroChartCalcData({ astroChartType: null, dossierInfo1: chosen })
        : new AstroChartCalcData({ astroChartType: type, dossierInfo2: chosen });
    });
    // Exactly two entries also prove that the picker was opened only once.
    expect(asked).toEqual([flags, T.comparision]);
    expect(state.isDossierDropdownShown).toBe(false);
    expect(state.records[slot]).toBe(chosen);
    expect(state.astroChartType).toBe(T.comparision);
    const snapshot =
      slot === 'dossierInfo1' ? state.records.dossierSnapshot1 : state.records.dossierSnapshot2;
    expect(snapshot).toEqual(chosen);
    // Equal but not the same object: a snapshot sharing the record would change along with it and
    // could never reveal an edit.
    expect(snapshot).not.toBe(chosen);
    // The title names both persons, which shows that the other slot kept its record.
    expect(state.titleNames).toBe(slot === 'dossierInfo1' ? '周一 + 王磊' : '林晓 + 周一');
  });

  it('changes nothing when the picker is left without a choice', async () => {
    const first = lin();
    const { state, sent } = await openChartScreen(
      new AstroChartCalcData({ astroChartType: T.natal, dossierInfo1: first }),
    );
    // Opening the screen may already have sent calculations, so the count is taken here and
    // compared after the picker closes.
    const calculations = sent.length;
    await state.changeDossierInfo(
      { isForDossierLoadLib: true, isForMergeChangeDossier: false },
      async () => null,
    );
    expect(state.records.dossierInfo1).toBe(first);
    expect(sent).toHaveLength(calculations);
  });

  it('resets the relocation place from the new first record', async () => {
    const { state } = await openChartScreen(
      new AstroChartCalcData({ astroChartType: T.resetnatal, dossierInfo1: lin() }),
    );
    const told: (PlaceInfoEntity | undefined)[] = [];
    state.records.resetnatalLivePlaceField = { didChange: (place) => told.push(place) };
    const chosen = person(
      '周一',
      { year: 2001, month: 1, day: 2, hour: 3, minute: 4 },
      { livePlace: shanghai() },
    );
    chosen.livePlace!.name = '上海 浦东';
    await state.changeDossierInfo(
      { isForDossierLoadLib: true, isForMergeChangeDossier: false },
      async () => new AstroChartCalcData({ astroChartType: null, dossierInfo1: chosen }),
    );
    expect(state.records.livePlace).toMatchObject({ id: 310101, name: '上海 浦东', lng: 121.5, lat: 31.2 });
    // The field hears of the new place exactly once, and it is the place the records now hold.
    expect(told).toEqual([state.records.livePlace]);
  });
});

describe('inputCalcParamArgs', () => {
  const info = (type: AstroChartType) => LIST_DEFAULT_QZTYPES_TAB.find((row) => row.type === type)!;

  // Tabs are ordered natal, two-person, luck, current. A luck type replaces transit and a
  // composite replaces comparision; marks_secprogr is of the mergeLuck kind and takes the
  // two-person tab, leaving transit in place.
  it.each([
    [T.natal, [T.natal, T.comparision, T.transit, T.current]],
    [T.solarreturn, [T.natal, T.comparision, T.solarreturn, T.current]],
    [T.composite, [T.natal, T.composite, T.transit, T.current]],
    [T.marks_secprogr, [T.natal, T.marks_secprogr, T.transit, T.current]],
  ])('opens the input page of %s with its type on the matching tab', (type, types) => {
    expect(inputCalcParamArgs(info(type), {}, 2).astroChartTypes).toEqual(types);
  });

  it('puts the screen’s own records into the seven slots', () => {
    const [first, second, t, cur] = ['甲', '乙', '推运', '天象'].map((name) => new DossierInfo({ name }));
    const args = inputCalcParamArgs(
      info(T.natal),
      { dossierInfo1: first, dossierInfo2: second, dossierInfoT: t, dossierInfoCur: cur },
      3,
    );
    // The first record fills slots 0, 1 and 4, the second slot 2, the progression record slots 3
    // and 5, and the current sky slot 6.
    expect(args.dossierInfos).toEqual([first, first, second, t, first, t, cur]);
    // toEqual would accept a copy; this shows that the slot holds the screen's own object.
    expect(args.dossierInfos![0]).toBe(first);
    expect(args).toMatchObject({ initIndex: 3, isFromAstroChart: true, isShowAppBar: true });
    // Missing records arrive as null, not undefined, and the array keeps its seven places.
    expect(inputCalcParamArgs(info(T.natal), {}, 0).dossierInfos).toEqual(Array(7).fill(null));
  });
});
