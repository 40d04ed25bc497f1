import type { AstroChartCalcResult } from '../../astro/model/astro_chart_calc_result';
import {
  readFixstarEntries,
  readLotEntries,
  readMiddleEntries,
  type LotEntry,
  type MiddleEntry,
  type PointAspect,
} from '../../astro/model/astro_reply_parts';
import { GlobalData } from '../../data/global_data';
import { astroFixStarNames } from '../astro_chart/widget/astro_fix_star_names';
import type { ClassicalPointSettingsState } from './classical_point_settings_state';
import { arabicPartNames, FilterMiddleList, lotNames } from './helper/classical_points';
import type { SectionRows } from './helper/read_reply_part';

/** What the point tables read of the tab's chart. */
export interface ClassicalChart {
  /** the note of the point tables of a two-chart result, "%s" standing for the table's noun; "" for one chart */
  readonly compareSubtitle: string;
  /** A reply part by its strict reader: null without the chart or the part, undefined when refused. */
  read<V>(reader: (result: AstroChartCalcResult) => V | null, what: string): SectionRows<V>;
}

/** A row of the lot, fixed-star and Arabic-part tables. */
export interface PointRow {
  index: number;
  name: string;
  sign: number;
  signDeg: number;
  house: number;
  houseDeg: number;
  /** null: no aspect list in the reply */
  aspects: { aspectDeg?: number; planet2: number; orbValue: number }[] | null;
}

/** A row of the midpoint table: the two bodies, and only the aspect lines the filter keeps. */
export interface MiddleRow extends Omit<PointRow, 'index' | 'name'> {
  planet1: number;
  planet2: number;
}

const byNumber = (a: string, b: string) => Number(a) - Number(b);

function pointRow(
  index: number,
  name: string,
  entry: Omit<LotEntry, 'aspects'>,
  aspects: PointRow['aspects'],
): PointRow {
  const { sign, signDeg, house, houseDeg } = entry;
  return { index, name, sign, signDeg, house, houseDeg, aspects };
}

/** The name of a point by its index; a point beyond the table shows its number. */
const nameAt = (names: readonly string[], index: number) => names[index] ?? String(index);

/**
 * `ClassicalPointTablesState`: the rows of the lot, fixed-star, Arabic-part and midpoint tables of
 * the tab 古典参数 as their display settings ask, the stars' descriptions and the tables' notes.
 */
export class ClassicalPointTablesState {
  constructor(
    private readonly chart: ClassicalChart,
    private readonly settings: ClassicalPointSettingsState,
  ) {}

  /** `_buildLots`' rows in the order of the indexes, lots without aspects only when asked for. */
  lotRows(): SectionRows<PointRow[]> {
    const lots = this.chart.read((result) => readLotEntries(result, 'lots'), '"lots"');
    if (!lots) return lots;
    return this.indexedRows(lots, lotNames, this.settings.lotsShowNullAspects.value);
  }

  /** `_buildArabic`'s rows, in the order of the indexes, by Chinese or English name. */
  arabicRows(): SectionRows<PointRow[]> {
    const parts = this.chart.read((result) => readLotEntries(result, 'arabic'), '"arabic"');
    if (!parts) return parts;
    const chinese = this.settings.arabicCn.value;
    const names = arabicPartNames.map(([cn, english]) => (chinese ? cn : english));
    return this.indexedRows(parts, names, this.settings.arabShowNullAspects.value);
  }

  private indexedRows(entries: Map<string, LotEntry>, names: readonly string[], all: boolean): PointRow[] {
    return [...entries.keys()]
      .filter((key) => /^\d+$/.test(key))
      .sort(byNumber)
      .map((key) => ({ index: Number(key), entry: entries.get(key)! }))
      .filter(({ entry }) => all || entry.aspects !== undefined)
      .map(({ index, entry }) => pointRow(index, nameAt(names, index), entry, entry.aspects ?? null));
  }

  /** `_buildFixStar`'s rows, by longitude, by Chinese or English name. */
  fixStarRows(): SectionRows<PointRow[]> {
    const stars = this.chart.read(readFixstarEntries, '"fixstar"');
    if (!stars) return stars;
    const all = this.settings.fixShowNullAspects.value;
    const chinese = this.settings.fixStarCn.value;
    return [...stars]
      .filter(([key, entry]) => /^\d+$/.test(key) && (all || entry.aspects !== undefined))
      .sort(([, a], [, b]) => a.lng - b.lng)
      .map(([key, entry]) => {
        const index = Number(key);
        const names = astroFixStarNames[index];
        const name = names ? (chinese ? names[1] : names[0]) : key;
        return pointRow(index, name, entry, entry.aspects ?? null);
      });
  }

  /**
   * The description box of a star: looked up by its English name whichever names are shown;
   * null when the descriptions are not loaded or lack the star.
   */
  fixStarDescription(index: number): string | null {
    const english = astroFixStarNames[index]?.[0];
    const info = english === undefined ? null : GlobalData.fixStarToolTip?.getTooltip(english);
    if (!info) return null;
    return `恒星名字：${info.name}\n中文名字：${info.namecn}\n恒星特性：${info.content}`;
  }

  /** `isMatchFilter`: both midpoint filters let the midpoint through. */
  isMatchFilter(entry: MiddleEntry): boolean {
    return (
      FilterMiddleList.isUseTradition(entry, this.settings.middlePlanetFilter.value) &&
      FilterMiddleList.isFilterAspect(entry, this.settings.middleAspectFilter.value)
    );
  }

  /** `_buildMiddle`'s rows in the reply's order, through the row link and both filters. */
  middleRows(): SectionRows<MiddleRow[]> {
    const middles = this.chart.read(readMiddleEntries, '"middle"');
    if (!middles) return middles;
    const angle = FilterMiddleList.angleOf(this.settings.middleAspectFilter.value);
    const shown = (aspect: PointAspect) => angle === null || aspect.aspectDeg === angle;
    const all = this.settings.middleShowNullAspects.value;
    return [...middles.values()]
      .filter((entry) => (all || entry.aspect !== undefined) && this.isMatchFilter(entry))
      .map((entry) => ({
        planet1: entry.planet1,
        planet2: entry.planet2,
        sign: entry.sign,
        signDeg: entry.signDeg,
        house: entry.house,
        houseDeg: entry.houseDeg,
        aspects: entry.aspect ? entry.aspect.filter(shown) : null,
      }));
  }

  /** The note of a point table: `compareSubtitle` with the table's noun; "" for one chart. */
  pointNote(noun: string): string {
    return this.chart.compareSubtitle.replace('%s', noun);
  }
}
