import type { CityInfo, GeoPoint } from '../../data/cities_db';
import { isJsonMap, type JsonMap } from '../../utils/json_convert_core';
import { Log } from '../../utils/log';
import { PanelController } from '../../widget/sliding_up_panel/panel_controller';
import type { LineData } from './astro_graph_lines';

/** The city table as the panel searches it (`CitiesDb` on "cities.dat"). */
export interface CitySearch {
  initDB(): Promise<boolean>;
  getCities(points: readonly GeoPoint[]): Promise<CityInfo[]>;
}

export const tabLabels = ['AC', 'MC', 'DC', 'IC'] as const;

/** The texts of one planet in "assets/json/astro_graph_data.json". */
export type AstroGraphTextKey = 'explain' | 'ac' | 'mc' | 'dc' | 'ic';
export const astroGraphDataAsset = 'json/astro_graph_data.json';
export const noExplainText = '暂无解读';

/** A planet's text of the data file; "暂无解读" when the file, its entry or the text is missing. */
export function astroGraphText(data: JsonMap | null, planetId: number, key: AstroGraphTextKey): string {
  const entry = data?.[String(planetId)];
  const text = isJsonMap(entry) ? entry[key] : null;
  return typeof text === 'string' && text.trim() !== '' ? text : noExplainText;
}

/** Reads the data file; null (with a debug line) when it cannot be read. */
export async function loadAstroGraphData(
  loadText: (path: string) => Promise<string>,
): Promise<JsonMap | null> {
  try {
    const decoded: unknown = JSON.parse(await loadText(astroGraphDataAsset));
    if (isJsonMap(decoded)) return decoded;
    Log.d('AstroGraph: the explanation file is no object');
  } catch (error) {
    Log.d(`AstroGraph: the explanation file could not be read: ${String(error)}`);
  }
  return null;
}

/**
 * `calculateDistance`: the great-circle distance of two places in whole kilometres, rounded up
 * (haversine on a sphere of 6,371,000 m).
 */
export function calculateDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = 0.017453292519943295;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return Math.ceil((2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * 6371000) / 1000);
}

/**
 * The line panel's content: the selected planet, its tab, the cities along its four lines and
 * the explanation texts. Only the latest selection fills the lists.
 */
export class AstroGraphLinePanel {
  selectedPlanet = 0;
  /** the selected tab of `tabLabels` */
  tabIndex = 0;
  citiesAC: CityInfo[] = [];
  citiesMC: CityInfo[] = [];
  citiesDC: CityInfo[] = [];
  citiesIC: CityInfo[] = [];
  explainData: JsonMap | null = null;
  readonly panelController = new PanelController();
  private selection = 0;

  constructor(
    private readonly cities: CitySearch,
    private readonly lineData: () => LineData | null,
  ) {}

  /** `initTabData`: the four tabs, the first one selected. */
  initTabData(): void {
    this.tabIndex = 0;
  }

  /** `initJsonData`: the explanation texts. */
  async initJsonData(loadText: (path: string) => Promise<string>): Promise<void> {
    this.explainData = await loadAstroGraphData(loadText);
  }

  explain(key: AstroGraphTextKey = 'explain'): string {
    return astroGraphText(this.explainData, this.selectedPlanet, key);
  }

  /**
   * Steps 1 to 5 of `changeLineIndex`: the planet selected, the panel opened on the angle's
   * tab, then the cities along each of its lines. False when a newer selection began meanwhile
   * (its lists win).
   */
  async select(planetId: number, angle: string, { openPanel = true } = {}): Promise<boolean> {
    const selection = ++this.selection;
    this.selectedPlanet = planetId;
    if (openPanel && this.panelController.isAttached) void this.panelController.open();
    const tab = (tabLabels as readonly string[]).indexOf(angle);
    if (tab >= 0) this.tabIndex = tab;
    let found: CityInfo[][];
    try {
      if (!(await this.cities.initDB())) throw new Error('cities.dat could not be opened');
      found = [];
      for (const key of ['ac', 'ic', 'mc', 'dc']) {
        const points = this.lineData()?.get(key)?.get(String(this.selectedPlanet)) ?? [];
        found.push(await this.cities.getCities(points));
        if (selection !== this.selection) return false;
      }
    } catch (error) {
      Log.d(`AstroGraph: no cities along the lines of ${planetId}: ${String(error)}`);
      found = [[], [], [], []];
    }
    if (selection !== this.selection) return false;
    [this.citiesAC, this.citiesIC, this.citiesMC, this.citiesDC] = found as [
      CityInfo[],
      CityInfo[],
      CityInfo[],
      CityInfo[],
    ];
    return true;
  }

  /** The cities of one tab. */
  citiesOf(tab: number): CityInfo[] {
    return [this.citiesAC, this.citiesMC, this.citiesDC, this.citiesIC][tab] ?? [];
  }

  closePanel(): void {
    if (this.panelController.isAttached) void this.panelController.close();
  }
}
