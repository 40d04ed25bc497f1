import type { PieSeriesOption } from 'echarts/charts';
import type { ComposeOption } from 'echarts/core';
import { AstroEx } from '../../../astro/astro_ex';
import { signNames } from '../../../astro/astro_names';
import type {
  AstroPropertiesInfoEntity,
  AstroPropertiesInfoItem,
} from '../../../astro/model/astro_properties_info_entity';

type GroupField = 'fires' | 'earth' | 'airs' | 'waters' | 'cars' | 'fixs' | 'muts' | 'yangs' | 'yins';

export interface PropertyGroup {
  key: string;
  field: GroupField;
  /** also the plain query of its interpretation */
  name: string;
  color: string;
  /** in dark mode, where `color` would vanish into the background */
  darkColor?: string;
}

export interface PropertyChart {
  /** the label in the doughnut's centre */
  label: string;
  groups: readonly PropertyGroup[];
}

const group = (
  key: string,
  field: GroupField,
  name: string,
  color: string,
  darkColor?: string,
): PropertyGroup => ({ key, field, name, color, ...(darkColor ? { darkColor } : {}) });

/** A group's colour in the tab's mode. */
export const groupColor = (g: PropertyGroup, isDark: boolean) =>
  isDark ? (g.darkColor ?? g.color) : g.color;

/** The element, modality and polarity charts, each with its groups in display order. */
export const propertyCharts: readonly PropertyChart[] = [
  {
    label: '元素',
    groups: [
      group('Fire', 'fires', '火', '#FC7D5A'),
      group('Earth', 'earth', '土', '#FEB543'),
      group('Air', 'airs', '风', '#19CAA3'),
      group('Water', 'waters', '水', '#356CFE'),
    ],
  },
  {
    label: '模式',
    groups: [
      group('Car', 'cars', '本位', '#FC7D5A'),
      group('Fix', 'fixs', '固定', '#FEB543'),
      group('Mut', 'muts', '变动', '#356CFE'),
    ],
  },
  {
    label: '阴阳',
    groups: [group('Yang', 'yangs', '阳性', '#FA6419'), group('Yin', 'yins', '阴性', '#2B2B2B', '#8A8B8D')],
  },
];

/** The doughnuts' option type (pie series only: the chart registers nothing else). */
export type PropertyPieOption = ComposeOption<PieSeriesOption>;

export interface PropertyLegendRow {
  group: PropertyGroup;
  count: number;
  /** count over the planets map's size, in whole per cent */
  percent: number;
  /** 火: 3 (30%) */
  text: string;
}

/** The groups of a chart whose list the reply has, with their lists. */
function presentGroups(
  properties: AstroPropertiesInfoEntity,
  chart: PropertyChart,
): [PropertyGroup, AstroPropertiesInfoItem[]][] {
  return chart.groups.flatMap((g) => {
    const items = properties[g.field];
    return items ? [[g, items] as [PropertyGroup, AstroPropertiesInfoItem[]]] : [];
  });
}

/** A share of the bodies in per cent; 0 without bodies (there is no share of nothing). */
const share = (count: number, bodyCount: number) => (bodyCount > 0 ? (count / bodyCount) * 100 : 0);

/** The legend rows of one chart: shares of the planets map's size, halves rounded away from zero. */
export function propertyLegend(
  properties: AstroPropertiesInfoEntity,
  bodyCount: number,
  chart: PropertyChart,
): PropertyLegendRow[] {
  return presentGroups(properties, chart).map(([g, items]) => {
    const percent = Math.round(share(items.length, bodyCount));
    return { group: g, count: items.length, percent, text: `${g.name}: ${items.length} (${percent}%)` };
  });
}

/**
 * The doughnut of one chart: one segment per present group, worth its share of the bodies, in
 * the group's colour; the ring is `ring` pixels wide inside a chart `side` pixels square.
 */
export function propertyPieOption(
  properties: AstroPropertiesInfoEntity,
  bodyCount: number,
  chart: PropertyChart,
  { side, ring, isDark = false }: { side: number; ring: number; isDark?: boolean },
): PropertyPieOption {
  const outer = side / 2;
  return {
    animation: false,
    series: [
      {
        type: 'pie',
        radius: [Math.max(0, outer - ring), outer],
        center: ['50%', '50%'],
        silent: true,
        label: { show: false },
        labelLine: { show: false },
        data: presentGroups(properties, chart).map(([g, items]) => ({
          name: '',
          value: share(items.length, bodyCount),
          itemStyle: { color: groupColor(g, isDark) },
        })),
      },
    ],
  };
}

export interface PropertyDetailRow {
  color: string;
  /** 太阳白羊 */
  text: string;
}

/** `getPropDetail`: each body of each present group, in list order. */
export function propertyDetail(
  properties: AstroPropertiesInfoEntity,
  chart: PropertyChart,
  isDark = false,
): PropertyDetailRow[] {
  return presentGroups(properties, chart).flatMap(([g, items]) =>
    items.map((item) => ({
      color: groupColor(g, isDark),
      text: `${item.planet === undefined ? '' : (AstroEx.getPlanetName(item.planet) ?? '')}${
        item.sign === undefined ? '' : (signNames[item.sign] ?? '')
      }`,
    })),
  );
}
