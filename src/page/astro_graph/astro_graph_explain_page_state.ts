import { StateNotifier } from '../../helper/state_notifier';
import type { JsonMap } from '../../utils/json_convert_core';
import { astroGraphLineName } from './astro_graph_line_data';
import {
  astroGraphText,
  loadAstroGraphData,
  tabLabels,
  type AstroGraphTextKey,
} from './astro_graph_line_panel';
import { pointNear39, type LineData } from './astro_graph_lines';

/** The point the map shows for a line: {"lng", "lat"} in degrees. */
export interface LinePosition {
  lng: number;
  lat: number;
}

/**
 * The locate step: a meridian (MC, IC) at latitude 39 on its first point's longitude, a rising
 * or setting line (AC, DC) at its point nearest latitude 39 between 35 and 40. Null when the
 * line has no such point (or is missing).
 */
export function locateLine(lineData: LineData, planetId: number, angle: string): LinePosition | null {
  const points = lineData.get(angle)?.get(String(planetId)) ?? [];
  if (angle === 'mc' || angle === 'ic') {
    const first = points[0];
    return first ? { lng: first[0], lat: 39 } : null;
  }
  const chosen = pointNear39(points);
  return chosen ? { lng: chosen[0], lat: chosen[1] } : null;
}

/** What the four angle lines of one planet mean, and the way to see each on the map. */
export class AstroGraphExplainPageState extends StateNotifier {
  isLoading = true;
  data: JsonMap | null = null;
  title = '';
  readonly tabLabels = tabLabels;
  tabIndex = 0;
  private disposed = false;
  private located = false;

  constructor(
    readonly planetId: number,
    readonly lineData: LineData,
    private readonly loadText: (path: string) => Promise<string>,
  ) {
    super();
  }

  get lineName(): string {
    return astroGraphLineName(this.planetId);
  }

  initState(): void {
    void this.initData();
  }

  async initData(): Promise<void> {
    await this.initJsonData();
    this.initTabData();
    this.title = this.lineName;
    this.rebuild();
  }

  async initJsonData(): Promise<void> {
    this.data = await loadAstroGraphData(this.loadText);
    this.isLoading = false;
    this.rebuild();
  }

  initTabData(): void {
    this.tabIndex = 0;
  }

  text(key: AstroGraphTextKey): string {
    return astroGraphText(this.data, this.planetId, key);
  }

  selectTab(index: number): void {
    this.tabIndex = index;
    this.rebuild();
  }

  /**
   * The position for the tab's line, or null when the page should stay. Given once: a second
   * tap while the page closes would pop the map as well.
   */
  locate(tab: number): LinePosition | null {
    if (this.located) return null;
    const angle = this.tabLabels[tab]?.toLowerCase();
    const position = angle ? locateLine(this.lineData, this.planetId, angle) : null;
    this.located = position !== null;
    return position;
  }

  dispose(): void {
    this.disposed = true;
  }

  private rebuild(): void {
    if (!this.disposed) this.notify();
  }
}
