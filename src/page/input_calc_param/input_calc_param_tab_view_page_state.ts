import { AstroChartCalcData } from '../../astro/model/astro_chart_calc_data';
import { AstroChartType } from '../../astro/model/astro_chart_type';
import type { DossierInfo } from '../../astro/model/dossier_info';
import { PlaceInfoEntity } from '../../astro/model/place_info_entity';
import { loadNameScreen, nameScreenNotLoadedText, screensInput } from '../../helper/name_screen';
import { StateNotifier } from '../../helper/state_notifier';
import { SpUtil } from '../../platform/preferences';
import { Log } from '../../utils/log';
import { DossierInfoShowParam } from '../../widget/dossier_input/dossier_info_show_param';
import { toastShowText } from '../../widget/my_toast';
import { AstroDB } from '../../data/astro_db';
import { LastDossier } from '../dossier/class/last_dossier';
import { CalcType, DossierCacheIndex, dossierSlotCount, slotsOfCalcType } from './calc_type';
import { DossierInfoOperate } from './dossier_info_operate';
import { copyDossier, syncQzidWithSnapshot } from '../dossier/dossier_snapshot';
import {
  readCachedChartType,
  readCachedDossier,
  writeCachedChartType,
  writeCachedDossier,
} from './dossier_slot_cache';
import { blankDossier, checkInputValue } from './input_calc_check';
import { convertDossierInfoByPlaceID } from './place_refresh';

/** The progressed two-person chart types, which need a progression moment of their own. */
export const progressedMergeChartTypes: ReadonlySet<AstroChartType> = new Set([
  AstroChartType.compar_secprogr,
  AstroChartType.compar_secprogr2,
  AstroChartType.compar_thirprogr,
  AstroChartType.compar_thirprogr2,
  AstroChartType.comp_secprogr,
  AstroChartType.comp_thirprogr,
  AstroChartType.marks_secprogr,
  AstroChartType.marks_secprogr2,
  AstroChartType.marks_thirprogr,
  AstroChartType.marks_thirprogr2,
  AstroChartType.tmsp_secprogr,
  AstroChartType.tmsp_thirprogr,
]);

/** One entry panel of a tab. */
export interface TabPanel {
  slot: DossierCacheIndex;
  title: string;
  showParam: DossierInfoShowParam;
  /** A plain-text heading: no tips, no "清空", no import box. */
  onlyText: boolean;
  /** Laid out but not shown (the merge progression moment of a chart that needs none). */
  hidden: boolean;
}

const panelsOfTab: Readonly<Record<CalcType, readonly Omit<TabPanel, 'hidden'>[]>> = {
  [CalcType.natal]: [
    {
      slot: DossierCacheIndex.natal,
      title: '请输入您的信息',
      showParam: DossierInfoShowParam.forPerson(),
      onlyText: false,
    },
  ],
  [CalcType.merge]: [
    {
      slot: DossierCacheIndex.merger1,
      title: '主盘出生信息',
      showParam: DossierInfoShowParam.forPerson(),
      onlyText: false,
    },
    {
      slot: DossierCacheIndex.merger2,
      title: '副盘出生信息',
      showParam: DossierInfoShowParam.forMerger(),
      onlyText: false,
    },
    {
      slot: DossierCacheIndex.mergerLuck,
      title: '合盘推运时间',
      showParam: DossierInfoShowParam.forMergeLuckDate(),
      onlyText: true,
    },
  ],
  [CalcType.luck]: [
    {
      slot: DossierCacheIndex.luck1,
      title: '输入出生信息',
      showParam: DossierInfoShowParam.forPerson(),
      onlyText: false,
    },
    {
      slot: DossierCacheIndex.luck2,
      title: '输入推运信息',
      showParam: DossierInfoShowParam.forLuckDate(),
      onlyText: true,
    },
  ],
  [CalcType.current]: [
    {
      slot: DossierCacheIndex.current,
      title: '输入天象信息',
      showParam: DossierInfoShowParam.forCurrent(),
      onlyText: false,
    },
  ],
};

/** What a tab needs of the screen around it. */
export interface InputCalcParamTabHost {
  /** The birth-record library as a picker; resolves with the chosen record or null. */
  pickDossier(isMergeParam: boolean): Promise<DossierInfo | null>;
  /** Pushes the chart screen over the input page. */
  openChart(calcData: AstroChartCalcData): void;
  /** Closes the input page, handing the chart argument back to the chart screen that opened it. */
  closeWithResult(calcData: AstroChartCalcData): void;
  /** Saves a record over the server's one under that id; true when the server took it. */
  modifyDossier?(dossier: DossierInfo, qzID: number): Promise<boolean>;
}

export interface InputCalcParamTabOptions {
  /** The seven slots, shared with the other tabs (and the chart screen's copies) when given. */
  dossierInfos?: (DossierInfo | null)[] | null;
  /** The four chart types by tab, shared like the slots. */
  astroChartTypes?: (AstroChartType | null)[] | null;
  isFromAstroChart?: boolean;
  /** The place database (tests give their own). */
  astroDB?: () => AstroDB;
}

function loadedPreferences(): SpUtil | null {
  try {
    return SpUtil.sp;
  } catch {
    return null;
  }
}

/** One tab of the chart input page: its slots, their snapshots, the checks and opening the chart. */
export class InputCalcParamTabViewPageState extends StateNotifier {
  readonly dossierInfos: (DossierInfo | null)[];
  readonly astroChartTypes: (AstroChartType | null)[];
  /** "更新当前档案" per slot: save the record to the server when the chart opens. */
  readonly syncDossierFlags: boolean[] = new Array<boolean>(dossierSlotCount).fill(false);
  readonly isFromAstroChart: boolean;
  isShowMergeLuckDate = false;
  isUseCache = false;
  /** Each slot's record as it was loaded into the slot. */
  readonly dossierSnapshots = new Map<DossierCacheIndex, DossierInfo>();
  mounted = true;
  private placeDB: AstroDB | null = null;
  /** "查看星盘" is on its way: a second tap meanwhile opens nothing. */
  private viewing = false;
  private readonly makeAstroDB: () => AstroDB;

  constructor(
    readonly calcType: CalcType,
    private readonly host: InputCalcParamTabHost,
    options: InputCalcParamTabOptions = {},
  ) {
    super();
    this.isFromAstroChart = options.isFromAstroChart ?? false;
    this.makeAstroDB = options.astroDB ?? (() => new AstroDB('qz201.bin'));
    if (options.dossierInfos) {
      this.dossierInfos = options.dossierInfos;
    } else {
      this.dossierInfos = Array.from({ length: dossierSlotCount }, blankDossier);
      this.isUseCache = true;
    }
    this.astroChartTypes = options.astroChartTypes ?? [null, null, null, null];
    this._initDossiersInfo();
  }

  get slots(): readonly DossierCacheIndex[] {
    return slotsOfCalcType[this.calcType];
  }

  get astroChartType(): AstroChartType | null {
    return this.astroChartTypes[this.calcType] ?? null;
  }

  private _initDossiersInfo(): void {
    for (const slot of this.slots) this.getCacheValue(slot);
    if (this.calcType === CalcType.merge) this.setShowMergeLuckDateSate(this.astroChartType);
  }

  getCacheValue(slot: DossierCacheIndex): void {
    if (!this.isUseCache) return;
    const sp = loadedPreferences();
    if (!sp) return;
    const dossier = readCachedDossier(sp, slot);
    if (!dossier) return;
    this.dossierInfos[slot] = dossier;
    const type = readCachedChartType(sp, this.calcType);
    if (type !== null) this.astroChartTypes[this.calcType] = type;
  }

  /** The tab's panels; a slot holding a record gets its snapshot when its panel is first built. */
  panels(): TabPanel[] {
    return panelsOfTab[this.calcType].map((panel) => {
      const dossier = this.dossierInfos[panel.slot];
      if (dossier && !this.dossierSnapshots.has(panel.slot))
        this.dossierSnapshots.set(panel.slot, copyDossier(dossier));
      return { ...panel, hidden: panel.slot === DossierCacheIndex.mergerLuck && !this.isShowMergeLuckDate };
    });
  }

  /** The id the record of a slot was loaded with, which an update of the server's record uses. */
  savedQzID(slot: DossierCacheIndex): number {
    return this.dossierInfos[slot]?.qzID || this.dossierSnapshots.get(slot)?.qzID || 0;
  }

  private rebuild(): void {
    if (this.mounted) this.notify();
  }

  private takeRecord(slot: DossierCacheIndex, dossier: DossierInfo): void {
    this.dossierInfos[slot] = dossier;
    this.dossierSnapshots.set(slot, copyDossier(dossier));
  }

  async onLoadDossier(slot: DossierCacheIndex, isMergeParam: boolean): Promise<void> {
    const picked = await this.host.pickDossier(isMergeParam);
    if (!picked || !this.mounted) return;
    this.takeRecord(slot, picked);
    this.rebuild();
  }

  onClear(slot: DossierCacheIndex): void {
    this.takeRecord(slot, blankDossier());
    this.rebuild();
  }

  chooseSyncDossier(slot: DossierCacheIndex, value: boolean): void {
    this.syncDossierFlags[slot] = value;
  }

  /**
   * An edit in a panel. `fromChartTypeRow` says whether the panel shows the chart-type row: only
   * such a panel's chart type is the tab's, the others pass on the one they were built with.
   */
  onDossierInfoChanged(
    dossier: DossierInfo,
    astroChartType: AstroChartType | null,
    slot: DossierCacheIndex,
    fromChartTypeRow = true,
  ): void {
    syncQzidWithSnapshot(dossier, this.dossierSnapshots.get(slot));
    let filled = false;
    if (dossier.birthPlace && !dossier.livePlace && this.mounted) {
      dossier.livePlace = new PlaceInfoEntity({ ...dossier.birthPlace });
      filled = true;
    }
    this.dossierInfos[slot] = dossier;
    if (fromChartTypeRow) this.astroChartTypes[this.calcType] = astroChartType;
    this.setShowMergeLuckDateSate(this.astroChartType);
    if (filled) this.rebuild();
  }

  setShowMergeLuckDateSate(type: AstroChartType | null): void {
    const show = type !== null && progressedMergeChartTypes.has(type);
    if (show === this.isShowMergeLuckDate) return;
    this.isShowMergeLuckDate = show;
    this.rebuild();
  }

  /** The checks of this tab; the first failure is shown as a toast. */
  _checkInputValue(): boolean {
    const fault = checkInputValue(this.calcType, this.dossierInfos, this.isShowMergeLuckDate);
    if (fault) toastShowText(fault);
    return fault === null;
  }

  private astroDB(): AstroDB {
    this.placeDB ??= this.makeAstroDB();
    return this.placeDB;
  }

  _convertDossierInfoByPlaceID(dossier: DossierInfo | null | undefined): Promise<DossierInfo | null> {
    return convertDossierInfoByPlaceID(dossier, this.astroDB());
  }

  /** "查看星盘": checks, the chart argument, the cache, the recent list, then the chart. */
  async viewAstroChart(): Promise<void> {
    if (this.viewing) return;
    this.viewing = true;
    try {
      await this.openAstroChart();
    } finally {
      this.viewing = false;
    }
  }

  private async openAstroChart(): Promise<void> {
    if (screensInput() && !(await loadNameScreen().catch(() => null))) {
      toastShowText(nameScreenNotLoadedText);
      return;
    }
    if (!this._checkInputValue()) return;
    const slot = (index: DossierCacheIndex) => this.dossierInfos[index] ?? undefined;
    const data = new AstroChartCalcData();
    let recent: DossierInfo | undefined;
    switch (this.calcType) {
      case CalcType.natal:
        data.astroChartType = AstroChartType.natal;
        data.dossierInfo1 = slot(DossierCacheIndex.natal);
        await this._convertDossierInfoByPlaceID(data.dossierInfo1);
        this.syncDossier(DossierCacheIndex.natal);
        recent = data.dossierInfo1;
        break;
      case CalcType.merge:
        this.astroChartTypes[CalcType.merge] ??= AstroChartType.comparision;
        data.astroChartType = this.astroChartTypes[CalcType.merge];
        data.dossierInfo1 = slot(DossierCacheIndex.merger1);
        data.dossierInfo2 = slot(DossierCacheIndex.merger2);
        data.dossierInfoT = slot(DossierCacheIndex.mergerLuck);
        await this._convertDossierInfoByPlaceID(data.dossierInfo1);
        await this._convertDossierInfoByPlaceID(data.dossierInfo2);
        this.syncDossier(DossierCacheIndex.merger1);
        this.syncDossier(DossierCacheIndex.merger2);
        recent = data.dossierInfo2;
        break;
      case CalcType.luck:
        this.astroChartTypes[CalcType.luck] ??= AstroChartType.transit;
        data.astroChartType = this.astroChartTypes[CalcType.luck];
        data.dossierInfo1 = slot(DossierCacheIndex.luck1);
        data.dossierInfoT = slot(DossierCacheIndex.luck2);
        await this._convertDossierInfoByPlaceID(data.dossierInfo1);
        recent = data.dossierInfo1;
        break;
      case CalcType.current:
        data.astroChartType = AstroChartType.current;
        data.dossierInfoCur = slot(DossierCacheIndex.current);
        await this._convertDossierInfoByPlaceID(data.dossierInfoCur);
        break;
    }
    this.saveDataToCache();
    if (recent) void LastDossier.addNewLastDossiers(recent);
    if (this.isFromAstroChart) this.host.closeWithResult(data);
    else this.host.openChart(data);
  }

  /**
   * Saves a slot's record over the server's one when its box was ticked, under the id it was
   * loaded with; once the server has it the box is cleared and the record counts as loaded.
   */
  private syncDossier(slot: DossierCacheIndex): void {
    const dossier = this.dossierInfos[slot];
    if (!this.syncDossierFlags[slot] || !dossier || !this.mounted) return;
    const qzID = this.savedQzID(slot);
    if (qzID === 0) {
      Log.d(`InputCalcParam - 档案未保存过，不更新: ${dossier.name ?? ''}`);
      return;
    }
    const modify =
      this.host.modifyDossier ??
      ((record: DossierInfo, id: number) =>
        new DossierInfoOperate(record, { isMounted: () => this.mounted }, id).modificationDossier());
    void modify(dossier, qzID).then((saved) => {
      if (!saved) return;
      this.syncDossierFlags[slot] = false;
      if (this.dossierInfos[slot] === dossier) this.dossierSnapshots.set(slot, copyDossier(dossier));
      this.rebuild();
    });
  }

  /** Writes the tab's slots and chart type to the preferences; not awaited. */
  saveDataToCache(): void {
    const sp = loadedPreferences();
    if (!sp) return;
    const type = this.astroChartType;
    for (const slot of this.slots) {
      const dossier = this.dossierInfos[slot];
      if (!dossier) continue;
      void writeCachedDossier(sp, slot, dossier);
      if (type !== null) void writeCachedChartType(sp, this.calcType, type);
    }
  }

  /** The page closes: the slots are kept once more. */
  dispose(): void {
    this.saveDataToCache();
    this.mounted = false;
  }
}
