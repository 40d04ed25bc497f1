import type { DossierInfo } from '../../astro/model/dossier_info';
import { AppEventBus } from '../../data/app_event_bus';
import {
  EventBusBatechDelete,
  EventBusDossier,
  EventBusDossierLoaded,
  EventBusShowBatchDelete,
  LoginStatusEvent,
  RefreshDossierPage,
} from '../../data/app_events';
import type { Subscription } from '../../data/event_bus';
import { GlobalData } from '../../data/global_data';
import { StateNotifier } from '../../helper/state_notifier';
import { AppSettings } from '../../model/app_settings';
import { ObservableValue } from '../../model/observable_value';
import { NetApi } from '../../net/net_api';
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
import { MyDossierLock } from './my_dossier_lock_state';
import { MyDossierSelection } from './my_dossier_selection_state';

export const sortTypeKey = 'dossier_list_sort_type';
const defaultSortType = 2;
const defaultHeaderTitles = ['分类', '性别', '年龄'] as const;

/** The four filter menus, in header order. */
export type FilterMenu = 'group' | 'sex' | 'age' | 'sort';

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
  /** Row height in logical pixels; every row has it, so the A–Z jumps need no measuring. */
  itemHeight = 0;

  groupConditions: SortCondition[] = [];
  sexConditions: SortCondition[] = [];
  ageConditions: SortCondition[] = [];
  sortConditions: SortCondition[] = [];
  private _selectedGroupCondition: SortCondition | null = null;
  private _selectedSexCondition: SortCondition | null = null;
  private _selectedAgeCondition: SortCondition | null = null;

  readonly selection: MyDossierSelection;
  readonly lock: MyDossierLock;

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
    this.selection = new MyDossierSelection({
      shownRecords: () => this.dossierList,
      isDeleteState: () => this.isDeleteState,
      isMounted: () => this.mounted,
      showSelectionLimit: (first, last) => host.showSelectionLimit(first, last),
      redraw: () => this.notify(),
    });
    this.lock = new MyDossierLock(
      () => this.mounted,
      () => this.notify(),
    );
  }

  get isDeleteState(): boolean {
    return this.dossierController.isDeleteState.value;
  }

  /** Starts the list: filters, listeners and, for a signed-in user, the list loaded at start-up. */
  initState(): void {
    this.mounted = true;
    this.stops.push(platform().lifecycle.subscribe((state) => this.lock.didChangeAppLifecycleState(state)));
    this.initFilterDropdown();
    this.subscriptions.push(
      AppEventBus.on(EventBusDossier, () => {
        if (this.mounted) void this.loadDossierFromNetOrCache(false, true);
      }),
      AppEventBus.on(EventBusBatechDelete, (event) => {
        if (event.tag === this.dossierController.controllerTag) this.selection.clearSelectChecked();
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
        if (!on) this.selection.isSelectAll = false;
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

  /** The floating button hides under delete mode and open menus, except in the two input modes. */
  get isFloatButtonShown(): boolean {
    if (this.flags.isForInputCalcParam || this.flags.isForMergeChart) return true;
    return !this.isDeleteState && !this.isMenuShow.value;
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
    const qzids = [...this.selection.ticked.keys()].join(',');
    const deleted = await this._deleteDossier({ qzids });
    if (deleted) {
      if (this.isDeleteState) this.dossierController.changeDeleteState();
      this.selection.clearSelectChecked();
    }
    return deleted;
  }
}
