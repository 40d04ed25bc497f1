import { DossierInfo } from '../../astro/model/dossier_info';
import { ObservableValue } from '../../model/observable_value';
import type { JsonMap } from '../../utils/json_convert_core';
import { dossierInfoOfRecord } from './dossier_record';

/** The floating button's picture by the number of ticked records. */
const floatIcons = ['/dossier_add.png', '/dossier_pushLuck.png', '/dossier_merge.png'] as const;

/** What the floating button does for the records ticked now. */
export type FloatButtonAction = 'add' | 'luck' | 'merge' | null;

/** What the ticks need of the list that shows them. */
export interface TickedList {
  /** The records shown, in display order. */
  shownRecords(): readonly JsonMap[];
  isDeleteState(): boolean;
  isMounted(): boolean;
  /** A ticked record beyond the two allowed outside delete mode. */
  showSelectionLimit(first: DossierInfo, last: DossierInfo): void;
  redraw(): void;
}

/**
 * The ticked records of the birth-record list: any number in delete mode (with select-all),
 * else at most two, for the progression and two-person sheets of the floating button.
 */
export class MyDossierSelection {
  /** Ticked records by server id, in the order ticked. */
  readonly ticked = new Map<number, DossierInfo>();
  isSelectAll = false;
  readonly floatIconName = new ObservableValue<string>(floatIcons[0]);

  constructor(private readonly list: TickedList) {}

  /** A checkbox of a row changed; false when the change was refused. */
  onCheckboxChanged(value: boolean, record: JsonMap): boolean {
    const dossier = dossierInfoOfRecord(record);
    const id = dossier.qzID;
    if (this.list.isDeleteState()) {
      if (value) {
        this.ticked.set(id, dossier);
        if (this.ticked.size === this.list.shownRecords().length) this.isSelectAll = true;
      } else {
        this.ticked.delete(id);
        this.isSelectAll = false;
      }
      this.list.redraw();
      return true;
    }
    const keys = [...this.ticked.keys()];
    if (keys.length >= 2 && id !== keys[0] && id !== keys[keys.length - 1]) {
      this._onDossierSelectChange();
      return false;
    }
    if (value) this.ticked.set(id, dossier);
    else this.ticked.delete(id);
    this.updateTopRightText();
    this.list.redraw();
    return true;
  }

  private _onDossierSelectChange(): void {
    const values = [...this.ticked.values()];
    this.list.showSelectionLimit(values[0], values[values.length - 1]);
    this.updateTopRightText();
    this.list.redraw();
  }

  updateTopRightText(): void {
    const icon = floatIcons[this.ticked.size];
    if (icon) this.floatIconName.value = icon;
  }

  clearSelectChecked(): void {
    this.ticked.clear();
    this.updateTopRightText();
    if (this.list.isMounted()) this.list.redraw();
  }

  /** Select-all of the batch-delete bar: every shown record, or none. */
  onSelectAll(value: boolean): void {
    if (!value) {
      this.isSelectAll = false;
      this.clearSelectChecked();
      return;
    }
    this.isSelectAll = true;
    for (const record of this.list.shownRecords())
      this.ticked.set(dossierInfoOfRecord(record).qzID, new DossierInfo());
    this.list.redraw();
  }

  get floatButtonAction(): FloatButtonAction {
    return (['add', 'luck', 'merge'] as const)[this.ticked.size] ?? null;
  }

  /** The ticked records in the order ticked. */
  get selectedDossiers(): DossierInfo[] {
    return [...this.ticked.values()];
  }
}
