/*
 * Checks the ticking rules of `MyDossierSelection` against a fake list, with no page behind it.
 * `make` supplies the callbacks the selection calls and records what it asks for, so the cases can
 * assert on limit notices and redraws beside the ticks themselves. They cover the two-tick limit,
 * select-all in delete mode, and clearing once the list is unmounted.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../utils/json_convert_core';
import { MyDossierSelection } from './my_dossier_selection_state';

const record = (qzid: number, nick: string): JsonMap => ({
  qzid,
  nick,
  date: '1990-01-01 08:00:00',
  cityname: '自定义',
  longitude: '120.5',
  latitude: '30.25',
  tz: '8.0',
  customcity: 1,
});

function make(deleteMode: boolean, records = [record(1, '安然'), record(2, '白露'), record(3, '陈晨')]) {
  const limits: string[][] = [];
  let redraws = 0;
  let mounted = true;
  const selection = new MyDossierSelection({
    shownRecords: () => records,
    isDeleteState: () => deleteMode,
    isMounted: () => mounted,
    showSelectionLimit: (first, last) => limits.push([first.name ?? '', last.name ?? '']),
    redraw: () => redraws++,
  });
  // `redraws` is handed out as a function because a plain number would be copied here, at 0, and
  // never show later redraws.
  return { selection, records, limits, redraws: () => redraws, unmount: () => (mounted = false) };
}

describe('MyDossierSelection', () => {
  it('outside delete mode keeps two ticks, refuses a third, and lets either end go', () => {
    const { selection, records, limits } = make(false);
    // With ids 1 and 3 ticked, id 2 is neither the first nor the last key, so it is refused;
    // unticking 1 makes room and 2 then goes in after 3.
    const steps = (
      [
        [true, 0],
        [true, 2],
        [true, 1],
        [false, 0],
        [true, 1],
      ] as const
    ).map(([value, index]) => [
      selection.onCheckboxChanged(value, records[index]!),
      selection.floatButtonAction,
      selection.floatIconName.value,
    ]);
    expect(steps).toEqual([
      [true, 'luck', '/dossier_pushLuck.png'],
      [true, 'merge', '/dossier_merge.png'],
      [false, 'merge', '/dossier_merge.png'],
      [true, 'luck', '/dossier_pushLuck.png'],
      [true, 'merge', '/dossier_merge.png'],
    ]);
    expect(limits).toEqual([['安然', '陈晨']]);
    expect(selection.selectedDossiers.map((dossier) => dossier.name)).toEqual(['陈晨', '白露']);
  });

  it('in delete mode marks select-all once every shown record is ticked, and loses it on an untick', () => {
    const { selection, records, redraws } = make(true, [record(1, '安然'), record(2, '白露')]);
    selection.onCheckboxChanged(true, records[0]!);
    expect(selection.isSelectAll).toBe(false);
    selection.onCheckboxChanged(true, records[1]!);
    expect(selection.isSelectAll).toBe(true);
    selection.onCheckboxChanged(false, records[0]!);
    expect([selection.isSelectAll, [...selection.ticked.keys()], redraws()]).toEqual([false, [2], 3]);
    selection.onSelectAll(true);
    // Select-all sets ids 1 and 2 in list order, but a Map keeps the place of a key it already
    // holds, so 2 stays ahead of 1.
    expect([selection.isSelectAll, [...selection.ticked.keys()]]).toEqual([true, [2, 1]]);
  });

  it('clears the ticks and the button, redrawing only while the list is shown', () => {
    const { selection, records, redraws, unmount } = make(false);
    selection.onCheckboxChanged(true, records[0]!);
    unmount();
    selection.clearSelectChecked();
    expect([selection.ticked.size, selection.floatIconName.value, redraws()]).toEqual([
      0,
      '/dossier_add.png',
      1,
    ]);
  });
});
