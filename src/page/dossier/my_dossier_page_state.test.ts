import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppEventBus } from '../../data/app_event_bus';
import { EventBusBatechDelete, EventBusShowBatchDelete } from '../../data/app_events';
import { GlobalData } from '../../data/global_data';
import { setGlobalDataToast } from '../../data/global_data_toast';
import { startLoopbackStandIn, type LoopbackStandIn } from '../../net/testing/loopback_stand_in';
import { SpUtil } from '../../platform/preferences';
import { recordToasts } from '../../test_support/toast_recorder';
import type { JsonMap } from '../../utils/json_convert_core';
import { LastDossier } from './class/last_dossier';
import { DossierController } from './dossier_controller';
import { dossierInfoOfRecord } from './dossier_record';
import type { DossierTapAction } from './dossier_tap_action';
import { MyDossierPageState, type DossierListHost } from './my_dossier_page_state';
import { resetSignedInApp } from './testing/dossier_lib_test_env';

let standIn: LoopbackStandIn;
const uid = 77;

// One server is shared by the whole file; its contents are reset before each test.
beforeAll(async () => {
  standIn = await startLoopbackStandIn();
});
afterAll(() => standIn.close());

/** A server record; places are custom ones, so the place database is not asked. */
function record(qzid: number, nick: string, shoupin: string, fields: JsonMap = {}): JsonMap {
  // The dates follow the id: record 3 is added on 2024-01-03 and changed on 2024-02-03, so a
  // higher id is the newer one. This gives valid days for ids 1 to 9. The fields are spread last,
  // so a test record can replace any default.
  return {
    qzid,
    nick,
    pinyin: shoupin.toLowerCase(),
    shoupin,
    sex: 0,
    groupid: 0,
    date: '1990-01-01 08:00:00',
    isdst: 0,
    city: 0,
    cityname: '自定义',
    longitude: '120.5',
    latitude: '30.25',
    tz: '8.0',
    customcity: 1,
    city2: 0,
    cityname2: '自定义',
    longitude2: '120.5',
    latitude2: '30.25',
    tz2: '8.0',
    customcity2: 1,
    adddate: `2024-01-0${qzid % 10}`,
    updatedate: `2024-02-0${qzid % 10}`,
    ...fields,
  };
}

/**
 * Chosen so that the filters give different answers: 1 and 4 share a sex and the letter A, the
 * birth years all differ, and 3 alone belongs to the private group 99.
 */
const server = [
  record(1, '安然', 'AR', { date: '1985-03-04 05:06:00', sex: 1 }),
  record(2, '白露', 'BL', { date: '1995-03-04 05:06:00' }),
  record(3, '陈晨', 'CC', { date: '1975-03-04 05:06:00', groupid: 99 }),
  record(4, '安迪', 'AD', { date: '2001-03-04 05:06:00', sex: 1 }),
];

/**
 * What the host was asked to do, in order; limits keeps the names of the two records given with
 * each refusal.
 */
interface Recorded {
  actions: DossierTapAction[];
  limits: [string | undefined, string | undefined][];
}

let recorded: Recorded;
let state: MyDossierPageState;
let controller: DossierController;
let toasts: string[];
let stopToasts: () => void;

/**
 * Also replaces the shared controller, so after a second call that variable belongs to the newer
 * state. A test that makes its own state has to dispose of it.
 */
async function makeState(flags = {}): Promise<MyDossierPageState> {
  const host: DossierListHost = {
    runTapAction: (action) => recorded.actions.push(action),
    showSelectionLimit: (first, last) => recorded.limits.push([first.name, last.name]),
    scrollTo: () => undefined,
  };
  controller = new DossierController();
  const made = new MyDossierPageState(controller, true, flags, host);
  made.initState();
  await made.loadDossierFromNetOrCache(true, true);
  return made;
}

beforeEach(async () => {
  await resetSignedInApp(standIn, uid);
  GlobalData.reset();
  setGlobalDataToast(() => undefined);
  // The records must be on the server before makeState loads them, and after the reset of the
  // signed-in app.
  await standIn.post('/control/global_data', { uid: String(uid), items: server });
  recorded = { actions: [], limits: [] };
  ({ texts: toasts, stop: stopToasts } = recordToasts());
  state = await makeState();
});
afterEach(() => {
  state.dispose();
  stopToasts();
  setGlobalDataToast(null);
});

const nicks = () => state.dossierList.map((entry) => entry['nick']);
/**
 * Picks an option by its value. The cast hides the undefined that find gives for a value not in
 * the list, so use values that exist.
 */
const option = (list: { optionValue: number }[], value: number) =>
  list.find((entry) => entry.optionValue === value) as MyDossierPageState['sexConditions'][number];

describe('MyDossierPageState filters and sorting', () => {
  it('starts sorted by last change, hiding the private group, with both counts', () => {
    expect(state.sortType).toBe(2);
    expect(state.headerTitles).toEqual(['分类', '性别', '年龄', '修改时间']);
    // The latest change comes first: ids 4, 2 and 1. Record 3 is missing here but is included in
    // the server's count of 4.
    expect(nicks()).toEqual(['安迪', '白露', '安然']);
    expect(state.serverCount).toBe(4);
  });

  it('keeps a sort chosen from the menu through a later filter change', () => {
    // Option 3 gives ids 1, 2, 4, the reverse of the starting order, so the change is visible.
    state.chooseOption('sort', option(state.sortConditions, 3));
    expect(nicks()).toEqual(['安然', '白露', '安迪']);
    state.chooseOption('sort', option(state.sortConditions, 1));
    state.chooseOption('sex', option(state.sexConditions, 1));
    // The server lists 安然 first; the chosen sort (newest added first) still holds.
    expect(nicks()).toEqual(['安迪', '安然']);
    expect(state.headerTitles).toEqual(['分类', '女性', '年龄', '添加时间']);
    // The choice is also written to the preferences, not just held by the state.
    expect(SpUtil.sp.getInt('dossier_list_sort_type', -1)).toBe(1);
  });

  it('narrows the last full pass while typing, so the private group stays hidden', () => {
    // Only 陈晨 would match this letter, and the starting category leaves that record out, so the
    // list is empty.
    state.onSearchChanged('C');
    expect(nicks()).toEqual([]);
    state.onSearchChanged('Ar');
    expect(nicks()).toEqual(['安然']);
    state.onSearchChanged('A');
    expect(nicks()).toEqual(['安迪', '安然']);
    // A filter change runs a full pass with the search text of its moment; typing narrows that.
    state.onSearchChanged('Ar');
    // This full pass runs while "Ar" is typed and keeps 安然 alone. Shortening the text to "A"
    // narrows that result, so 安迪 does not come back.
    state.chooseOption('group', option(state.groupConditions, 0));
    expect(state.headerTitles[0]).toBe('全部');
    expect(nicks()).toEqual(['安然']);
    state.onSearchChanged('A');
    expect(nicks()).toEqual(['安然']);
    state.onSearchChanged('');
    expect(nicks()).toEqual(['安迪', '白露', '安然']);
    // The category 全部 still left 陈晨 out; with its own group chosen, the search finds it.
    state.chooseOption('group', option(state.groupConditions, 99));
    state.onSearchChanged('C');
    expect(nicks()).toEqual(['陈晨']);
  });

  it('resets group, sex and age on refresh but keeps the sort and clears the search', async () => {
    state.chooseOption('sort', option(state.sortConditions, 0));
    // Of the two names matching "a", 安然 with the birth year 1985 passes this age option and 安迪
    // with 2001 does not.
    state.chooseOption('age', option(state.ageConditions, 80));
    state.onSearchChanged('a');
    expect(nicks()).toEqual(['安然']);
    await state.refreshTapped();
    expect(state.searchText).toBe('');
    expect(state.headerTitles).toEqual(['分类', '性别', '年龄', '名字拼音']);
    expect(state.ageConditions.filter((entry) => entry.isSelected).map((entry) => entry.optionName)).toEqual([
      '全部',
    ]);
    expect(nicks()).toEqual(['安迪', '安然', '白露']);
    // In name order the rows are 安迪, 安然, 白露, so A begins at 0 and B at 2.
    expect(state.groupInfoList).toEqual([
      { groupLetter: 'A', firstIndex: 0 },
      { groupLetter: 'B', firstIndex: 2 },
    ]);
  });
});

describe('MyDossierPageState selection', () => {
  it('allows two records outside delete mode and names the first and last on a third', () => {
    // In list order these are 安迪, 白露 and 安然.
    const [a, b, c] = state.dossierList;
    expect(state.selection.onCheckboxChanged(true, a)).toBe(true);
    expect(state.selection.floatIconName.value).toBe('/dossier_pushLuck.png');
    expect(state.selection.onCheckboxChanged(true, b)).toBe(true);
    expect(state.selection.floatButtonAction).toBe('merge');
    expect(state.selection.onCheckboxChanged(true, c)).toBe(false);
    // The names are those of the two records already ticked, not of the refused third.
    expect(recorded.limits).toEqual([['安迪', '白露']]);
    expect(state.selection.ticked.size).toBe(2);
    expect(state.selection.onCheckboxChanged(false, a)).toBe(true);
    expect(state.selection.floatIconName.value).toBe('/dossier_pushLuck.png');
  });

  it('selects only the shown records with select-all in delete mode', () => {
    controller.changeDeleteState();
    state.chooseOption('sex', option(state.sexConditions, 1));
    state.selection.onSelectAll(true);
    // The keys are ids in the order of the list. 白露, id 2, is filtered out and so is not ticked.
    expect([...state.selection.ticked.keys()]).toEqual([4, 1]);
    state.selection.onSelectAll(false);
    expect(state.selection.ticked.size).toBe(0);
  });

  it('empties the selection only for its own controller tag', async () => {
    state.selection.onCheckboxChanged(true, state.dossierList[0]);
    AppEventBus.fire(new EventBusBatechDelete('dossier_controller_other'));
    // Gives the event handlers a turn before the check. Without it, the unchanged selection could
    // just mean that the event had not arrived yet.
    await Promise.resolve();
    expect(state.selection.ticked.size).toBe(1);
    AppEventBus.fire(new EventBusBatechDelete(controller.controllerTag));
    await Promise.resolve();
    expect(state.selection.ticked.size).toBe(0);
  });

  it('tells its host page whether it shows records', async () => {
    const heard: EventBusShowBatchDelete[] = [];
    const subscription = AppEventBus.on(EventBusShowBatchDelete, (event) => heard.push(event));
    state.postTableBuilt();
    await Promise.resolve();
    subscription.cancel();
    // The event carries the controller's tag, by which a listener can tell several lists apart.
    expect(heard).toEqual([new EventBusShowBatchDelete(true, controller.controllerTag)]);
  });
});

describe('MyDossierPageState deletion', () => {
  it('deletes the ticked records in one request, leaves delete mode and reloads', async () => {
    controller.changeDeleteState();
    // Ticks 安然, id 1, before 安迪, id 4. The request is expected to hold "1,4", whereas the order of
    // the list would give "4,1".
    for (const entry of [state.dossierList[2], state.dossierList[0]])
      state.selection.onCheckboxChanged(true, entry);
    expect(await state.batchDelete()).toBe(true);
    const { data } = await standIn.post('/control/dossier_lib', {});
    expect((data as { requests: { params: JsonMap }[] }).requests[0].params['qzids']).toBe('1,4');
    expect(controller.isDeleteState.value).toBe(false);
    expect(state.selection.ticked.size).toBe(0);
    expect(nicks()).toEqual(['白露']);
    expect(toasts).toContain('删除成功');
  });

  it('takes deleted records off the recent list', async () => {
    // Goes through a copy, so the loop doesn't depend on the list staying as it is during the
    // taps. The recent list is then 安然, 白露, 安迪, newest first, and deleting the first row takes 安迪
    // off its end.
    for (const entry of [...state.dossierList]) state.onTapDossierItem(dossierInfoOfRecord(entry));
    expect(await state.deleteOne(state.dossierList[0])).toBe(true);
    expect(LastDossier.lastUsedLastDossiers.map((entry) => entry.name)).toEqual(['安然', '白露']);
  });

  it('keeps delete mode and the selection when the server refuses', async () => {
    // Makes the server answer, but refuse the write with a message of its own, which is expected
    // as the toast. The ticks must remain so the user can try again.
    await standIn.post('/control/dossier_lib', { writeCode: 0, writeMsg: '档案正在使用' });
    controller.changeDeleteState();
    state.selection.onCheckboxChanged(true, state.dossierList[0]);
    expect(await state.batchDelete()).toBe(false);
    expect(controller.isDeleteState.value).toBe(true);
    expect([...state.selection.ticked.keys()]).toEqual([4]);
    expect(toasts).toContain('档案正在使用');
    expect(nicks()).toEqual(['安迪', '白露', '安然']);
  });

  it('says "删除失败" when the server does not answer', async () => {
    // Stopped after the list was loaded, so it is the deletion that gets no answer.
    await standIn.stop();
    expect(await state.deleteOne(state.dossierList[0])).toBe(false);
    expect(toasts).toContain('删除失败');
  });
});

describe('MyDossierPageState taps', () => {
  it('notes the record as recent, then acts by the mode', async () => {
    state.onTapDossierItem(dossierInfoOfRecord(state.dossierList[0]));
    expect(recorded.actions.map((action) => action.kind)).toEqual(['chart']);
    // A second state in picker mode. It reports to the same recorded object, so its action lands
    // at index 1, behind the chart.
    const picker = await makeState({ isGetDossierInfo: true });
    picker.onTapDossierItem(dossierInfoOfRecord(picker.dossierList[1]));
    // Disposed of here because the cleanup after each test covers only the shared state.
    picker.dispose();
    expect(recorded.actions[1]).toMatchObject({ kind: 'pop', result: { name: '白露', qzID: 2 } });
    // Both states write to one recent list, and the latest tap stands first.
    expect(LastDossier.lastUsedLastDossiers.map((entry) => entry.name)).toEqual(['白露', '安迪']);
  });
});
