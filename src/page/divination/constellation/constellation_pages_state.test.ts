/*
 * Exercises the personal tab, the relation tab and the settings state without any rendering. A
 * fake platform supplies preferences and assets, and a fake host answers the pickers and records
 * AI readings and toasts. The tab tests build a state through one helper, await its `calculation`,
 * change something and await again before they look at the fields. Many expected values are
 * computed with the same correction function or a second engine, and others are fixed dates and
 * names. Started states are collected in a shared list and disposed after the test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTimeInfoEntity } from '../../../astro/model/date_time_info_entity';
import { DossierInfo } from '../../../astro/model/dossier_info';
import { PlaceInfoEntity } from '../../../astro/model/place_info_entity';
import { trueSunTimeOf } from '../../../astro/true_sun_time';
import { AppEventBus } from '../../../data/app_event_bus';
import { ConstellationEvent, ConstellationTimeCaclType } from '../../../data/app_events';
import type { AIExplainConfig } from '../../../model/ai_explain_config';
import { installFakePlatform } from '../../../platform/fake_platform';
import { installPlatform } from '../../../platform/platform';
import { SpUtil } from '../../../platform/preferences';
import { NodeAssetLoader } from '../../../test_support/node_asset_loader';
import { CivilDateTime } from '../../../utils/civil_date_time';
import type { ConstellationHost, PlacePosition } from './constellation_host';
import { ConstellationMergelPageState } from './constellation_mergel_page_state';
import { ConstellationPersonalPageState } from './constellation_personal_page_state';
import { ConstellationSettingPageState } from './constellation_setting_page_state';
import { placeWithoutPositionText } from './constellation_tab_state';
import { ConstellationDetail, TwentyEightConstellation } from './twenty_eight_constellation';

const at = (text: string) => CivilDateTime.tryParse(text)!;
/**
 * This fixed clock makes the starting moment predictable; it reappears in the AI requests as
 * "2024年06月15日 10:20".
 */
const now = () => at('2024-06-15 10:20:00');
/** Lets the bus deliver what was fired. */
const delivered = () => new Promise<void>((resolve) => queueMicrotask(resolve));

/**
 * Tests fill `picks` and `places` beforehand and read `readings` and `toasts` afterwards. A new
 * host is made before each test, so nothing carries over.
 */
class FakeHost implements ConstellationHost {
  readonly picks: (DossierInfo | null)[] = [];
  readonly places = new Map<number, PlacePosition>();
  readonly readings: AIExplainConfig[] = [];
  readonly toasts: string[] = [];
  async pickDossier() {
    // Records are handed out in the order they were pushed; an empty queue answers null, like a
    // picker closed without a choice.
    return this.picks.shift() ?? null;
  }
  async placeOfId(id: number) {
    return this.places.get(id) ?? null;
  }
  async openAiReading(config: AIExplainConfig) {
    this.readings.push(config);
  }
  toast(text: string) {
    this.toasts.push(text);
  }
}

/**
 * `isDst` 1 marks a clock time that includes the daylight-saving hour, 0 one that does not.
 * Without a place the record has no birth place to apply.
 */
function record(date: string, isDst: number, place?: PlaceInfoEntity): DossierInfo {
  return new DossierInfo({
    name: '林晓',
    sex: 1,
    date: new DateTimeInfoEntity({ ...at(date).fields, isDst }),
    birthPlace: place,
  });
}

/**
 * Zone 6 has its meridian at 90° E, so 87.6° lies 2.4° west of it, about 9.6 minutes behind before
 * any equation of time.
 */
const urumqi = () =>
  new PlaceInfoEntity({ id: 650102, name: '新疆 乌鲁木齐 天山', lng: 87.6, lat: 43.8, tz: 6 });

let host: FakeHost;
let engine: TwentyEightConstellation;
const started: { dispose(): void }[] = [];

// `splice(0)` empties the list while returning its contents, so the next test starts with none. A
// test that disposes its own state still has it here, so `dispose` must bear a second call.
afterEach(() => started.splice(0).forEach((state) => state.dispose()));

beforeEach(async () => {
  // `assets` comes after the spread so that it replaces the fake platform's own loader. Platform
  // and preferences have to be ready before a state is built.
  installPlatform({ ...installFakePlatform(), assets: new NodeAssetLoader() });
  await SpUtil.getInstance();
  host = new FakeHost();
  engine = new TwentyEightConstellation();
});

/**
 * The state is registered before `initState`, so it is disposed even if starting it throws.
 * `initState` sets the first calculation going, which callers then await.
 */
function start<T extends ConstellationPersonalPageState | ConstellationMergelPageState>(state: T): T {
  started.push(state);
  state.initState();
  return state;
}

/**
 * Returns after the first calculation has settled. Preferences that should shape that calculation
 * must be stored before this call.
 */
async function personal(): Promise<ConstellationPersonalPageState> {
  const state = start(new ConstellationPersonalPageState(host, now));
  await state.calculation;
  return state;
}

async function merge(): Promise<ConstellationMergelPageState> {
  const state = start(new ConstellationMergelPageState(host, now));
  await state.calculation;
  return state;
}

describe('the personal mansion tab', () => {
  it('starts with true solar time for Beijing and the natal mansion of the corrected moment', async () => {
    const state = await personal();
    // 116.4 and 8 are the longitude and zone a new person starts with, so no place has to be
    // picked here.
    const corrected = trueSunTimeOf(now(), 116.4, 8);
    expect(state.person.trueSunDateTime?.format()).toBe(corrected.format());
    expect(state.correctionOn).toBe(true);
    expect(state.sunTimeText).toBe(`真太阳时:${corrected.format('yyyy-MM-dd HH:mm')}`);
    expect(state.detail?.name).toBe((await engine.getNatal(corrected, false)).name);
    expect(state.detail?.fullName).not.toBe('');
    expect([state.isCalculating, state.failed, state.constellationType]).toEqual([false, false, '本命星宿']);
  });

  it('with both corrections off takes the entered time under the day boundary', async () => {
    // Mean solar time is off by default, so switching true solar time off leaves no correction at
    // all.
    await SpUtil.sp.putBool('constellationTrueSunTime', false);
    // At 23:30 on 19 April the expected lunar date is already the first of the third month, which
    // belongs to 20 April: the late hour counts towards the next day.
    const state = start(new ConstellationPersonalPageState(host, () => at('2023-04-19 23:30:00')));
    await state.calculation;
    expect(state.correctionOn).toBe(false);
    expect(state.detail?.name).toBe('胃宿');
    expect(state.detail?.lunar).toBe('二〇二三年三月初一');
  });

  it('takes a record without its daylight-saving hour, with its place, and ignores a picker left empty', async () => {
    const state = await personal();
    // The record's flag is 1, so 08:30 on the clock becomes 07:30 before the solar correction is
    // applied.
    host.picks.push(record('1990-05-06 08:30:00', 1, urumqi()));
    await state.loadFromDossier();
    await state.calculation;
    expect(state.dateTimeCalc.format()).toBe('1990-05-06 07:30:00');
    expect([state.person.placeInfo.name, state.person.lng, state.person.tz]).toEqual([
      '新疆 乌鲁木齐 天山',
      87.6,
      6,
    ]);
    expect(state.person.trueSunDateTime?.format()).toBe(
      trueSunTimeOf(at('1990-05-06 07:30:00'), 87.6, 6).format(),
    );
    // The null answer has to leave the time from the previous record in place.
    host.picks.push(null);
    await state.loadFromDossier();
    expect(state.dateTimeCalc.format()).toBe('1990-05-06 07:30:00');
  });

  it('shows the duty mansion on "值日星宿" and reads it with the duty pair alone', async () => {
    const state = await personal();
    state.setTypeIndex(1);
    await state.calculation;
    const corrected = trueSunTimeOf(now(), 116.4, 8);
    expect(state.detail?.name).toBe((await engine.getNatal(corrected, true)).name);
    expect(state.constellationType).toBe('值日星宿');
    await state.onAIExplainTap();
    const params = host.readings[0]!.customParams;
    // The duty reading is told apart by its filled duty fields and null natal ones, while `isDuty`
    // stays false on this tab. `toMatchObject` compares just the keys listed here.
    expect(params).toMatchObject({
      birthDate: '2024年06月15日 10:20',
      isMerge: false,
      isDuty: false,
      dutyConstellationName: state.detail!.name,
      dutyConstellation: state.detail!.fullName,
      natalConstellation: null,
      natalConstellationName: null,
    });
  });

  it('recalculates on the settings events while another tab is shown', async () => {
    const state = await personal();
    AppEventBus.fire(new ConstellationTimeCaclType(false, true));
    // The event arrives in a microtask. Awaiting `calculation` before that would wait on the old,
    // already settled promise.
    await delivered();
    await state.calculation;
    expect([state.isTrueSunTime, state.isPingTime]).toEqual([false, true]);
    // 116.4° is 3.6° west of the zone's 120° meridian; at 4 minutes per degree that is 14.4
    // minutes, so 10:20:00 becomes 10:05:36 and shows as 10:05.
    expect(state.sunTimeText).toBe('平太阳时:2024-06-15 10:05');
    AppEventBus.fire(new ConstellationTimeCaclType(false, false));
    await delivered();
    await state.calculation;
    expect(state.detail?.name).toBe((await engine.getNatal(now(), false)).name);
    // Once disposed, the state must no longer react to the bus, so the event below may not put it
    // back into loading.
    state.dispose();
    AppEventBus.fire(new ConstellationEvent());
    await delivered();
    expect(state.isCalculating).toBe(false);
  });

  it('shows only the latest calculation', async () => {
    const answers: ((detail: ConstellationDetail) => void)[] = [];
    // This engine answers when the test says so: each call stores its resolver, in call order, and
    // stays pending until it is invoked.
    const slow = new (class extends TwentyEightConstellation {
      override getNatal(): Promise<ConstellationDetail> {
        return new Promise((resolve) => answers.push(resolve));
      }
    })();
    const state = start(new ConstellationPersonalPageState(host, now, slow));
    // The first promise is kept here because `setDateTime` replaces `state.calculation` with that
    // of the second run.
    const first = state.calculation;
    state.setDateTime(at('2000-01-01 12:00:00'));
    const detail = (name: string) => Object.assign(new ConstellationDetail(), { name });
    // Resolving index 1 without waiting relies on the engine having been called twice by now.
    answers[1]!(detail('新宿'));
    await state.calculation;
    // The older answer comes last and must change neither the shown mansion nor the loading flag.
    answers[0]!(detail('旧宿'));
    await first;
    expect([state.detail?.name, state.isCalculating]).toEqual(['新宿', false]);
  });

  it.each<[string, (state: ConstellationPersonalPageState) => void]>([
    [
      'an engine error',
      (state) => {
        // The method is replaced after the first calculation has succeeded, so the failure comes
        // from the recalculation that the type change starts.
        state.constellation.getNatal = () => Promise.reject(new Error('broken'));
        state.setTypeIndex(1);
      },
    ],
    ['a date the calendar cannot convert', (state) => state.setDateTime(at('0000-01-05 12:00:00'))],
  ])('ends the loading state with a failure on %s', async (_, breakIt) => {
    const state = await personal();
    breakIt(state);
    await state.calculation;
    expect([state.isCalculating, state.failed]).toEqual([false, true]);
  });
});

describe('places of a person', () => {
  // The columns are the picked place, the host's row for it, then the expected longitude, zone and
  // toasts. A row wins over the place's own coordinates; with neither, 116.4 and 8 remain and a
  // toast tells the user.
  it.each<[string, PlaceInfoEntity, PlacePosition | null, number, number, string[]]>([
    [
      'a listed place takes its row',
      new PlaceInfoEntity({ id: 310101 }),
      { lng: 121.47, tz: 8, name: '上海' },
      121.47,
      8,
      [],
    ],
    [
      'a place without a row takes its own coordinates',
      new PlaceInfoEntity({ id: 999999, name: '某地', lng: 100, tz: 7 }),
      null,
      100,
      7,
      [],
    ],
    [
      'a place without coordinates keeps the old ones',
      new PlaceInfoEntity({ id: 999999, name: '某地', lng: Number.NaN, tz: Number.NaN }),
      null,
      116.4,
      8,
      [placeWithoutPositionText],
    ],
  ])('%s', async (_, place, row, lng, tz, toasts) => {
    if (row) host.places.set(place.id, row);
    const state = await personal();
    await state.onPlacePicked(place);
    await state.calculation;
    // The picked place becomes the person's place even when its coordinates could not be used.
    expect([state.person.placeInfo, state.person.lng, state.person.tz]).toEqual([place, lng, tz]);
    expect(state.person.trueSunDateTime?.format()).toBe(trueSunTimeOf(now(), lng, tz).format());
    expect(host.toasts).toEqual(toasts);
  });
});

describe('the relation tab', () => {
  it('starts with two equal mansions and the summary of 命之星', async () => {
    const state = await merge();
    // Both persons start at the same moment and the same default place, so their mansions must
    // agree.
    const info = state.mergeInfo!;
    expect(info.name1).toBe(info.name2);
    expect(state.bannerText).toBe('星宿关系：命之星');
    expect(state.summaryHtml).toBe(
      `<h4 style="color:#0B6E48;">关系概述</h4><p>您的星宿是 <b>${info.fullName1}</b>，对方的星宿是 <b>${info.fullName1}</b>。您和对方互为 <b>命之星</b> 关系。</p>`,
    );
  });

  it('corrects each person at their own place; a place of the second never moves the first', async () => {
    const state = await merge();
    // Taken before the second person's place changes, to prove that the recalculation gives the
    // first person the same time again.
    const first = state.persons[0].trueSunDateTime!.format();
    host.places.set(650102, { lng: 87.6, tz: 6, name: '新疆 乌鲁木齐 天山' });
    await state.onPlacePicked(1, urumqi());
    await state.calculation;
    expect(state.persons[0].trueSunDateTime!.format()).toBe(first);
    expect(state.persons[1].trueSunDateTime!.format()).toBe(trueSunTimeOf(now(), 87.6, 6).format());
    expect(state.lunarText(1)).toBe('二〇二四年五月初十');
  });

  // The shift is 4 minutes for each degree between the longitude and 15 times the zone. 120 − 120
  // and 75 − 75 give none; 75 − 120 is −45°, or −180 minutes, so 10:20 becomes 07:20.
  it.each([
    [120, 8, '2024-06-15 10:20:00'],
    [75, 5, '2024-06-15 10:20:00'],
    [75, 8, '2024-06-15 07:20:00'],
  ])('with mean solar time at %s° E, zone %s, corrects to %s', async (lng, tz, expected) => {
    await SpUtil.sp.putBool('constellationTrueSunTime', false);
    await SpUtil.sp.putBool('constellationPingTime', true);
    const state = await merge();
    // The fake host has no row for id 0, so the place's own longitude and zone are used.
    await state.onPlacePicked(1, new PlaceInfoEntity({ id: 0, name: '某地', lng, tz }));
    await state.calculation;
    expect(state.persons[1].trueSunDateTime!.format()).toBe(expected);
    // The first 16 characters end at the minutes, which drops the seconds the label does not show.
    expect(state.sunTimeText(1)).toBe(`平太阳时:${expected.slice(0, 16)}`);
  });

  // The columns are the days between the two births, then `relation2` and `relation1`. Going from
  // 9 to 18 swaps the two roles, while the banner stays "业胎".
  it.each([
    [9, '业', '胎'],
    [18, '胎', '业'],
  ])('at distance %s shows "业胎" alone', async (d, relation2, relation1) => {
    // With the correction off, the noon times reach the engine as entered, so the distance depends
    // on the dates alone.
    await SpUtil.sp.putBool('constellationTrueSunTime', false);
    const state = await merge();
    // 2023-09-15 is lunar 八月初一 (角); each later day is one mansion on.
    state.setDateTime(0, at('2023-09-15 12:00:00'));
    // Each setter starts its own calculation; the one awaited next is the later, which has both
    // dates.
    state.setDateTime(1, at('2023-09-15 12:00:00').addDays(d));
    await state.calculation;
    expect(state.bannerText).toBe('星宿关系：业胎');
    expect(state.summaryHtml).toContain(
      `您和对方是：<b>业胎</b> 关系。您是对方的 <b>${relation1}星</b>，对方是您的 <b>${relation2}星</b>。`,
    );
    expect(state.lunarText(0)).toBe('农历：二〇二三年八月初一');
  });

  it('reads the pair from the entered times, by the tab', async () => {
    const state = await merge();
    host.picks.push(record('1990-03-07 05:09:00', 0, urumqi()));
    await state.loadFromDossier(1);
    state.setTypeIndex(1);
    await state.calculation;
    // The record was loaded for index 1, so the first person must keep the entered time and the
    // default coordinates.
    expect(state.persons[0].dateTime.format()).toBe('2024-06-15 10:20:00');
    expect([state.persons[0].lng, state.persons[0].tz]).toEqual([116.4, 8]);
    const info = state.mergeInfo!;
    await state.onAIExplainTap();
    // `toEqual` compares the whole request, so an extra field with a value would fail too. The
    // second date is the record's own 05:09, since its flag is 0.
    expect(host.readings[0]!.customParams).toEqual({
      natalConstellation: info.fullName1,
      dutyConstellation: info.fullName2,
      natalConstellationName: info.name1,
      dutyConstellationName: info.name2,
      mainConstellation: info.fullName1,
      subConstellation: info.fullName2,
      mainConstellationName: info.name1,
      subConstellationName: info.name2,
      relationship: `${info.distanceName}${info.relationFull}`,
      isMerge: true,
      isDuty: true,
      birthDate: '2024年06月15日 10:20',
      birthDate2: '1990年03月07日 05:09',
    });
  });
});

describe('the mansion settings', () => {
  // Collects both kinds of event as strings in one list, so a test can compare their order as well
  // as their values. `stop` must be called, or the listeners stay on the bus for later tests.
  function heard(): { events: string[]; stop: () => void } {
    const events: string[] = [];
    const subscriptions = [
      AppEventBus.on(ConstellationEvent, () => events.push('day')),
      AppEventBus.on(ConstellationTimeCaclType, (event) =>
        events.push(`time ${event.isTrueSunTime} ${event.isPingTime}`),
      ),
    ];
    return { events, stop: () => subscriptions.forEach((s) => s.cancel()) };
  }

  // Closing reports the time switches in every case listed, but "day" just when the day boundary
  // differs from its value at opening, and then first.
  it.each<[string, (state: ConstellationSettingPageState) => void, string[]]>([
    ['no change', () => undefined, ['time true false']],
    [
      'the day boundary off and on again',
      (state) => {
        // Off and on again ends at the opening value, so no "day" is expected.
        state.setNextDay(false);
        state.setNextDay(true);
      },
      ['time true false'],
    ],
    ['the day boundary off', (state) => state.setNextDay(false), ['day', 'time true false']],
    ['平太阳时 on', (state) => state.setPingTime(true), ['time false true']],
    [
      '平太阳时 on and off again',
      (state) => {
        // Turning mean solar time on switches true solar time off, and turning it off again does
        // not bring that back, hence two false values.
        state.setPingTime(true);
        state.setPingTime(false);
      },
      ['time false false'],
    ],
  ])('closing after %s', async (_, change, expected) => {
    const { events, stop } = heard();
    const state = new ConstellationSettingPageState();
    change(state);
    state.onWillPop();
    // Delivery has to happen before `stop` cancels the listeners, or the list would stay empty.
    await delivered();
    stop();
    expect(events).toEqual(expected);
    expect(SpUtil.sp.getBool('constellationTrueSunTime', true)).toBe(state.isTrueSunTime);
    expect(SpUtil.sp.getBool('constellationPingTime', false)).toBe(state.isPingTime);
    expect(SpUtil.sp.getBool('isNextDay', true)).toBe(state.isNextDay);
  });

  it('stores "斗宿" at once, the switches only on closing, and reopens at "斗宿"', async () => {
    const state = new ConstellationSettingPageState();
    state.setTrueSunTime(false);
    await state.chooseReplace(1);
    expect(SpUtil.sp.getInt('constellationReplaceSelectIndex', 0)).toBe(1);
    // The default passed here is true, so a true answer shows that the switch set to false has not
    // been stored yet.
    expect(SpUtil.sp.getBool('constellationTrueSunTime', true)).toBe(true);
    state.onWillPop();
    expect(SpUtil.sp.getBool('constellationTrueSunTime', true)).toBe(false);
    // A new state reads the preferences afresh, which proves the choice was kept outside the first
    // object.
    const reopened = new ConstellationSettingPageState();
    expect([reopened.replaceIndex, reopened.selectText]).toEqual([1, '斗宿']);
  });
});
