import { formatReal } from '@orvela/json-text';
import type { PlaceInfoEntity } from '../../astro/model/place_info_entity';
import { NetApi } from '../../net/net_api';
import { MyAlertDlg } from '../my_alert_dlg';
import { toastShowText } from '../my_toast';
import { geoNameCoordinates, geoNamesOf, geoNameText, isPlausibleZone, rawOffsetOf } from './geo_replies';

/** The search asks for at most this many results. */
export const maxSearchResults = 20;

export interface SearchResultRow {
  /** The result's position in the results. */
  index: number;
  text: string;
}

/**
 * The place search: results of the GeoNames search for the typed text, the chosen result, and
 * on "确定" its time zone.
 */
export class SearchPlacePanelState {
  /** 1 while a search request runs. */
  searching = 0;
  selectedIndex = 0;
  results: unknown[] = [];
  version = 0;

  private readonly listeners = new Set<() => void>();
  private shown = true;

  constructor(
    public searchText: string | null | undefined,
    readonly place: PlaceInfoEntity,
    private readonly onChange: (place: PlaceInfoEntity) => void,
    private readonly toast: (text: string) => void = toastShowText,
  ) {}

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.shown = false;
  }

  /** Opening with a search text searches at once. */
  start(): void {
    if (this.searchText) void this.search();
  }

  /** One row per result that can be shown, keeping its position. */
  get rows(): SearchResultRow[] {
    const rows: SearchResultRow[] = [];
    this.results.forEach((entry, index) => {
      const text = geoNameText(entry);
      if (text !== null && geoNameCoordinates(entry)) rows.push({ index, text });
    });
    return rows;
  }

  private get selected(): unknown {
    return this.selectedIndex < this.results.length ? this.results[this.selectedIndex] : undefined;
  }

  /** The chosen result's text, or a single blank. */
  get selectedText(): string {
    return geoNameText(this.selected) ?? ' ';
  }

  /** "东经：116.39723  北纬：39.9075"; empty without a chosen result. */
  get selectedCoordinates(): string {
    const coordinates = geoNameCoordinates(this.selected);
    if (!coordinates) return '';
    const { lng, lat } = coordinates;
    return `${lng >= 0 ? '东经：' : '西经：'}${formatReal(Math.abs(lng))}  ${lat >= 0 ? '北纬：' : '南纬：'}${formatReal(Math.abs(lat))}`;
  }

  async search(): Promise<void> {
    const text = this.searchText;
    if (!text) {
      this.toast('请输入搜索关键字');
      return;
    }
    this.searching = 1;
    this.selectedIndex = 0;
    this.notify();
    const reply = await NetApi.requestData(NetApi.getGeoSearchList(text));
    // A failed search keeps the earlier results (the selection is back on their first).
    const found = geoNamesOf(reply);
    if (found) this.results = found.slice(0, maxSearchResults);
    this.searching = 0;
    if (this.shown) this.notify();
  }

  /** A row was chosen: the working place takes its name and coordinates. */
  didChangeValue(index: number): void {
    this.selectedIndex = index;
    this.notify();
    if (this.fillPlace()) this.onChange(this.place);
  }

  /**
   * "确定": the chosen result with its time zone (0 after a failed look-up, with a toast), or
   * null (after a toast) when nothing usable is chosen.
   */
  async confirm(): Promise<PlaceInfoEntity | null> {
    const coordinates = geoNameCoordinates(this.selected);
    if (!coordinates) {
      this.toast('请先搜索并选择一个地点');
      return null;
    }
    const zone = await this.autoGetTimeZone(coordinates.lat, coordinates.lng);
    this.fillPlace();
    this.place.tz = zone;
    return this.place;
  }

  private async autoGetTimeZone(lat: number, lng: number): Promise<number> {
    MyAlertDlg.showLoading('正在查询时区...');
    let reply: unknown;
    try {
      reply = await NetApi.requestData(NetApi.getGeoTimeZone(lat, lng));
    } finally {
      MyAlertDlg.dismiss({ isLoading: true });
    }
    const zone = rawOffsetOf(reply);
    if (zone === null || !isPlausibleZone(zone)) {
      this.toast('自动获取时区失败，请手工设置时区');
      return 0;
    }
    return zone;
  }

  private fillPlace(): boolean {
    const entry = this.selected;
    const coordinates = geoNameCoordinates(entry);
    if (!coordinates) return false;
    this.place.id = 0;
    this.place.lng = coordinates.lng;
    this.place.lat = coordinates.lat;
    this.place.name = geoNameText(entry)!;
    return true;
  }

  private notify(): void {
    this.version++;
    [...this.listeners].forEach((listener) => listener());
  }
}
