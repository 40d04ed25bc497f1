/** One planet of the astro-cartography map: its line name and colour. */
export interface AstroGraphLine {
  id: number;
  name: string;
  color: string;
}

/**
 * The fourteen planets whose lines the map can name and colour, in the order of the line chips
 * (`AstroGraphLineData`).
 */
export const AstroGraphLineData: readonly AstroGraphLine[] = [
  { id: 0, name: '荣耀线', color: '#F36471' },
  { id: 1, name: '安居线', color: '#376CF8' },
  { id: 2, name: '成长线', color: '#2EB28C' },
  { id: 3, name: '桃花线', color: '#FF7559' },
  { id: 4, name: '奋斗线', color: '#FBA033' },
  { id: 5, name: '福报线', color: '#3BAE49' },
  { id: 6, name: '磨练线', color: '#C78642' },
  { id: 7, name: '变革线', color: '#EDB500' },
  { id: 8, name: '梦想线', color: '#2D5BD8' },
  { id: 9, name: '涅槃线', color: '#584717' },
  { id: 10, name: '宿命线', color: '#835AFF' },
  { id: 12, name: '阴影线', color: '#000000' },
  { id: 15, name: '伤痕线', color: '#039B70' },
  { id: 19, name: '婚姻线', color: '#E16BDF' },
];

const byId = new Map(AstroGraphLineData.map((line) => [String(line.id), line]));

/** The line of a planet id written as a decimal text ("3"); undefined outside the table. */
export function astroGraphLine(planetId: string): AstroGraphLine | undefined {
  return byId.get(planetId);
}

/** The line name of a planet id; "" outside the table. */
export function astroGraphLineName(planetId: number): string {
  return byId.get(String(planetId))?.name ?? '';
}

/** The map's four angles, as the reply's keys. */
export const astroGraphAngles = ['ac', 'mc', 'dc', 'ic'] as const;
export type AstroGraphAngle = (typeof astroGraphAngles)[number];

/** The colour of the map area's text links. */
export const astroGraphLinkBlue = '#5381FE';
