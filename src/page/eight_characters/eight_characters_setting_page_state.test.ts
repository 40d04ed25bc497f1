/*
 * Checks how the four-pillars settings are read and stored, and what leaving their screen writes
 * and announces. Each test runs on a fake platform with a recorder on the event bus. The screen
 * tests edit a page state through its setters, await `saveChanges`, let the events be delivered,
 * and then compare the recorded events and the stored keys. The defaults matter throughout, since
 * with an empty store they are the values a screen opens with.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConst } from '../../data/app_event_bus';
import { EventBusBaZi } from '../../data/app_events';
import { installFakePlatform } from '../../platform/fake_platform';
import { SpUtil } from '../../platform/preferences';
import { BaZiSetting } from './ba_zi_setting';
import { EightCharactersSettingPageState } from './eight_characters_setting_page_state';
import { GanZhi, ganZhiText } from './gan_zhi';
import { BaZiBusRecorder, deliverBaZiEvents } from './testing/ba_zi_bus';

let bus: BaZiBusRecorder;

// The platform is replaced before the preferences are obtained, and the recorder starts last. The
// tests count on an empty store: one expects the defaults, others expect no key at all.
beforeEach(async () => {
  installFakePlatform();
  await SpUtil.getInstance();
  bus = new BaZiBusRecorder();
});

afterEach(() => bus.stop());

/**
 * Sorted, so that an expectation doesn't depend on the order of the writes.
 */
const storedKeys = () => SpUtil.sp.getKeys().sort();

describe('BaZiSetting', () => {
  it('reads the defaults when nothing is stored: late zi off, month rule on, true solar time on, 立春 moment', () => {
    const setting = new BaZiSetting();
    expect(setting).toMatchObject({
      calcWanZiShi: false,
      calcJieJiaoJie: true,
      useTrueSunTime: true,
      yearBoundary: GanZhi.liChunJieQI,
    });
    expect(ganZhiText(setting.yearBoundary)).toBe('GanZhi.liChunJieQI');
  });

  it('takes a stored index that names no choice as the default year boundary', async () => {
    // The valid indexes are 0 to 2, so 7 names no choice and falls back to index 2. The 0 stored
    // next must be kept: a fallback that tested for a falsy value would turn it into 2 as well.
    await SpUtil.sp.putInt('liChunJieQi', 7);
    expect(new BaZiSetting().yearBoundary).toBe(GanZhi.liChunJieQI);
    await SpUtil.sp.putInt('liChunJieQi', 0);
    expect(new BaZiSetting().yearBoundary).toBe(GanZhi.chuYi);
  });

  it('stores only the choices it is given', async () => {
    await new BaZiSetting().changeSetting({
      selectedCalcType: GanZhi.liChunLinDian,
      selectTrueSunTime: false,
    });
    // The late zi and month choices were left out of the call, so their keys must stay absent
    // rather than be filled with defaults.
    expect(storedKeys()).toEqual(['liChunJieQi', 'trueSunTime']);
    expect(new BaZiSetting()).toMatchObject({ yearBoundary: GanZhi.liChunLinDian, useTrueSunTime: false });
  });
});

describe('leaving the settings screen', () => {
  it('stores nothing and fires nothing when nothing was touched', async () => {
    await new EightCharactersSettingPageState().saveChanges();
    // Delivery is awaited before looking at the list; an event still on its way would otherwise
    // let the empty expectation pass.
    await deliverBaZiEvents();
    expect(storedKeys()).toEqual([]);
    expect(bus.settings).toEqual([]);
  });

  it('fires nothing for a choice that was changed and set back', async () => {
    const screen = new EightCharactersSettingPageState();
    // The defaults are true and `liChunJieQI`, so both choices end where they began. What counts
    // is the final value, not whether a setter ran.
    screen.setJieJiaoJie(false);
    screen.setJieJiaoJie(true);
    screen.setYearBoundary(GanZhi.chuYi);
    screen.setYearBoundary(GanZhi.liChunJieQI);
    await screen.saveChanges();
    await deliverBaZiEvents();
    expect(bus.settings).toEqual([]);
    expect(storedKeys()).toEqual([]);
  });

  it('fires one event per changed choice, late zi, month, year, true solar time, each after its write', async () => {
    const screen = new EightCharactersSettingPageState();
    // The setters run in the reverse of the expected event order, so the flags 0, 1, 2, 3 can only
    // come from the order inside `saveChanges`.
    screen.setTrueSunTime(false);
    screen.setYearBoundary(GanZhi.chuYi);
    screen.setJieJiaoJie(false);
    screen.setWanZiShi(true);
    // What each event finds stored: its own choice must be there already.
    const seen: boolean[] = [];
    // Reads the preferences afresh on each event, as a real listener would. The negations make
    // each entry true when the new value is found, whichever way the choice was switched.
    const own = AppConst.eventBus.on(EventBusBaZi, (event) => {
      const setting = new BaZiSetting();
      if (event.wanZiShiChanged) seen.push(setting.calcWanZiShi);
      if (event.jieJiaoJieChanged) seen.push(!setting.calcJieJiaoJie);
      if (event.yearBoundaryChanged) seen.push(setting.yearBoundary === GanZhi.chuYi);
      if (event.trueSunTimeChanged) seen.push(!setting.useTrueSunTime);
    });
    await screen.saveChanges();
    await deliverBaZiEvents();
    expect(bus.settingFlags).toEqual([0, 1, 2, 3]);
    expect(new BaZiSetting()).toMatchObject({
      calcWanZiShi: true,
      calcJieJiaoJie: false,
      yearBoundary: GanZhi.chuYi,
      useTrueSunTime: false,
    });
    expect(seen).toEqual([true, true, true, true]);
    // This subscription was made on the shared bus by the test itself, so the test has to end it.
    own.cancel();
  });

  it('fires two events, in their order, for two changes', async () => {
    const screen = new EightCharactersSettingPageState();
    screen.setTrueSunTime(false);
    screen.setWanZiShi(true);
    await screen.saveChanges();
    await deliverBaZiEvents();
    expect(bus.settingFlags).toEqual([0, 3]);
  });

  it('compares with the values stored when the screen opened', async () => {
    // Stored before the screen is built, so the baseline is false. Setting true then counts as a
    // change although true is the default; a comparison with the defaults would miss it.
    await SpUtil.sp.putBool('trueSunTime', false);
    const screen = new EightCharactersSettingPageState();
    expect(screen.baZiSetting.useTrueSunTime).toBe(false);
    screen.setTrueSunTime(true);
    await screen.saveChanges();
    await deliverBaZiEvents();
    expect(bus.settingFlags).toEqual([3]);
    expect(new BaZiSetting().useTrueSunTime).toBe(true);
  });
});
