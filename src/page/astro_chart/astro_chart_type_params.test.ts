/*
 * Drives the parameters of the chart types through a whole chart screen on a fake platform: house
 * turning, release point, mid-age rate, harmonic and place of relocation. A case sets a pending
 * value as a wheel would, confirms it, then compares the title, the last calculation request and
 * the stored preferences. Opening a second screen within a case shows what survives through the
 * preferences and what lives only as long as its screen. Pending values must be set after the
 * wheel or sheet is opened, because opening resets them to the value in force.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AstroChartCalcData } from '../../astro/model/astro_chart_calc_data';
import { AstroChartType } from '../../astro/model/astro_chart_type';
import { PlaceInfoEntity } from '../../astro/model/place_info_entity';
import { sqliteFixture } from '../../data/testing/sqlite_fixture';
import { installFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { SpUtil } from '../../platform/preferences';
import { recordToasts } from '../../test_support/toast_recorder';
import { CivilDateTime } from '../../utils/civil_date_time';
import { HarmonicsSetting } from './astro_chart_type_params';
import {
  openChartScreen,
  person,
  settle,
  showChartType,
  type ChartScreenFixture,
} from './testing/chart_screen_fixture';

const T = AstroChartType;
const lin = () => person('林晓', { year: 1990, month: 5, day: 17, hour: 8, minute: 30 });
const open = (type: AstroChartType) =>
  openChartScreen(new AstroChartCalcData({ astroChartType: type, dossierInfo1: lin() }));
/**
 * Reads the newest request, so it needs at least one calculation to have been sent; opening a
 * screen already sends one.
 */
const sentExts = (fixture: ChartScreenFixture) => fixture.sent.at(-1)!['exts'] as Record<string, unknown>;

let fakes: FakePlatform;
// Installed anew for each test, so that a choice stored by one case does not become the starting
// value of the next. Screens opened within one case share the same preferences.
beforeEach(async () => {
  fakes = installFakePlatform();
  await SpUtil.getInstance();
});

describe('house turning', () => {
  it('offers the houses and the shown bodies, and turns the chart to the chosen one', async () => {
    const fixture = await open(T.natal);
    const { state } = fixture;
    expect(state.typeParams.moveHouseTitle()).toBe('转宫法');
    const wheel = state.typeParams.moveHousePick();
    expect(wheel.title).toBe('选择转宫对象');
    expect(wheel.rows.slice(0, 3).map((row) => row.label)).toEqual(['不转宫', '转原2宫', '转原3宫']);
    // Row 0 is no turning and rows 1 to 11 are the houses 2 to 12, so H12 sits at 11 and the
    // bodies start at 12.
    expect(wheel.rows[11]).toMatchObject({ value: 'H12', label: '转原12宫' });
    const bodies = (state.calculation.config.planetShows1 ?? []).map((body) => `P${body.id}`);
    expect(wheel.rows.slice(12).map((row) => row.value)).toEqual(bodies);
    expect(wheel.initialIndex).toBe(0);

    state.typeParams.pendingMoveHouse = 'H10';
    state.typeParams.confirmMoveHouse();
    expect(state.typeParams.moveHouseTitle()).toBe('转原10宫');
    expect(sentExts(fixture)['move_house']).toBe('H10');

    // The key is looked up by its label, which ties the visible name to the value sent: the moon's
    // row must carry P1.
    state.typeParams.pendingMoveHouse = state.typeParams
      .moveHousePick()
      .rows.find((row) => row.label === '转月亮')!.value;
    state.typeParams.confirmMoveHouse();
    expect(state.typeParams.moveHouseTitle()).toBe('转月亮');
    expect(sentExts(fixture)['move_house']).toBe('P1');
    // The opening row is found by key in freshly built rows: 12 fixed rows, then the body's place
    // among those shown.
    expect(state.typeParams.moveHousePick().initialIndex).toBe(12 + bodies.indexOf('P1'));
  });

  it('offers a body without ephemeris data as unavailable and keeps the turning on its choice', async () => {
    const fixture = await open(T.natal);
    const { state } = fixture;
    // Makes sure the body is on the wheel at all; otherwise the row looked up next would be
    // undefined.
    expect(state.calculation.config.planetShows1?.some((body) => body.id === 10433)).toBe(true);
    const eros = state.typeParams.moveHousePick().rows.find((row) => row.value === 'P10433')!;
    expect(eros).toMatchObject({ label: '转爱神（无星历数据）', available: false });
    state.typeParams.pendingMoveHouse = 'H5';
    state.typeParams.confirmMoveHouse();
    // Counted after H5 was confirmed, so the refused choice must leave the number of requests
    // exactly here.
    const sent = fixture.sent.length;
    const toasts = recordToasts();
    state.typeParams.pendingMoveHouse = 'P10433';
    state.typeParams.confirmMoveHouse();
    toasts.stop();
    expect(toasts.texts).toEqual(['爱神无星历数据，无法转宫']);
    expect(state.typeParams.moveHouseTitle()).toBe('转原5宫');
    expect(fixture.sent).toHaveLength(sent);
    expect(state.typeParams.moveHousePick().rows.find((row) => row.value === 'P1')).toMatchObject({
      label: '转月亮',
      available: true,
    });
  });

  it('opens at the turning in force after a cancelled choice', async () => {
    const { state } = await open(T.natal);
    state.typeParams.pendingMoveHouse = 'H3';
    state.typeParams.confirmMoveHouse();
    state.typeParams.moveHousePick();
    // The wheel was turned, then the sheet cancelled.
    state.typeParams.pendingMoveHouse = 'H7';
    // Building the wheel copies the turning in force over the pending one, which drops H7. H3 is
    // the third row, index 2.
    const again = state.typeParams.moveHousePick();
    expect(state.typeParams.pendingMoveHouse).toBe('H3');
    expect(again.rows[again.initialIndex].value).toBe('H3');
    expect(state.typeParams.moveHouseTitle()).toBe('转原3宫');
  });

  it('sends the turning with the four natal types only, and forgets it with the screen', async () => {
    const fixture = await open(T.natal);
    fixture.state.typeParams.pendingMoveHouse = 'H4';
    fixture.state.typeParams.confirmMoveHouse();
    await showChartType(fixture, T.transit);
    // The turning is left out of the transit request but not lost: the parameters still hold H4,
    // which the return to the natal type sends again.
    expect(sentExts(fixture)).not.toHaveProperty('move_house');
    await showChartType(fixture, T.natal);
    expect(sentExts(fixture)['move_house']).toBe('H4');
    expect(fixture.state.typeParams.moveHouseTitle()).toBe('转原4宫');

    // The turning is never written to the preferences, so a new screen starts from H1, unlike the
    // release point, the rate and the harmonic.
    const reopened = await open(T.natal);
    expect(reopened.state.typeParams.moveHouseTitle()).toBe('转宫法');
    expect(sentExts(reopened)['move_house']).toBe('H1');
  });
});

describe('release point and mid-age rate', () => {
  it('stores the release point and opens at it the next time', async () => {
    const fixture = await open(T.zrelease);
    expect(fixture.state.typeParams.zreleaseTitle()).toBe('释放点 福点');
    // Two named points and the twelve signs, whose values are 0 to 11.
    expect(fixture.state.typeParams.zreleasePick().rows).toHaveLength(14);
    fixture.state.typeParams.pendingZreleasePoint = 33;
    await fixture.state.typeParams.confirmZrelease();
    expect(fixture.state.typeParams.zreleaseTitle()).toBe('释放点 精神点');
    expect(sentExts(fixture)['point']).toBe(33);
    expect(SpUtil.sp.getInt('zreleasePonitSelect')).toBe(33);
    // The row is stored beside the value: 33 is the second entry, hence 1. On reopening the row is
    // found by value, and the stored index serves only when the value is not in the list.
    expect(SpUtil.sp.getInt('zreleasePointInitIndex')).toBe(1);

    // The period table follows the recalculation, not only time steps.
    expect(fixture.state.calculation.timeLuckTableKey.calcResult).toBe(fixture.state.calculation.calcResult);
    expect(fixture.state.calculation.timeLuckTableKey.astroChartType).toBe(T.zrelease);

    const reopened = await open(T.zrelease);
    expect(reopened.state.typeParams.zreleaseTitle()).toBe('释放点 精神点');
    // Found from the stored point 33, which is again the second row.
    expect(reopened.state.typeParams.zreleasePick().initialIndex).toBe(1);
    expect(sentExts(reopened)['point']).toBe(33);
  });

  it('stores the mid-age rate under its three keys', async () => {
    const fixture = await open(T.mid_age_profections);
    expect(fixture.state.typeParams.midAgeProfectionsTitile()).toBe('1年30°');
    fixture.state.typeParams.pendingMidAgeStep = 59;
    await fixture.state.typeParams.confirmMidAge();
    expect(fixture.state.typeParams.midAgeProfectionsTitile()).toBe('一年0°59(Naibod)');
    expect(sentExts(fixture)['step']).toBe(59);
    // Two keys hold the same number for different readers: `showMidAgeSelect` restores the title
    // and the wheel, `step` restores the extension parameter of the first request. If they
    // differed, a reopened screen would show one rate and calculate with another.
    expect([SpUtil.sp.getInt('showMidAgeSelect'), SpUtil.sp.getInt('step')]).toEqual([59, 59]);
    expect(SpUtil.sp.getInt('midAgeSelectInitIndex')).toBe(2);
    const reopened = await open(T.mid_age_profections);
    expect(reopened.state.typeParams.midAgePick().initialIndex).toBe(2);
    expect(sentExts(reopened)['step']).toBe(59);
  });
});

describe('harmonics', () => {
  it('confirms an age harmonic as a date-time text, kind and value together', async () => {
    const fixture = await open(T.harmonics);
    const { state } = fixture;
    expect(state.typeParams.harmonicsTitle()).toBe('倍数泛音  1倍');
    const sheet = new HarmonicsSetting(state.typeParams);
    // The kind comes before the age, because changing the kind resets the pending values and would
    // overwrite an age set earlier.
    sheet.selectMethod(2);
    // The 42 seconds are cut to zero when the age becomes pending, so the text sent and stored
    // ends in 08:30:00.
    sheet.setPendingAge(CivilDateTime.of(2024, 5, 1, 8, 30, 42));
    await sheet.confirm();
    expect(state.typeParams.harmonicsTitle()).toBe('年纪泛音 2024-05-01');
    expect(sentExts(fixture)).toMatchObject({ method: 2, value: '2024-05-01 08:30:00' });
    // `value` is one text key shared by the three kinds and is read back according to `method`;
    // `harmonicsAge` belongs to the age kind alone and restores its title.
    expect(SpUtil.sp.getString('value')).toBe('2024-05-01 08:30:00');
    expect(SpUtil.sp.getString('harmonicsAge')).toBe('2024-05-01 08:30:00');
    expect(SpUtil.sp.getInt('method')).toBe(2);

    const reopened = await open(T.harmonics);
    expect(reopened.state.typeParams.harmonicsTitle()).toBe('年纪泛音 2024-05-01');
    expect(sentExts(reopened)).toMatchObject({ method: 2, value: '2024-05-01 08:30:00' });
  });

  // Each row gives the kind, the turn of its wheel, and the title and value expected. The value is
  // sent as a number but stored as text, so 5 is kept as "5".
  it.each<[string, number, (sheet: HarmonicsSetting) => void, string, number]>([
    ['a multiple', 0, (sheet) => sheet.setPendingMultiple(5), '倍数泛音  5倍', 5],
    ['a planet', 1, (sheet) => sheet.setPendingPlanet(1), '行星泛音  月亮', 1],
  ])('confirms %s', async (_case, kind, turn, title, value) => {
    const fixture = await open(T.harmonics);
    const sheet = new HarmonicsSetting(fixture.state.typeParams);
    // For kind 0 this changes nothing, since the sheet already opens on the multiple.
    sheet.selectMethod(kind);
    turn(sheet);
    await sheet.confirm();
    expect(fixture.state.typeParams.harmonicsTitle()).toBe(title);
    expect(sentExts(fixture)).toMatchObject({ method: kind, value });
    expect(SpUtil.sp.getString('value')).toBe(String(value));
    expect(SpUtil.sp.getInt(kind === 0 ? 'harmonicsMultiple' : 'harmonicsSelectPlanetId')).toBe(value);
  });

  it('keeps the confirmed kind, title and options when the sheet is cancelled', async () => {
    const fixture = await open(T.harmonics);
    const { state } = fixture;
    const first = new HarmonicsSetting(state.typeParams);
    first.setPendingMultiple(7);
    await first.confirm();
    const calculations = fixture.sent.length;

    const cancelled = new HarmonicsSetting(state.typeParams);
    // The chosen kind lives in the sheet, while the pending planet is written to the shared
    // parameters. Neither counts as confirmed, so title, kind and request values must stay as they
    // were.
    cancelled.selectMethod(1);
    cancelled.setPendingPlanet(2);
    expect(cancelled.method).toBe(1);
    // Closed without "确认".
    expect(state.typeParams.harmonicsTitle()).toBe('倍数泛音  7倍');
    expect(state.typeParams.harmonicsMethod).toBe(0);
    expect(state.typeParams.exts).toMatchObject({ method: 0, value: 7 });
    expect(fixture.sent).toHaveLength(calculations);
    expect(SpUtil.sp.getInt('method')).toBe(0);

    const reopened = new HarmonicsSetting(state.typeParams);
    expect(reopened.method).toBe(0);
    expect(state.typeParams.pendingHarmonicsMultiple).toBe(7);
    // The multiples start at 1, so 7 is at index 6.
    expect(reopened.multipleIndex()).toBe(6);
  });

  it('opens the planet wheel on its first row when the planet is not shown', async () => {
    const { state } = await open(T.harmonics);
    // An id that is not among the shown bodies: the search gives -1, which is raised to 0.
    state.typeParams.harmonicsSelectPlanetId = 4000;
    const sheet = new HarmonicsSetting(state.typeParams);
    expect(sheet.planetIndex()).toBe(0);
    sheet.selectMethod(1);
    // The pending planet must be the row the wheel stands on; otherwise confirming without a turn
    // would take the hidden 4000.
    expect(state.typeParams.pendingHarmonicsPlanetId).toBe(sheet.planetRows()[0].value);
  });
});

describe('the place of the relocated chart', () => {
  // Runs after the outer setup, which creates the `fakes` used here. The second row has no time
  // zone, which makes it incomplete.
  beforeEach(async () => {
    fakes.assets.put(
      'data/qz201.bin',
      await sqliteFixture(
        'CREATE TABLE t_area (Id INTEGER, name, fullname, level, longitude, latitude, tz)',
        'INSERT INTO t_area VALUES (?, ?, ?, ?, ?, ?, ?)',
        [
          [540102, '城关', '西藏 拉萨 城关', 3, '91.13', '29.65', '8'],
          [540103, '无区', '西藏 拉萨 无区', 3, '91.1', '29.6', null],
        ],
      ),
    );
  });

  it('starts from the first record’s place of residence', async () => {
    const { state } = await open(T.resetnatal);
    expect(state.records.resetnatalLivePlace()).toMatchObject({
      id: 310101,
      name: '上海 上海 黄浦',
      lng: 121.5,
    });
    // The screen works on its own place object, so changing the relocation does not alter the
    // record's residence.
    expect(state.records.livePlace).not.toBe(state.records.dossierInfo1?.livePlace);
  });

  // The ids cover a full row, a row lacking its time zone, an id with no row, and 0, for which the
  // database is not asked at all.
  it.each<[string, number, { name: string; lng: number }]>([
    ['a place of the database takes its row', 540102, { name: '西藏 拉萨 城关', lng: 91.13 }],
    ['a place with an incomplete row stays as chosen', 540103, { name: '拉萨', lng: 90 }],
    ['a place without a row stays as chosen', 540999, { name: '拉萨', lng: 90 }],
    ['a custom place stays as chosen', 0, { name: '拉萨', lng: 90 }],
  ])('%s', async (_case, id, expected) => {
    const fixture = await open(T.resetnatal);
    await fixture.state.typeParams.changeLivePlace(
      new PlaceInfoEntity({ id, name: '拉萨', lng: 90, lat: 29, tz: 8 }),
    );
    // The row's longitude is the text "91.13" and must arrive as a number; in the other cases the
    // chosen 90 stays.
    expect(fixture.state.records.livePlace).toMatchObject({ id, ...expected });
    expect(fixture.sent.at(-1)!['timeSpace1']).toMatchObject({ longitude: expected.lng, timezone: 8 });
  });

  it('changes nothing for a cleared field or the place the screen put there', async () => {
    const fixture = await open(T.resetnatal);
    const place = fixture.state.records.resetnatalLivePlace();
    const calculations = fixture.sent.length;
    await fixture.state.typeParams.changeLivePlace(undefined);
    // The place is recognised by identity, not by its fields: an equal copy would count as a new
    // choice and be calculated.
    await fixture.state.typeParams.changeLivePlace(place);
    // Gives a calculation started by mistake time to show up before the requests are counted.
    await settle();
    expect(fixture.state.records.livePlace).toBe(place);
    expect(fixture.sent).toHaveLength(calculations);
  });
});
