/*
 * Runs the two input checks, one over a single record and one over the slot list of a tab, and
 * compares the message they return, where null means a pass. A table drives the tab checks with
 * slot lists built from records that are complete or lack a field. Later tests cover the trimming
 * of names and the screening of names and birth dates. Before a test the platform and the app
 * state are set up anew with `reviewed` false, which leaves screening on.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DateTimeInfoEntity } from '../../astro/model/date_time_info_entity';
import { DossierInfo } from '../../astro/model/dossier_info';
import { PlaceInfoEntity } from '../../astro/model/place_info_entity';
import { AppSetting } from '../../config/app_setting';
import { loadNameScreen } from '../../helper/name_screen';
import { AppEnv } from '../../model/app_env';
import { installFakePlatform } from '../../platform/fake_platform';
import { SpUtil } from '../../platform/preferences';
import { CivilDateTime } from '../../utils/civil_date_time';
import { CalcType, DossierCacheIndex } from './calc_type';
import { checkDossierInfo, checkInputValue } from './input_calc_check';

// The screening checks need the name filter, which the input page loads before its check.
beforeAll(async () => {
  // `checkDossierInfo` is synchronous and calls the filter on the spot, so the load must have
  // finished before the first test starts.
  await loadNameScreen();
});

/**
 * With no arguments this is 1990-05-01 08:00; `date(2024)` changes the year alone and gives
 * 2024-05-01 08:00.
 */
const date = (year = 1990, month = 5, day = 1, hour = 8, minute = 0) =>
  new DateTimeInfoEntity({ year, month, day, hour, minute, second: 0, isDst: 0 });

/** A record that passes every check. */
function person(fields: Partial<DossierInfo> = {}): DossierInfo {
  // `fields` is spread last so that it overrides the defaults. Each call builds a new record,
  // which matters because the check writes the trimmed name back into the record it is given. Sex
  // 0 counts as chosen: the check looks for undefined or null, not for a falsy value.
  return new DossierInfo({
    name: '小明',
    sex: 0,
    date: date(),
    birthPlace: new PlaceInfoEntity(),
    livePlace: new PlaceInfoEntity(),
    ...fields,
  });
}

/** A record with a field removed (`delete` keeps the field absent, as the panel leaves it). */
function without(
  key: 'name' | 'sex' | 'date' | 'birthPlace' | 'livePlace',
  fields: Partial<DossierInfo> = {},
) {
  const dossier = person(fields);
  delete dossier[key];
  return dossier;
}

/**
 * Turns a sparse map into the full list of seven slots that `checkInputValue` indexes. A slot left
 * out becomes null, so `{}` stands for a tab where nothing was entered.
 */
function slots(entries: Partial<Record<DossierCacheIndex, DossierInfo | null>>): (DossierInfo | null)[] {
  return Array.from({ length: 7 }, (_, index) => entries[index as DossierCacheIndex] ?? null);
}

beforeEach(async () => {
  installFakePlatform();
  AppEnv.reset();
  // The flag is set after `reset()`, on the instance the checks will read. With it false, a record
  // that passes the field checks still goes through screening, so the table rows that expect null
  // prove both stages.
  (await AppEnv.getInstance()).reviewed = false;
  await SpUtil.getInstance();
});
// The last test turns `reviewed` on; the reset keeps that out of whatever runs next.
afterEach(() => AppEnv.reset());

const S = DossierCacheIndex;

// The checks stop at the first fault, so the rows also fix their order. An empty luck slot is
// checked as a blank record and stops at the name. An empty current-sky slot is blank too, but
// name and sex are not asked for there, so it stops at the time. Natal and merge instead report
// the missing person.
describe('checks of each tab', () => {
  // Columns: case name, tab, filled slots, whether the merge tab shows its progression moment, and
  // the expected message.
  it.each<[string, CalcType, Partial<Record<DossierCacheIndex, DossierInfo | null>>, boolean, string | null]>(
    [
      ['natal: nothing in the slot', CalcType.natal, {}, false, '请输入主盘信息'],
      ['natal: no name', CalcType.natal, { [S.natal]: without('name') }, false, '请输入名字'],
      [
        'natal: a name of blanks only is no name',
        CalcType.natal,
        { [S.natal]: person({ name: ' \u3000 ' }) },
        false,
        '请输入名字',
      ],
      [
        'merge: the main name of blanks only',
        CalcType.merge,
        { [S.merger1]: person({ name: '  ' }), [S.merger2]: person() },
        false,
        '请输入主盘名字',
      ],
      ['natal: no sex', CalcType.natal, { [S.natal]: without('sex') }, false, '请选择档案性别'],
      ['natal: no time', CalcType.natal, { [S.natal]: without('date') }, false, '出生时间不能为空'],
      [
        'natal: a date record holding only a flag',
        CalcType.natal,
        { [S.natal]: person({ date: new DateTimeInfoEntity({ isDst: 1 }) }) },
        false,
        '出生时间不能为空',
      ],
      [
        'natal: no birth place',
        CalcType.natal,
        { [S.natal]: without('birthPlace') },
        false,
        '出生地点不能为空',
      ],
      ['natal: no residence', CalcType.natal, { [S.natal]: without('livePlace') }, false, '居住地点不能为空'],
      ['merge: no main person', CalcType.merge, { [S.merger2]: person() }, false, '请输入主盘信息'],
      [
        'merge: the main person without sex',
        CalcType.merge,
        { [S.merger1]: without('sex'), [S.merger2]: person() },
        false,
        '请选择主盘档案性别',
      ],
      ['merge: no second person', CalcType.merge, { [S.merger1]: person() }, false, '请输入副盘信息'],
      [
        'merge: the second person without time',
        CalcType.merge,
        { [S.merger1]: person(), [S.merger2]: without('date') },
        false,
        '副盘出生时间不能为空',
      ],
      [
        'merge: the second person without residence',
        CalcType.merge,
        { [S.merger1]: person(), [S.merger2]: without('livePlace') },
        false,
        '副盘居住地点不能为空',
      ],
      [
        'merge: a progressed chart without its moment',
        CalcType.merge,
        { [S.merger1]: person(), [S.merger2]: person(), [S.mergerLuck]: new DossierInfo() },
        true,
        '合盘推运时间不能为空',
      ],
      [
        'merge: a plain chart needs no moment',
        CalcType.merge,
        { [S.merger1]: person(), [S.merger2]: person() },
        false,
        null,
      ],
      [
        'merge: the moment is only tested for presence',
        CalcType.merge,
        { [S.merger1]: person(), [S.merger2]: person(), [S.mergerLuck]: new DossierInfo({ date: date() }) },
        true,
        null,
      ],
      ['luck: the person without name', CalcType.luck, { [S.luck1]: without('name') }, false, '请输入名字'],
      ['luck: nothing in the person slot', CalcType.luck, {}, false, '请输入名字'],
      [
        'luck: no progression time',
        CalcType.luck,
        { [S.luck1]: person(), [S.luck2]: new DossierInfo() },
        false,
        '推运时间不能为空',
      ],
      [
        'luck: a progression moment needs neither name, sex nor places',
        CalcType.luck,
        { [S.luck1]: person(), [S.luck2]: new DossierInfo({ date: date(2024) }) },
        false,
        null,
      ],
      [
        'current: no place',
        CalcType.current,
        { [S.current]: new DossierInfo({ date: date(2024) }) },
        false,
        '天象地点不能为空',
      ],
      ['current: no time', CalcType.current, { [S.current]: new DossierInfo() }, false, '天象时间不能为空'],
      ['current: nothing in the slot', CalcType.current, {}, false, '天象时间不能为空'],
      [
        'current: a moment and a place are enough',
        CalcType.current,
        { [S.current]: new DossierInfo({ date: date(2024), birthPlace: new PlaceInfoEntity() }) },
        false,
        null,
      ],
    ],
  )('%s', (_case, calcType, entries, isShowMergeLuckDate, message) => {
    expect(checkInputValue(calcType, slots(entries), isShowMergeLuckDate)).toBe(message);
  });
});

// The trim happens in the caller's own record: the name goes in with three blanks around it and
// the same object holds "小明" afterwards. Such blanks are no fault, so the result is null.
it('keeps a checked name without its surrounding blanks', () => {
  const dossier = person({ name: '  小明 ' });
  expect(checkDossierInfo(dossier)).toBeNull();
  expect(dossier.name).toBe('小明');
});

// Screening comes after the field checks, so these records must be complete; otherwise a field
// message would be returned first. A refused name and a refused date give the same message.
describe('screening', () => {
  const [year, month, day] = AppSetting.protectedBirthDate.split('-').map(Number);
  const midnight = CivilDateTime.of(year, month, day);
  // Builds a complete record born the given number of minutes from the start of the protected day:
  // `around(60)` is 01:00 on that day, and a negative number falls before it.
  const around = (minutes: number) => {
    const t = midnight.addMinutes(minutes);
    return person({ date: date(t.year, t.month, t.day, t.hour, t.minute) });
  };

  // The date rows fix both ends of the refused span: 23 * 60 + 59 = 1439 minutes on either side is
  // refused, 1440 passes. The name row puts the screened name inside a longer one, so a partial
  // match must be enough.
  it.each<[string, DossierInfo, string | null]>([
    ['a screened name', person({ name: `我是${AppSetting.screenedNames[0]}` }), '输入信息不合法'],
    ['23:59 after the start of the protected day', around(23 * 60 + 59), '输入信息不合法'],
    ['23:59 before it', around(-(23 * 60 + 59)), '输入信息不合法'],
    ['exactly 24 hours after it', around(24 * 60), null],
    ['24 hours before it', around(-24 * 60), null],
  ])('%s', (_case, dossier, message) => {
    expect(checkDossierInfo(dossier)).toBe(message);
  });

  // These are the options `checkInputValue` passes for the current-sky tab. `checkName: false`
  // skips the name filter, but no option turns off the date screening.
  it('a current-sky moment on the protected day is refused though no name is checked', () => {
    const moment = around(60);
    expect(
      checkDossierInfo(moment, {
        checkName: false,
        checkSex: false,
        checkLivePlace: false,
        birthName: '天象',
      }),
    ).toBe('输入信息不合法');
  });

  // `screensInput()` is asked during each check, so setting the flag takes effect at once. The
  // field checks come before that question and still apply, which is why both records are
  // complete.
  it('accepts a screened name and date while the store review is on', async () => {
    (await AppEnv.getInstance()).reviewed = true;
    expect(checkDossierInfo(person({ name: AppSetting.screenedNames[0] }))).toBeNull();
    expect(checkDossierInfo(around(60))).toBeNull();
  });
});
