/*
 * Covers the line panel's logic: distances, the explanation texts and the city lists of a selected
 * planet. The text tests use the real data file for its shape and small JSON strings for the
 * fallbacks. The selection tests pass in their own city searches; one of them holds each search
 * until released, so that two selections can overlap in a chosen order. City names carry the
 * longitude that was searched, which lets the expected lists show exactly which line they came
 * from.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { CityInfo, type GeoPoint } from '../../data/cities_db';
import { isJsonMap } from '../../utils/json_convert_core';
import { AstroGraphLineData } from './astro_graph_line_data';
import {
  AstroGraphLinePanel,
  astroGraphText,
  calculateDistance,
  loadAstroGraphData,
  type CitySearch,
} from './astro_graph_line_panel';
import type { LineData, LinePoint } from './astro_graph_lines';

const dataText = readFileSync(
  new URL('../../../public/assets/json/astro_graph_data.json', import.meta.url),
  'utf8',
);

describe('calculateDistance', () => {
  // Results are rounded up, never to the nearest. The degrees in the second case make 0.2 km,
  // which gives 1; one degree on the equator is about 111.19 km, which gives 112; half the
  // circumference is about 20015.09 km, which gives 20016.
  it.each([
    ['the same place', [39.9, 116.4, 39.9, 116.4], 0],
    ['0.2 km apart', [0, 0, 0.2 / 111.19492664455873, 0], 1],
    ['one degree of longitude on the equator', [0, 0, 0, 1], 112],
    ['the far side of the earth', [0, 0, 0, 180], 20016],
  ])('%s', (_case, [lat1, lng1, lat2, lng2], km) => {
    expect(calculateDistance(lat1!, lng1!, lat2!, lng2!)).toBe(km);
  });

  it('gives Beijing to London as some 8,140 km, rounded up to a whole number', () => {
    const km = calculateDistance(39.9042, 116.4074, 51.5074, -0.1278);
    expect(Number.isInteger(km)).toBe(true);
    expect(Math.abs(km - 8140)).toBeLessThan(10);
    // The distance must not depend on which place comes first.
    expect(km).toBe(calculateDistance(51.5074, -0.1278, 39.9042, 116.4074));
  });
});

describe('the explanation file', () => {
  it('has the five texts of every planet of the line table, in Chinese and of the planned length', () => {
    const data: unknown = JSON.parse(dataText);
    expect(isJsonMap(data)).toBe(true);
    const entries = data as Record<string, Record<string, string>>;
    // Both id lists are sorted as text, so the order of the entries in the file does not matter,
    // but a missing or extra planet fails.
    expect(Object.keys(entries).sort()).toEqual(AstroGraphLineData.map((line) => String(line.id)).sort());
    for (const { id } of AstroGraphLineData) {
      const entry = entries[String(id)]!;
      expect(Object.keys(entry).sort(), `planet ${id}`).toEqual(['ac', 'dc', 'explain', 'ic', 'mc']);
      for (const [key, text] of Object.entries(entry)) {
        // Spreading the string counts code points, so a character stored as two UTF-16 units
        // counts once.
        const length = [...text].length;
        const [low, high] = key === 'explain' ? [80, 150] : [120, 250];
        expect(length, `${id}.${key}`).toBeGreaterThanOrEqual(low);
        expect(length, `${id}.${key}`).toBeLessThanOrEqual(high);
        expect(text, `${id}.${key}`).toMatch(/^[\p{Script=Han}，。、；：！？“”（）—…]/u);
      }
    }
  });

  // Each row fails at a different step of the lookup: no entry, no such key, nothing left after
  // trimming, a value that is not a string, and an entry that has no keys to read.
  it.each([
    ['a missing entry', '{"3": {"explain": "金星"}}', 4, 'explain'],
    ['a missing text', '{"3": {"explain": "金星"}}', 3, 'mc'],
    ['a blank text', '{"3": {"mc": "  "}}', 3, 'mc'],
    ['a text of another kind', '{"3": {"mc": 5}}', 3, 'mc'],
    ['an entry that is no object', '{"3": "金星"}', 3, 'explain'],
  ] as const)('puts "暂无解读" in place of %s', (_case, text, planetId, key) => {
    expect(astroGraphText(JSON.parse(text), planetId, key)).toBe('暂无解读');
  });

  it.each([
    ['a damaged file', async () => '{"3": '],
    ['a file that is no object', async () => '[1, 2]'],
    ['a failed read', () => Promise.reject(new Error('404'))],
  ])('reads %s as no texts', async (_case, loadText) => {
    // The three cases take different ways to the same null: `JSON.parse` throws, the parsed array
    // is refused as a map, and the rejected read is caught. None of them may reject here.
    const data = await loadAstroGraphData(loadText);
    expect(data).toBeNull();
    expect(astroGraphText(data, 0, 'explain')).toBe('暂无解读');
  });
});

/** Line data of two planets: every line is one point at the planet id times ten. */
function lineData(): LineData {
  // The offset tells the angles apart: planet 3 lies at longitude 31 on AC, 32 on MC and 33 on DC.
  // IC below holds planet 0 alone, which gives planet 3 one line without points.
  const angle = (offset: number) =>
    new Map<string, LinePoint[]>([
      ['0', [[offset, 10]]],
      ['3', [[offset + 30, 40]]],
    ]);
  return new Map([
    ['ac', angle(1)],
    ['mc', angle(2)],
    ['dc', angle(3)],
    ['ic', new Map<string, LinePoint[]>([['0', [[4, 10]]]])],
  ]);
}

/** A city search whose readiness is held until released, one city per searched point. */
class HeldCities implements CitySearch {
  /**
   * One resolver per `initDB` call, in call order, so `release(0)` lets the first selection go on
   * and `release(1)` the second.
   */
  private releases: (() => void)[] = [];
  async initDB(): Promise<boolean> {
    await new Promise<void>((resolve) => this.releases.push(resolve));
    return true;
  }
  async getCities(points: readonly GeoPoint[]): Promise<CityInfo[]> {
    // The longitude becomes part of the name, so a point at 31 is found as "城31".
    return points.map(([lng = 0, lat = 0], i) => new CityInfo(i, '国', '省', `城${lng}`, lat, lng));
  }
  release(index: number): void {
    this.releases[index]!();
  }
}

/**
 * Lists the names in tab order: AC, MC, DC, IC.
 */
const namesOf = (panel: AstroGraphLinePanel) =>
  [0, 1, 2, 3].map((tab) => panel.citiesOf(tab).map((city) => city.city));

describe('selecting a line', () => {
  it.each([
    ['the later search finishing last', [0, 1]],
    ['the earlier search finishing last', [1, 0]],
  ])('fills all four lists with the planet selected last, %s', async (_case, order) => {
    const cities = new HeldCities();
    const panel = new AstroGraphLinePanel(cities, lineData);
    const sun = panel.select(0, 'AC');
    const venus = panel.select(3, 'MC');
    // Planet and tab change before the search has finished, so the panel can show the new line
    // while its cities are still being looked up.
    expect([panel.selectedPlanet, panel.tabIndex]).toEqual([3, 1]);
    // Both `select` calls have already reached `initDB` by now, so both resolvers exist and the
    // second selection is the current one, whichever search is released first.
    cities.release(order[0]!);
    cities.release(order[1]!);
    // The overtaken selection reports false and leaves the lists alone.
    expect(await Promise.all([sun, venus])).toEqual([false, true]);
    // `select` searches in the order ac, ic, mc, dc, which differs from the tab order, so a list
    // assigned to the wrong angle would show up here.
    expect(namesOf(panel)).toEqual([['城31'], ['城32'], ['城33'], []]);
  });

  it('keeps the tab for an angle outside the tabs and lists nothing for a line the data lacks', async () => {
    const panel = new AstroGraphLinePanel(
      {
        initDB: async () => true,
        getCities: async (points) => points.map(() => new CityInfo(1, '国', '省', '城', 0, 0)),
      },
      lineData,
    );
    panel.tabIndex = 2;
    // "XX" is not among the tab labels, so its index is -1 and the tab set above stays. The cities
    // of planet 3 are still searched, because the angle only picks the tab.
    expect(await panel.select(3, 'XX')).toBe(true);
    expect(panel.tabIndex).toBe(2);
    expect(namesOf(panel).map((list) => list.length)).toEqual([1, 1, 1, 0]);
  });

  it('lists no cities when the city file cannot be opened', async () => {
    const panel = new AstroGraphLinePanel({ initDB: async () => false, getCities: async () => [] }, lineData);
    // An old city is put in first to show that a failed opening empties the lists and does not
    // leave the previous ones. The result is still true, since no newer selection began.
    panel.citiesAC = [new CityInfo(1, '国', '省', '旧', 0, 0)];
    expect(await panel.select(0, 'IC')).toBe(true);
    // The tab is set before the city file is opened, so it moves to IC (index 3) even on failure.
    expect([namesOf(panel), panel.tabIndex]).toEqual([[[], [], [], []], 3]);
  });
});
