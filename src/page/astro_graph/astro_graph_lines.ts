import type { CityInfo } from '../../data/cities_db';
import { Log } from '../../utils/log';
import { astroGraphLine } from './astro_graph_line_data';

/** A point of a line as the library writes it: [longitude, latitude] in degrees. */
export type LinePoint = readonly [number, number];

/** The lines of one chart: angle key ("ac", "mc", "dc", "ic") → planet id → points, in reply order. */
export type LineData = Map<string, Map<string, LinePoint[]>>;

export interface LatLng {
  lat: number;
  lng: number;
}

/** A drawn piece of a line. */
export interface MapPolyline {
  points: readonly LatLng[];
  color: string;
  planetId: string;
  /** "ac" … */
  angle: string;
}

/** The upright name tag of a line. */
export interface LineLabel extends LatLng {
  kind: 'label';
  color: string;
  /** planet id as a decimal text */
  planetId: string;
  /** "AC", "MC", "DC", "IC" */
  angle: string;
  name: string;
}

/** The card of a city along the selected line, standing on its pin. */
export interface CityMarker extends LatLng {
  kind: 'city';
  city: CityInfo;
}

/** The pin of a line shown from the explanation page. */
export interface PinMarker extends LatLng {
  kind: 'pin';
}

export type MapMarker = LineLabel | CityMarker | PinMarker;

/** The preferences of the two hidden sets. */
export interface LinePreferences {
  getStringList(key: string, defValue?: string[]): string[];
  putStringList(key: string, value: string[]): Promise<boolean>;
}

export const hiddenLinesKey = 'astroGraphEditLine';
export const hiddenAnglesKey = 'astroGraphEditLineName';

/** A longitude step of this many degrees or more starts a new piece (the date line). */
const pieceBreak = 15;

/**
 * Where a rising or setting line is labelled and located: of its points strictly between
 * latitudes 35 and 40, the one nearest 39 (the earlier on a tie); null when there is none.
 */
export function pointNear39(points: readonly LinePoint[]): LinePoint | null {
  let chosen: LinePoint | null = null;
  for (const point of points) {
    const lat = point[1];
    if (lat > 35 && lat < 40 && (chosen === null || Math.abs(lat - 39) < Math.abs(chosen[1] - 39)))
      chosen = point;
  }
  return chosen;
}

function entriesOf(value: unknown): [string, unknown][] | null {
  if (value instanceof Map) return [...value.entries()].map(([key, item]) => [String(key), item]);
  if (value && typeof value === 'object' && !Array.isArray(value)) return Object.entries(value);
  return null;
}

function pointsOf(value: unknown): LinePoint[] | null {
  if (!Array.isArray(value)) return null;
  const points: LinePoint[] = [];
  for (const point of value) {
    if (!Array.isArray(point) || point.length !== 2) return null;
    const [lng, lat] = point as unknown[];
    if (typeof lng !== 'number' || typeof lat !== 'number' || !Number.isFinite(lng) || !Number.isFinite(lat))
      return null;
    points.push([lng, lat]);
  }
  return points;
}

/**
 * Reads the "value" of a chart-type-50 reply. A line whose points are not all pairs of
 * numbers is left out (with a debug line) rather than drawn wrongly; no angle object at all
 * is no line data.
 */
export function readLineData(value: unknown): LineData | null {
  const angles = entriesOf(value);
  if (!angles) return null;
  const data: LineData = new Map();
  for (const [angle, planets] of angles) {
    const entries = entriesOf(planets);
    if (!entries) {
      Log.d(`AstroGraph: angle ${angle} holds no planets`);
      continue;
    }
    const lines = new Map<string, LinePoint[]>();
    for (const [planetId, raw] of entries) {
      const points = pointsOf(raw);
      if (points) lines.set(planetId, points);
      else Log.d(`AstroGraph: the ${angle} line of ${planetId} is no list of points`);
    }
    data.set(angle, lines);
  }
  return data.size > 0 ? data : null;
}

/**
 * The line side of the map page: the line data, the user's hidden planets and angles, and what
 * the map draws of them (pieces of lines and their labels).
 */
export class AstroGraphLines {
  lineData: LineData | null = null;
  /** planet ids (decimal texts) whose lines are hidden */
  hiddenLines: string[];
  /** angle keys ("ac" …) whose lines are hidden */
  hiddenAngles: string[];
  readonly polylines: MapPolyline[] = [];
  readonly markers: MapMarker[] = [];
  /** the piece being collected */
  readonly currentPiece: LatLng[] = [];
  /** grows with every change of the pieces or markers, so that the map knows when to redraw */
  drawCount = 0;

  constructor(private readonly prefs: LinePreferences | null) {
    this.hiddenLines = [...(prefs?.getStringList(hiddenLinesKey) ?? [])];
    this.hiddenAngles = [...(prefs?.getStringList(hiddenAnglesKey) ?? [])];
  }

  getColor(planetId: string): string | undefined {
    return astroGraphLine(planetId)?.color;
  }

  getName(planetId: string): string | undefined {
    return astroGraphLine(planetId)?.name;
  }

  getIsLineDeleted(planetId: number): boolean {
    return this.hiddenLines.includes(String(planetId));
  }

  getIsLineNameDeleted(angle: string): boolean {
    return this.hiddenAngles.includes(angle);
  }

  /** Shows a hidden planet or hides a shown one; the map follows at the next redraw. */
  toggleLine(planetId: number): void {
    const key = String(planetId);
    this.hiddenLines = this.hiddenLines.includes(key)
      ? this.hiddenLines.filter((id) => id !== key)
      : [...this.hiddenLines, key];
  }

  toggleAngle(angle: string): void {
    this.hiddenAngles = this.hiddenAngles.includes(angle)
      ? this.hiddenAngles.filter((key) => key !== angle)
      : [...this.hiddenAngles, angle];
  }

  async saveHiddenSets(): Promise<void> {
    await Promise.all([
      this.prefs?.putStringList(hiddenLinesKey, this.hiddenLines),
      this.prefs?.putStringList(hiddenAnglesKey, this.hiddenAngles),
    ]);
  }

  /** Empties the drawn pieces and markers. */
  clear(): void {
    this.drawCount++;
    this.markers.length = 0;
    this.currentPiece.length = 0;
    this.polylines.length = 0;
  }

  /** Adds a city card or a pin; it lasts until the next redraw. */
  addPlaceMarker(marker: CityMarker | PinMarker): void {
    this.drawCount++;
    this.markers.push(marker);
  }

  drawDiv(color: string, planetId: string, angle: string, name: string, lat: number, lng: number): void {
    this.drawCount++;
    this.markers.push({ kind: 'label', color, planetId, angle, name, lat, lng });
  }

  /** Turns the line data into pieces and labels, angle by angle and planet by planet. */
  drawLine(): void {
    this.drawCount++;
    if (!this.lineData) return;
    for (const [angle, planets] of this.lineData) {
      const meridian = angle === 'mc' || angle === 'ic';
      for (const [planetId, points] of planets) {
        const color = this.getColor(planetId);
        const name = this.getName(planetId);
        // A planet the table cannot name or colour is not drawn.
        if (color === undefined || name === undefined) continue;
        const hidden = this.getIsLineDeleted(Number(planetId)) || this.getIsLineNameDeleted(angle);
        const label = (lat: number, lng: number) => {
          if (!hidden) this.drawDiv(color, planetId, angle.toUpperCase(), name, lat, lng);
        };
        if (meridian) for (const [lng] of points) label(39, lng);
        else {
          const chosen = pointNear39(points);
          if (chosen) label(chosen[1], chosen[0]);
        }
        this.drawPieces(points, { color, planetId, angle }, hidden);
      }
    }
  }

  private drawPieces(points: readonly LinePoint[], line: Omit<MapPolyline, 'points'>, hidden: boolean): void {
    const close = () => {
      if (this.currentPiece.length >= 2 && !hidden)
        this.polylines.push({ points: [...this.currentPiece], ...line });
      this.currentPiece.length = 0;
    };
    points.forEach(([lng, lat], i) => {
      if (i > 0 && Math.abs(lng - points[i - 1]![0]) >= pieceBreak) close();
      this.currentPiece.push({ lat, lng });
    });
    close();
  }
}
