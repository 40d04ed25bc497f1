/*
 * Exercises the screen state without any UI: a fake host answers the pickers and place lookups, a
 * fake platform holds the preferences, and a recorder collects the birth moments announced on the
 * event bus. Preferences a test depends on are written before the screen opens, because opening
 * reads them. Bus events arrive asynchronously, so a test awaits deliverBaZiEvents before it looks
 * at the recorder. The last group also opens the two tab states and checks that they follow the
 * same bus.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTimeInfoEntity } from '../../astro/model/date_time_info_entity';
import { DossierInfo } from '../../astro/model/dossier_info';
import { PlaceInfoEntity } from '../../astro/model/place_info_entity';
import { AppConst } from '../../data/app_event_bus';
import { EventBusBaZi } from '../../data/app_events';
import { installFakePlatform } from '../../platform/fake_platform';
import { SpUtil } from '../../platform/preferences';
import { CivilDateTime } from '../../utils/civil_date_time';
import {
  badPlaceText,
  dossierWithoutTimeText,
  EightCharactersPageState,
  type EightCharactersPageHost,
  type PlaceRowValues,
} from './eight_characters_page_state';
import { LiuPanPageState } from './liu_pan_page_state';
import { MyEightCharactersPageState } from './my_eight_characters_page_state';
import { BaZiBusRecorder, deliverBaZiEvents } from './testing/ba_zi_bus';

/**
 * Only for literals known to parse: the assertion hides the null that tryParse gives for a bad
 * text.
 */
const at = (text: string) => CivilDateTime.tryParse(text)!;
/**
 * The milliseconds are there to show that the stored texts keep them, while format() shows whole
 * seconds.
 */
const openedAt = at('2024-06-15 10:20:30.456');

class FakeHost implements EightCharactersPageHost {
  /**
   * A queue of answers: each pick takes the first one, and an empty queue answers null, like a
   * list closed without a choice.
   */
  readonly picks: (DossierInfo | null)[] = [];
  /**
   * A key with null stands for a row without coordinates; an absent key makes the lookup reject,
   * like a failed read.
   */
  readonly rows = new Map<number, PlaceRowValues | null>();
  readonly toasts: string[] = [];
  pickCount = 0;
  releasePick: (() => void) | null = null;

  async pickDossier(): Promise<DossierInfo | null> {
    // Counted before the answer is taken, so a second picker shows in the count even when it
    // returns nothing.
    this.pickCount++;
    return this.picks.shift() ?? null;
  }
  async placeOfId(id: number): Promise<PlaceRowValues | null> {
    if (!this.rows.has(id)) throw new Error(`no row ${id}`);
    return this.rows.get(id)!;
  }
  async openSettings(): Promise<void> {}
  async requestTopics(): Promise<unknown> {
    return null;
  }
  async openAiReading(): Promise<void> {}
  toast(text: string): void {
    this.toasts.push(text);
  }
}

let host: FakeHost;
let bus: BaZiBusRecorder;

// The fake platform has to be installed before the preferences are obtained, and each test gets
// its own host and recorder so that no announcement carries over.
beforeEach(async () => {
  installFakePlatform();
  await SpUtil.getInstance();
  host = new FakeHost();
  bus = new BaZiBusRecorder();
});

/**
 * Typed by dispose alone, so screen states and tab states can share one list.
 */
const opened: { dispose(): void }[] = [];

afterEach(() => {
  bus.stop();
  // splice(0) empties the list as it returns the screens, so none is left for the next test. Some
  // tests dispose a screen themselves, so dispose must bear a second call.
  opened.splice(0).forEach((screen) => screen.dispose());
});

/**
 * Opens the screen with the clock pinned to openedAt. Preferences that should count as stored
 * input must be written before this call.
 */
function open(): EightCharactersPageState {
  const screen = new EightCharactersPageState(host, () => openedAt);
  screen.initState();
  opened.push(screen);
  return screen;
}

/**
 * Writes the preference only and fires no event, so a screen that is already open does not notice
 * it.
 */
async function settingOff(): Promise<void> {
  await SpUtil.sp.putBool('trueSunTime', false);
}

/**
 * Gives undefined for a key that was never written, which the tests use to prove that nothing was
 * stored.
 */
const stored = (key: string) => SpUtil.sp.get(key);

/**
 * The sex here is in the birth record's own code, 0 for a man and 1 for a woman, the reverse of
 * the screen's.
 */
function record(fields: {
  sex?: number;
  date: string;
  isDst?: number;
  place?: PlaceInfoEntity;
}): DossierInfo {
  const dateTime = at(fields.date);
  return new DossierInfo({
    name: '林晓',
    sex: fields.sex,
    date: new DateTimeInfoEntity({ ...dateTime.fields, isDst: fields.isDst }),
    birthPlace: fields.place,
  });
}

const shanghai = () =>
  new PlaceInfoEntity({ id: 310101, name: '上海 上海 黄浦', lng: 121.4903, lat: 31.2228, tz: 8 });

describe('opening the screen', () => {
  it('starts a first visit as 男 in Beijing at the present moment, corrected once to true solar time', () => {
    const screen = open();
    expect(screen.sex).toBe(1);
    expect(screen.birthDate).toEqual(openedAt);
    expect(screen.birthPlace).toMatchObject({
      id: 1015,
      lng: 116.4,
      lat: 39.9,
      tz: 8,
      name: '北京市 北京市 北京市',
    });
    // At 116.4° E on 15 June: −864 s of longitude and −65 s of the equation of time.
    expect(screen.trueSunTimeDate.format()).toBe('2024-06-15 10:05:02');
    // Identity, not equality: the chart uses the very object that was corrected, so no second
    // correction can have been applied.
    expect(screen.chartMoment).toBe(screen.trueSunTimeDate);
    expect(stored('baziTrueSunTimeDate')).toBe('2024-06-15 10:05:02.456');
    // Despite its name, this key holds the chart moment as a civil date-time: the corrected one
    // here, the entered one while the setting is off.
    expect(stored('baziLunarDateText')).toBe('2024-06-15 10:05:02.456');
    expect(screen.trueSunTimeText).toBe('真太阳时：2024-06-15 10:05');
    expect(screen.lunarText).toBe('二〇二四年五月初十');
  });

  it('takes the bare moment and writes nothing while true solar time is off', async () => {
    await settingOff();
    const screen = open();
    expect(screen.chartMoment).toEqual(openedAt);
    expect(screen.trueSunTimeText).toBe('真太阳时：(未设置计算)');
    expect(stored('baziTrueSunTimeDate')).toBeUndefined();
  });

  it('restores every stored input and does not recompute a stored true solar time', async () => {
    const sp = SpUtil.sp;
    await sp.putInt('baziSex', 0);
    await sp.putString('baziBirthDate', '1990-05-06 08:30:00.000');
    await sp.putString('baziLunarDateText', '1990-05-06 08:19:14.000');
    // This value is the correction for Beijing, while the stored place is in Shanghai, where 08:30
    // would become 08:39:34. Recomputing on opening would therefore change the result and fail the
    // test.
    await sp.putString('baziTrueSunTimeDate', '1990-05-06 08:19:14.000');
    await sp.putDouble('baziLng', 121.4903);
    await sp.putDouble('baziPlaceLat', 31.2228);
    await sp.putDouble('baziPlaceTz', 8);
    await sp.putInt('baziPlaceId', 310101);
    await sp.putString('baziPlaceName', '上海 上海 黄浦');
    const screen = open();
    expect(screen.sex).toBe(0);
    expect(screen.birthDateText).toBe('1990-05-06 08:30');
    expect(screen.chartMoment.format()).toBe('1990-05-06 08:19:14');
    expect(screen.birthPlace).toMatchObject({ id: 310101, lng: 121.4903, name: '上海 上海 黄浦' });
  });

  it('counts a stored date-time text that does not parse as missing', async () => {
    await SpUtil.sp.putString('baziBirthDate', '1990-13-45 ab');
    await SpUtil.sp.putString('baziLunarDateText', '');
    await settingOff();
    const screen = open();
    expect(screen.birthDate).toEqual(openedAt);
    expect(screen.lunarText).toBe('二〇二四年五月初十');
  });

  it('writes the lunar year before year 0 without the library’s "undefined"', async () => {
    await settingOff();
    // 5 January of civil year 0 comes before that year's lunar new year, so the lunar year is
    // still -1.
    await SpUtil.sp.putString('baziLunarDateText', '0000-01-05 08:30:00.000');
    expect(open().lunarText).toBe('负一年闰冬月初十');
  });
});

describe('the inputs', () => {
  it('announces a picked birth time as true solar time and stores both', async () => {
    const screen = open();
    screen.onBirthTimePicked(at('1990-05-06 08:30:00'));
    await deliverBaZiEvents();
    // Each text is the announced moment followed by the sex. At Beijing's 116.4° E the entered
    // 08:30:00 moves back by 10 min 46 s.
    expect(bus.dateTexts).toEqual(['1990-05-06 08:19:14/1']);
    expect(screen.trueSunTimeText).toBe('真太阳时：1990-05-06 08:19');
    expect(screen.lunarText).toBe('一九九〇年四月十二');
    // The entered time is stored unchanged beside the corrected one, so a later change of place or
    // setting can start again from it.
    expect(stored('baziBirthDate')).toBe('1990-05-06 08:30:00.000');
    expect(stored('baziTrueSunTimeDate')).toBe('1990-05-06 08:19:14.000');
  });

  it('announces a picked birth time as it is while true solar time is off', async () => {
    await settingOff();
    const screen = open();
    screen.onBirthTimePicked(at('1990-05-06 08:30:00'));
    await deliverBaZiEvents();
    expect(bus.dateTexts).toEqual(['1990-05-06 08:30:00/1']);
    expect(stored('baziLunarDateText')).toBe('1990-05-06 08:30:00.000');
  });

  it('announces the same true solar time with the new sex when the sex switches', async () => {
    const screen = open();
    screen.onBirthTimePicked(at('1990-05-06 08:30:00'));
    screen.onSexChanged(0);
    // The repeated call must not announce anything, since the sex is already 0; a second /0 entry
    // below would show that it did.
    screen.onSexChanged(0);
    await deliverBaZiEvents();
    expect(bus.dateTexts).toEqual(['1990-05-06 08:19:14/1', '1990-05-06 08:19:14/0']);
    expect(stored('baziSex')).toBe(0);
  });

  it('stores a picked place and fires nothing while true solar time is off', async () => {
    await settingOff();
    // The picked place carries only an id and a name. The coordinates, and the longer name
    // expected below, come from this row.
    host.rows.set(310101, { lng: 121.4903, lat: 31.2228, tz: 8, name: '上海市 上海市 黄浦区' });
    const screen = open();
    await screen.onPlacePicked(new PlaceInfoEntity({ id: 310101, name: '上海 上海 黄浦' }));
    await deliverBaZiEvents();
    // The place matters only to the solar correction, so with that off the chart moment stays the
    // same and there is nothing to announce.
    expect(bus.dates).toEqual([]);
    expect(['baziLng', 'baziPlaceLat', 'baziPlaceId', 'baziPlaceTz', 'baziPlaceName'].map(stored)).toEqual([
      121.4903,
      31.2228,
      310101,
      8,
      '上海市 上海市 黄浦区',
    ]);
    expect(screen.birthPlace.name).toBe('上海市 上海市 黄浦区');
  });

  it('corrects for a picked place while true solar time is on', async () => {
    host.rows.set(310101, { lng: 121.4903, lat: 31.2228, tz: 8, name: '上海市 上海市 黄浦区' });
    const screen = open();
    screen.onBirthTimePicked(at('1990-05-06 08:30:00'));
    // With neither name nor coordinates in the picked place, the new moment can come only from the
    // database row.
    await screen.onPlacePicked(new PlaceInfoEntity({ id: 310101 }));
    await deliverBaZiEvents();
    // (121.4903 − 120) · 240 + 217 = 574 s.
    expect(bus.dateTexts).toEqual(['1990-05-06 08:19:14/1', '1990-05-06 08:39:34/1']);
  });

  // Each case gives its title, the picked place, the answer of the lookup ('fails' makes it
  // reject) and the expected toast, null when the place is accepted.
  it.each<[string, PlaceInfoEntity, PlaceRowValues | null | 'fails', string | null]>([
    [
      'a custom place keeps its own position',
      new PlaceInfoEntity({ id: 0, lng: 100, name: '自定义' }),
      null,
      null,
    ],
    [
      'a listed place whose row lacks coordinates keeps its own',
      new PlaceInfoEntity({ id: 42, lng: 100, name: '某地' }),
      null,
      null,
    ],
    [
      'a listed place whose row cannot be read keeps its own',
      new PlaceInfoEntity({ id: 42, lng: 100, name: '某地' }),
      'fails',
      null,
    ],
    [
      'a place with neither is refused',
      new PlaceInfoEntity({ id: 42, lng: Number.NaN, name: '某地' }),
      null,
      badPlaceText,
    ],
  ])('%s', async (_, picked, row, toast) => {
    await settingOff();
    // For 'fails' no row is filed, and the fake host then rejects the lookup of 42.
    if (row !== 'fails') host.rows.set(42, row);
    const screen = open();
    await screen.onPlacePicked(picked);
    expect(host.toasts).toEqual(toast ? [toast] : []);
    if (toast) {
      // A refused place leaves the default Beijing in force, and nothing about the new one reaches
      // the preferences.
      expect(screen.birthPlace.id).toBe(1015);
      expect(stored('baziPlaceId')).toBeUndefined();
    } else {
      expect(screen.lng).toBe(100);
      expect(stored('baziLng')).toBe(100);
    }
  });

  it('ignores the place row reporting the place the screen put there', async () => {
    const screen = open();
    // True solar time is on here, so taking either call as a new place would store a longitude and
    // fire an event.
    await screen.onPlacePicked(screen.birthPlace);
    await screen.onPlacePicked(null);
    await deliverBaZiEvents();
    expect(bus.dates).toEqual([]);
    expect(stored('baziLng')).toBeUndefined();
  });
});

describe('importing a birth record', () => {
  // Record codes turn into chart codes: 0 becomes 1, 1 becomes 0, and a missing sex counts as 0.
  it.each<[string, number | undefined, number]>([
    ['a man', 0, 1],
    ['a woman', 1, 0],
    ['a record without sex', undefined, 0],
  ])('takes %s as sex %s', async (_, recordSex, sex) => {
    await settingOff();
    host.picks.push(record({ sex: recordSex, date: '1990-05-01 08:30:00' }));
    const screen = open();
    await screen.importDossier();
    expect(screen.sex).toBe(sex);
    expect(stored('baziSex')).toBe(sex);
  });

  it('takes a daylight-saving time one hour earlier, and the record’s place, stored like a picked one', async () => {
    await settingOff();
    // Sex 1 in the record is a woman, hence the /0 in the announcement; the daylight-saving mark
    // turns 08:30 into 07:30.
    host.picks.push(record({ sex: 1, date: '1990-05-01 08:30:00', isDst: 1, place: shanghai() }));
    const screen = open();
    await screen.importDossier();
    await deliverBaZiEvents();
    expect(screen.birthDateText).toBe('1990-05-01 07:30');
    expect(bus.dateTexts).toEqual(['1990-05-01 07:30:00/0']);
    expect(screen.birthPlace).toMatchObject({ id: 310101, name: '上海 上海 黄浦', lng: 121.4903 });
    expect(
      ['baziBirthDate', 'baziLunarDateText', 'baziPlaceId', 'baziPlaceName', 'baziLng'].map(stored),
    ).toEqual(['1990-05-01 07:30:00.000', '1990-05-01 07:30:00.000', 310101, '上海 上海 黄浦', 121.4903]);
  });

  it('corrects a later switch to true solar time for the imported place, the one on show', async () => {
    await settingOff();
    host.picks.push(record({ sex: 0, date: '1990-05-06 08:30:00', place: shanghai() }));
    const screen = open();
    await screen.importDossier();
    // The preference is written before the event is fired because the event carries no value: its
    // last flag only says that the setting changed.
    await SpUtil.sp.putBool('trueSunTime', true);
    AppConst.eventBus.fire(new EventBusBaZi(false, false, false, true));
    await deliverBaZiEvents();
    // 08:39:34 is the result for Shanghai; the default Beijing would have given 08:19:14. The last
    // entry is taken because the import has already announced the uncorrected time.
    expect(bus.dateTexts.at(-1)).toBe('1990-05-06 08:39:34/1');
    expect(screen.trueSunTimeText).toBe('真太阳时：1990-05-06 08:39');
  });

  it('changes nothing for a list left without a record, or a record without a whole birth time', async () => {
    const screen = open();
    const before = screen.birthDate;
    // No pick is queued, so the host answers null and no toast appears; the single toast expected
    // below comes from the record without a time.
    await screen.importDossier();
    host.picks.push(new DossierInfo({ name: '无时间', sex: 0 }));
    await screen.importDossier();
    await deliverBaZiEvents();
    expect(host.toasts).toEqual([dossierWithoutTimeText]);
    expect(screen.birthDate).toBe(before);
    expect(bus.dates).toEqual([]);
  });

  it('opens one picker for a double tap', async () => {
    const screen = open();
    // Both calls start before either has settled, so the second must be dropped while the first
    // picker is still open.
    await Promise.all([screen.importDossier(), screen.importDossier()]);
    expect(host.pickCount).toBe(1);
  });
});

describe('the true-solar-time setting and the tabs', () => {
  it('switches the chart moment between the entered time and true solar time', async () => {
    const screen = open();
    screen.onBirthTimePicked(at('1990-05-06 08:30:00'));
    await SpUtil.sp.putBool('trueSunTime', false);
    AppConst.eventBus.fire(new EventBusBaZi(false, false, false, true));
    await deliverBaZiEvents();
    expect(screen.trueSunTimeText).toBe('真太阳时：(未设置计算)');
    expect(stored('baziLunarDateText')).toBe('1990-05-06 08:30:00.000');
    await SpUtil.sp.putBool('trueSunTime', true);
    AppConst.eventBus.fire(new EventBusBaZi(false, false, false, true));
    // This event leaves the true-solar-time flag off, so it must not add a fourth announcement.
    AppConst.eventBus.fire(new EventBusBaZi(true, false, false, false));
    await deliverBaZiEvents();
    expect(bus.dateTexts).toEqual([
      '1990-05-06 08:19:14/1',
      '1990-05-06 08:30:00/1',
      '1990-05-06 08:19:14/1',
    ]);
    screen.dispose();
    AppConst.eventBus.fire(new EventBusBaZi(false, false, false, true));
    await deliverBaZiEvents();
    // The count is still three, so the event fired after dispose was ignored.
    expect(bus.dates).toHaveLength(3);
  });

  it('lets both tabs follow the moment, the sex and the late-zi setting, and nothing once disposed', async () => {
    const natal = new MyEightCharactersPageState(1, at('1990-05-06 08:30:00.789'));
    const luck = new LiuPanPageState(1, at('1990-05-06 08:30:00'));
    natal.initState();
    luck.initState();
    opened.push(natal, luck);
    // The tab drops the .789 it was given and works in whole seconds.
    expect(natal.dateTime.toString()).toBe('1990-05-06 08:30:00.000');
    // Written before the screen opens, so that 23:30 reaches the tabs uncorrected and stays within
    // the late zi hour.
    await settingOff();
    const screen = open();
    screen.onBirthTimePicked(at('1990-05-06 23:30:00'));
    screen.onSexChanged(0);
    await deliverBaZiEvents();
    // Joins the stem and branch at index 3 of each tab's rows, where the day pillar stands.
    const dayPillars = () => [natal, luck].map((tab) => tab.tianGanRow[3] + tab.diZhiRow[3]);
    for (const tab of [natal, luck])
      expect([tab.dateTime.format(), tab.sex]).toEqual(['1990-05-06 23:30:00', 0]);
    // With the late-zi setting off, 23:30 on 6 May already counts to the next day, 壬申. Switching
    // it on below brings back the day's own pillar, 辛未.
    expect(dayPillars()).toEqual(['壬申', '壬申']);
    await SpUtil.sp.putBool('isCalcWanZiShi', true);
    AppConst.eventBus.fire(new EventBusBaZi(true, false, false, false));
    await deliverBaZiEvents();
    expect(dayPillars()).toEqual(['辛未', '辛未']);
    natal.dispose();
    luck.dispose();
    // The screen is still open and announces this moment, so the year 1990 below proves that the
    // disposed tabs no longer listen.
    screen.onBirthTimePicked(at('2000-01-01 12:00:00'));
    await deliverBaZiEvents();
    expect([natal.dateTime.year, luck.dateTime.year]).toEqual([1990, 1990]);
  });
});
