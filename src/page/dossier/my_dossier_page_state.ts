import { DossierInfo } from '../../astro/model/dossier_info';
import { AppEventBus } from '../../data/app_event_bus';
import {
  EventBusBatechDelete,
  EventBusDossier,
  EventBusDossierLoaded,
  EventBusShowBatchDelete,
  LoginStatusEvent,
  RefreshDossierPage,
} from '../../data/app_events';
import { DossierLockManager } from '../../data/dossier_lock_manager';
import type { Subscription } from '../../data/event_bus';
import { GlobalData } from '../../data/global_data';
import { AppLockKeys, PrivacyBlurManager } from '../../data/privacy_blur_manager';
import { appLockPinAttempts, tooManyWrongPins } from '../../helper/pin_attempts';
import { pinDigest } from '../../helper/pin_digest';
import { StateNotifier } from '../../helper/state_notifier';
import { AppSettings } from '../../model/app_settings';
import { ObservableValue } from '../../model/observable_value';
import { NetApi } from '../../net/net_api';
import type { LifecycleState } from '../../platform/app_lifecycle';
import { platform } from '../../platform/platform';
import { SpUtil } from '../../platform/preferences';
import { isJsonMap, type JsonMap } from '../../utils/json_convert_core';
import { toastShowText } from '../../widget/my_toast';
import { LastDossier } from './class/last_dossier';
import type { DossierController } from './dossier_controller';
import {
  ageConditions,
  filterDossiers,
  groupConditions,
  listGroupInfo,
  matchesSearch,
  sexConditions,
  sortConditions,
  sortDossiers,
  sortTitle,
  type DossierGroupInfo,
  type SortCondition,
} from './dossier_filter';
import { dossierInfoOfRecord } from './dossier_record';
import { dossierTapAction, type DossierModeFlags, type DossierTapAction } from './dossier_tap_action';

export const sortTypeKey = 'dossier_list_sort_type';
const defaultSortType = 2;
const defaultHeaderTitles = ['分类', '性别', '年龄'] as const;

/** The floating button's picture by the number of ticked records. */
const floatIcons = ['/dossier_add.png', '/dossier_pushLuck.png', '/dossier_merge.png'] as const;

/** The four filter menus, in header order. */
export type FilterMenu = 'group' | 'sex' | 'age' | 'sort';

/** What the floating button does for the records ticked now. */
export type FloatButtonAction = 'add' | 'luck' | 'merge' | null;

/** What the list needs of the screen that shows it. */
export interface DossierListHost {
  /** Carries out a tap's action: closes the list with a result or opens the next screen. */
  runTapAction(action: DossierTapAction): void;
  /** A ticked record beyond the two allowed outside delete mode. */
  showSelectionLimit(first: DossierInfo, last: DossierInfo): void;
  /** Scrolls the list to an offset in logical pixels; `animated` for the A–Z jumps. */
  scrollTo(offset: number | 'end', animated: boolean): void;
}

/** The birth-record list of the signed-in user: filters, search, sorting, selection, deletion. */
export class MyDossierPageState extends StateNotifier {
  sortType: number;
  /** The records shown, in display order. */
  dossierList: JsonMap[] = [];
  /** The result of the last full filter pass, which typing in the search box narrows. */
  searchBaseList: JsonMap[] = [];
  searchText = '';
  headerTitles: string[] = [...defaultHeaderTitles, sortTitle(defaultSortType)];
  groupInfoList: DossierGroupInfo[] | null = null;
  isShowLastDossier = true;
  readonly isMenuShow = new ObservableValue(false);
  readonly isShowToTop = new ObservableValue(false);
  readonly floatIconName = new ObservableValue<string>(floatIcons[0]);
  /** Row height in logical pixels; every row has it, so the A–Z jumps need no measuring. */
  itemHeight = 0;

  groupConditions: SortCondition[] = [];
  sexConditions: SortCondition[] = [];
  ageConditions: SortCondition[] = [];
  sortConditions: SortCondition[] = [];
  private _selectedGroupCondition: SortCondition | null = null;
  private _selectedSexCondition: SortCondition | null = null;
  private _selectedAgeCondition: SortCondition | null = null;

  /** Ticked records by server id, in the order ticked. */
  readonly selection = new Map<number, DossierInfo>();
  isSelectAll = false;

  /** Wrong PINs in a row on the lock page. */
  missCount = 0;

  private mounted = false;
  private subscriptions: Subscription[] = [];
  private stops: (() => void)[] = [];

  constructor(
    readonly dossierController: DossierController,
    readonly isShowCheckbox: boolean,
    readonly flags: DossierModeFlags,
    private readonly host: DossierListHost,
  ) {
    super();
    this.sortType = SpUtil.sp.getInt(sortTypeKey, defaultSortType);
  }

  get isDeleteState(): boolean {
    return this.dossierController.isDeleteState.value;
  }

  /** Starts the list: filters, listeners and, for a signed-in user, the list loaded at start-up. */
  initState(): void {
    this.mounted = true;
    this.stops.push(platform().lifecycle.subscribe((state) => this.didChangeAppLifecycleState(state)));
    this.initFilterDropdown();
    this.subscriptions.push(
      AppEventBus.on(EventBusDossier, () => {
        if (this.mounted) void this.loadDossierFromNetOrCache(false, true);
      }),
      AppEventBus.on(EventBusBatechDelete, (event) => {
        if (event.tag === this.dossierController.controllerTag) this.clearSelectChecked();
      }),
      AppEventBus.on(EventBusDossierLoaded, () => {
        const list = GlobalData.listDossierInfoOrg;
        if (list && list.length > 0) void this.loadDossierFromNetOrCache(false, false);
      }),
      AppEventBus.on(RefreshDossierPage, () => {
        if (!this.mounted) return;
        LastDossier.loadLastDossiers();
        this.notify();
      }),
      LoginStatusEvent.addListener(() => {
        this.initFilterDropdown();
        this.isShowLastDossier = LastDossier.getIsDossiersShowLast();
        void this.loadDossierFromNetOrCache(true, true);
      }),
    );
    // Leaving delete mode clears the select-all mark of the batch-delete bar.
    this.stops.push(
      this.dossierController.isDeleteState.subscribe((on) => {
        if (!on) this.isSelectAll = false;
        this.notify();
      }),
    );
    if (AppSettings.current?.isUserLoggedIn) {
      this.initFilterDropdown();
      this.isShowLastDossier = LastDossier.getIsDossiersShowLast();
      void this.loadDossierFromNetOrCache(true, false);
    }
  }

  dispose(): void {
    this.mounted = false;
    this.subscriptions.forEach((subscription) => subscription.cancel());
    this.stops.forEach((stop) => stop());
    this.subscriptions = [];
    this.stops = [];
  }

  /** The four option lists, each with its first (or current sort) option marked. */
  initFilterDropdown(): void {
    this.groupConditions = groupConditions();
    this.sexConditions = sexConditions();
    this.ageConditions = ageConditions();
    this.sortConditions = sortConditions(this.sortType);
  }

  /** Reloads from the server when asked, resets the filters when asked, then filters again. */
  async loadDossierFromNetOrCache(resetFilter: boolean, fromNet: boolean): Promise<void> {
    if (fromNet) await GlobalData.getDossierFromNet({ sort: String(this.sortType) });
    if (resetFilter) {
      this._selectedGroupCondition = null;
      this._selectedSexCondition = null;
      this._selectedAgeCondition = null;
      this.headerTitles = [...defaultHeaderTitles, sortTitle(this.sortType)];
      for (const list of [this.groupConditions, this.sexConditions, this.ageConditions])
        list.forEach((option, index) => (option.isSelected = index === 0));
    }
    this._filterDossiers();
  }

  pullRefresh(): Promise<void> {
    return this.loadDossierFromNetOrCache(true, true);
  }

  /** The refresh item of the filter header: clears the search and reloads with reset filters. */
  refreshTapped(): Promise<void> {
    this.searchText = '';
    this.isShowToTop.value = false;
    return this.pullRefresh();
  }

  /**
   * One full filter pass from the server list, kept in the order of the sort in force so that
   * a sort chosen from the menu lasts through later passes.
   */
  private _filterDossiers(): void {
    const result = filterDossiers(GlobalData.listDossierInfoOrg, {
      group: this._selectedGroupCondition,
      sex: this._selectedSexCondition,
      age: this._selectedAgeCondition,
      search: this.searchText,
    });
    sortDossiers(result, this.sortType);
    this.dossierList = result;
    this.searchBaseList = [...result];
    this.resetListGroupInfo();
    this.notify();
  }

  /**
   * Typing narrows the last full pass, so a search never shows more than the filters in force
   * (the private group stays hidden unless chosen); a cleared search runs a full pass again.
   */
  onSearchChanged(text: string): void {
    this.searchText = text;
    if (text === '') {
      this._filterDossiers();
      return;
    }
    this.dossierList = this.searchBaseList.filter((record) => matchesSearch(record, text));
    this.resetListGroupInfo();
    this.notify();
  }

  /** The filter menu on show, or null. */
  openMenu: FilterMenu | null = null;

  /** A header item: opens its menu, or closes it when it is the one on show. */
  toggleMenu(menu: FilterMenu): void {
    this._setOpenMenu(this.openMenu === menu ? null : menu);
  }

  closeMenu(): void {
    this._setOpenMenu(null);
  }

  private _setOpenMenu(menu: FilterMenu | null): void {
    this.openMenu = menu;
    this.isMenuShow.value = menu !== null;
    this.notify();
  }

  /** An option of a filter menu was tapped. */
  chooseOption(menu: FilterMenu, option: SortCondition): void {
    const list = {
      group: this.groupConditions,
      sex: this.sexConditions,
      age: this.ageConditions,
      sort: this.sortConditions,
    }[menu];
    list.forEach((entry) => (entry.isSelected = entry === option));
    if (menu === 'sort') {
      this.headerTitles[3] = option.optionName.substring(1, 5);
      this._setOpenMenu(null);
      this.sortType = option.optionValue;
      this._onTapSort();
      return;
    }
    if (menu === 'group') {
      this._selectedGroupCondition = option;
      this.headerTitles[0] = option.optionName;
    } else if (menu === 'sex') {
      this._selectedSexCondition = option;
      this.headerTitles[1] = option.optionName;
    } else {
      this._selectedAgeCondition = option;
      this.headerTitles[2] = option.optionName;
    }
    this._setOpenMenu(null);
    this._filterDossiers();
  }

  /** Stores the sort type and sorts the shown records in place. */
  private _onTapSort(): void {
    void SpUtil.sp.putInt(sortTypeKey, this.sortType);
    sortDossiers(this.dossierList, this.sortType);
    this.resetListGroupInfo();
    if (this.mounted) this.notify();
  }

  /** The A–Z groups, only kept up while the list is sorted by name. */
  resetListGroupInfo(): void {
    if (this.sortType !== 0) return;
    this.groupInfoList = listGroupInfo(this.dossierList);
  }

  get showAZIndexBar(): boolean {
    return (
      this.sortType === 0 && this.groupInfoList !== null && !this.isDeleteState && !this.isMenuShow.value
    );
  }

  /** A letter of the A–Z index: names it briefly and scrolls to its first record. */
  jumpToGroup(group: DossierGroupInfo): void {
    toastShowText(group.groupLetter, { displayTime: 1000 });
    this.host.scrollTo(group.firstIndex * this.itemHeight, true);
  }

  /** Every scroll of the list: the jump button points up once the list is 400 px down. */
  onScroll(offset: number): void {
    this.isShowToTop.value = offset > 400;
  }

  jumpButtonTapped(): void {
    if (this.isShowToTop.value) {
      this.host.scrollTo(0, false);
      this.isShowToTop.value = false;
    } else {
      this.host.scrollTo('end', false);
      this.isShowToTop.value = true;
    }
  }

  /** A tap on a record or on a name of the recent strip: noted as recent, then the mode's action. */
  onTapDossierItem(dossier: DossierInfo): void {
    void LastDossier.addNewLastDossiers(dossier);
    this.notify();
    this.host.runTapAction(dossierTapAction(this.flags, dossier));
  }

  async clearLastDossiers(): Promise<void> {
    await LastDossier.clearLastDossiers();
    this.notify();
  }

  /** The shown records the server holds more of: the footer names both counts. */
  get serverCount(): number {
    return GlobalData.listDossierInfoOrg?.length ?? 0;
  }

  /** Tells the host page whether the list shows records, so it can offer delete mode. */
  postTableBuilt(): void {
    AppEventBus.fire(
      new EventBusShowBatchDelete(this.dossierList.length > 0, this.dossierController.controllerTag),
    );
  }

  /** A checkbox of a row changed; false when the change was refused. */
  onCheckboxChanged(value: boolean, record: JsonMap): boolean {
    const dossier = dossierInfoOfRecord(record);
    const id = dossier.qzID;
    if (this.isDeleteState) {
      if (value) {
        this.selection.set(id, dossier);
        if (this.selection.size === this.dossierList.length) this.isSelectAll = true;
      } else {
        this.selection.delete(id);
        this.isSelectAll = false;
      }
      this.notify();
      return true;
    }
    const keys = [...this.selection.keys()];
    if (keys.length >= 2 && id !== keys[0] && id !== keys[keys.length - 1]) {
      this._onDossierSelectChange();
      return false;
    }
    if (value) this.selection.set(id, dossier);
    else this.selection.delete(id);
    this.updateTopRightText();
    this.notify();
    return true;
  }

  private _onDossierSelectChange(): void {
    const values = [...this.selection.values()];
    this.host.showSelectionLimit(values[0], values[values.length - 1]);
    this.updateTopRightText();
    this.notify();
  }

  updateTopRightText(): void {
    const icon = floatIcons[this.selection.size];
    if (icon) this.floatIconName.value = icon;
  }

  clearSelectChecked(): void {
    this.selection.clear();
    this.updateTopRightText();
    if (this.mounted) this.notify();
  }

  /** Select-all of the batch-delete bar: every shown record, or none. */
  onSelectAll(value: boolean): void {
    if (!value) {
      this.isSelectAll = false;
      this.clearSelectChecked();
      return;
    }
    this.isSelectAll = true;
    for (const record of this.dossierList)
      this.selection.set(dossierInfoOfRecord(record).qzID, new DossierInfo());
    this.notify();
  }

  get floatButtonAction(): FloatButtonAction {
    return (['add', 'luck', 'merge'] as const)[this.selection.size] ?? null;
  }

  /** The floating button hides under delete mode and open menus, except in the two input modes. */
  get isFloatButtonShown(): boolean {
    if (this.flags.isForInputCalcParam || this.flags.isForMergeChart) return true;
    return !this.isDeleteState && !this.isMenuShow.value;
  }

  /** The ticked records in the order ticked. */
  get selectedDossiers(): DossierInfo[] {
    return [...this.selection.values()];
  }

  /** Deletes one record or several ("qzids"); true on success, after which the list reloads. */
  async _deleteDossier(target: { qzid: number } | { qzids: string }): Promise<boolean> {
    const single = 'qzid' in target;
    const reply = await NetApi.requestData(single ? NetApi.deleteDossierLib : NetApi.batchDeleteDossierLib, {
      params: single ? { qzid: String(target.qzid) } : { qzids: target.qzids },
    });
    if (!isJsonMap(reply)) {
      toastShowText('删除失败');
      return false;
    }
    if (Number(reply['code']) !== 1) {
      toastShowText(typeof reply['msg'] === 'string' ? reply['msg'] : '删除失败');
      return false;
    }
    toastShowText('删除成功');
    const deleted = single ? [target.qzid] : target.qzids.split(',').map(Number);
    await LastDossier.removeDossiers(deleted);
    await this.loadDossierFromNetOrCache(false, true);
    return true;
  }

  deleteOne(record: JsonMap): Promise<boolean> {
    return this._deleteDossier({ qzid: dossierInfoOfRecord(record).qzID });
  }

  /**
   * Deletes the ticked records. Delete mode ends and the selection empties only when the
   * server took the deletion; after a failure both stay, so the user can try again.
   */
  async batchDelete(): Promise<boolean> {
    const qzids = [...this.selection.keys()].join(',');
    const deleted = await this._deleteDossier({ qzids });
    if (deleted) {
      if (this.isDeleteState) this.dossierController.changeDeleteState();
      this.clearSelectChecked();
    }
    return deleted;
  }

  /** The list lock is on and has not been passed since the last pause. */
  get needsDossierLock(): boolean {
    const sp = SpUtil.sp;
    return (
      sp.getBool(AppLockKeys.masterSwitch, false) &&
      sp.getBool(AppLockKeys.onlyDossier, false) &&
      !DossierLockManager.instance.unlocked
    );
  }

  /**
   * Checks a complete PIN; true when it unlocked the list. While a wait after repeated wrong
   * PINs lasts, no PIN is taken.
   */
  async onPasswordComplete(pin: string): Promise<boolean> {
    if (appLockPinAttempts.remainingWait() > 0) {
      toastShowText(tooManyWrongPins);
      this.notify();
      return false;
    }
    if (pinDigest(pin) === SpUtil.sp.getString(AppLockKeys.password, '')) {
      DossierLockManager.instance.unlock();
      this.missCount = 0;
      await appLockPinAttempts.recordSuccess();
      this.notify();
      return true;
    }
    this.missCount++;
    toastShowText('密码错误');
    await appLockPinAttempts.recordMiss();
    if (appLockPinAttempts.remainingWait() > 0) toastShowText(tooManyWrongPins);
    this.notify();
    return false;
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    const sp = SpUtil.sp;
    const inForce =
      sp.getBool(AppLockKeys.masterSwitch, false) &&
      (sp.getBool(AppLockKeys.enabled, false) || sp.getBool(AppLockKeys.onlyDossier, false));
    if (state === 'inactive') {
      if (inForce) PrivacyBlurManager.instance.showBlur.value = true;
    } else if (state === 'paused') {
      if (inForce) DossierLockManager.instance.reset();
    } else if (this.mounted) {
      this.notify();
    }
  }
}
