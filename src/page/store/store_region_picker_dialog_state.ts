/*
 * Reads a region tree from a JSON asset and keeps three linked selections over it: province, city
 * and district. initState starts the load; afterwards either the opener's names or the first
 * entries set the starting indexes. A change of province or city refills the lists below it and
 * puts their indexes back to 0, then notifies the listeners. The lists are the children of the
 * chosen nodes, so an index means something only together with the list now held beside it.
 * Confirming hands names, not ids, to the opener's callback.
 */
import { StateNotifier } from '../../helper/state_notifier';
import type { AssetLoader } from '../../platform/asset_loader';
import { isJsonMap, type JsonMap } from '../../utils/json_convert_core';
import { Log } from '../../utils/log';
import { errorText } from './store_reply';

export const storeRegionAsset = 'json/citydata_store.json';

export class RegionFormatError extends Error {
  constructor(what: string) {
    super(`region file: ${what}`);
    this.name = 'RegionFormatError';
  }
}

/** One node of the region tree: a province, a city or a district. */
export class RegionData {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly children: readonly RegionData[],
  ) {}

  /** Strict about "id" and "name"; a "child" that is no list means no children. */
  static fromJson(json: JsonMap): RegionData {
    const id = json['id'];
    const name = json['name'];
    // A missing or null id passes and becomes 0 below, as a missing name becomes ''. A wrong type
    // such as "12" or 1.5 throws.
    if (id !== null && id !== undefined && !(typeof id === 'number' && Number.isInteger(id)))
      throw new RegionFormatError(`"id" ${JSON.stringify(id)} is no integer`);
    if (name !== null && name !== undefined && typeof name !== 'string')
      throw new RegionFormatError(`"name" ${JSON.stringify(name)} is no text`);
    const child = json['child'];
    return new RegionData(
      typeof id === 'number' ? id : 0,
      typeof name === 'string' ? name : '',
      Array.isArray(child) ? child.map(regionOf) : [],
    );
  }
}

/**
 * Recurses through fromJson, so one bad entry at any depth rejects the whole tree.
 */
function regionOf(item: unknown): RegionData {
  if (!isJsonMap(item)) throw new RegionFormatError('an entry that is no object');
  return RegionData.fromJson(item);
}

export interface StoreRegionPickerArgs {
  initialProvince?: string | null;
  initialCity?: string | null;
  initialDistrict?: string | null;
  onConfirm: (province: string, city: string, district: string) => void;
}

/**
 * An empty name counts as not given. Otherwise it could match a node whose missing name was read
 * as ''.
 */
const given = (text: string | null | undefined): text is string => typeof text === 'string' && text !== '';

/** Three linked wheels over the region file: province, city and district. */
export class StoreRegionPickerDialogState extends StateNotifier {
  _provinces: readonly RegionData[] = [];
  _cities: readonly RegionData[] = [];
  _districts: readonly RegionData[] = [];
  _provinceIndex = 0;
  _cityIndex = 0;
  _districtIndex = 0;
  _isLoading = true;
  /**
   * When false, the wheels yield no district and _onConfirm passes the city's name in its place.
   */
  _hasDistricts = true;

  constructor(
    readonly args: StoreRegionPickerArgs,
    private readonly assets: AssetLoader,
  ) {
    super();
  }

  initState(): Promise<void> {
    return this._loadData();
  }

  /**
   * A failed read, broken JSON or a malformed tree is logged and does not reject: the lists stay
   * empty, loading ends and listeners are told. _provinces is assigned after the whole tree has
   * parsed, so a half-read one is not shown.
   */
  async _loadData(): Promise<void> {
    try {
      const json: unknown = JSON.parse(await this.assets.loadText(storeRegionAsset));
      if (!isJsonMap(json)) throw new RegionFormatError('no object');
      const data = json['data'];
      if (!Array.isArray(data)) throw new RegionFormatError('"data" is no list');
      this._provinces = data.map(regionOf);
    } catch (error) {
      Log.d(`读取地区数据失败: ${errorText(error)}`);
      this._isLoading = false;
      this.notify();
      return;
    }
    // selectInitial can set some indexes and still return false, as with a known province and an
    // unknown city. showProvince(0) then overwrites the lists and indexes, so a partial match
    // starts at the first province.
    if (this._provinces.length > 0 && !this.selectInitial()) this.showProvince(0);
    this._isLoading = false;
    this.notify();
  }

  /** The opener's region, by exact names; false when it is not in the file. */
  private selectInitial(): boolean {
    const { initialProvince, initialCity, initialDistrict } = this.args;
    if (!given(initialProvince)) return false;
    const provinceIndex = this._provinces.findIndex((province) => province.name === initialProvince);
    if (provinceIndex < 0) return false;
    this._provinceIndex = provinceIndex;
    this._cities = this._provinces[provinceIndex]!.children;
    if (!given(initialCity)) return false;
    const cityIndex = this._cities.findIndex((city) => city.name === initialCity);
    if (cityIndex < 0) return false;
    this._cityIndex = cityIndex;
    this._districts = this._cities[cityIndex]!.children;
    this._hasDistricts = this._districts.length > 0;
    // A city without districts is a full match even if the opener names a district, and a district
    // not given leaves the index at 0.
    if (!this._hasDistricts || !given(initialDistrict)) return true;
    const districtIndex = this._districts.findIndex((district) => district.name === initialDistrict);
    if (districtIndex < 0) return false;
    this._districtIndex = districtIndex;
    return true;
  }

  /** A province at its first city and district. */
  private showProvince(index: number): void {
    this._provinceIndex = index;
    this._cities = this._provinces[index]!.children;
    // The old indexes may lie beyond the ends of the new lists, so both go back to 0.
    this._cityIndex = 0;
    this._districtIndex = 0;
    if (this._cities.length > 0) {
      this._districts = this._cities[0]!.children;
      this._hasDistricts = this._districts.length > 0;
    } else {
      this._districts = [];
    }
  }

  _onProvinceChanged(index: number): void {
    // Without the first test, reporting the current province again would throw city and district
    // back to their first entries. The second test drops an index outside the list.
    if (index === this._provinceIndex || !this._provinces[index]) return;
    this.showProvince(index);
    if (this._cities.length === 0) this._hasDistricts = false;
    this.notify();
  }

  _onCityChanged(index: number): void {
    if (index === this._cityIndex || !this._cities[index]) return;
    this._cityIndex = index;
    this._districts = this._cities[index].children;
    this._hasDistricts = this._districts.length > 0;
    this._districtIndex = 0;
    this.notify();
  }

  _onDistrictChanged(index: number): void {
    if (index === this._districtIndex || !this._districts[index]) return;
    this._districtIndex = index;
    this.notify();
  }

  /**
   * Null until both a province and a city exist: during loading, after a failed load, or for a
   * province without cities. _getSelectedRegion then shows its prompt and _onConfirm does nothing.
   */
  private get selected(): { province: string; city: string; district: string | null } | null {
    const province = this._provinces[this._provinceIndex];
    const city = this._cities[this._cityIndex];
    if (!province || !city) return null;
    const district = this._hasDistricts ? (this._districts[this._districtIndex]?.name ?? null) : null;
    return { province: province.name, city: city.name, district };
  }

  _getSelectedRegion(): string {
    const selected = this.selected;
    if (!selected) return '请选择地区';
    const { province, city, district } = selected;
    return district !== null ? `${province} ${city} ${district}` : `${province} ${city}`;
  }

  /** A city without districts is its own district. */
  _onConfirm(): void {
    const selected = this.selected;
    if (!selected) return;
    this.args.onConfirm(selected.province, selected.city, selected.district ?? selected.city);
  }
}
