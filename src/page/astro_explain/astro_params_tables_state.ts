import { AstroEx, MiaoWangStatus } from '../../astro/astro_ex';
import { aspectNames, signNames } from '../../astro/astro_names';
import type { AstroChartCalcResult } from '../../astro/model/astro_chart_calc_result';
import type { AstroHouseInfoEntity } from '../../astro/model/astro_house_info_entity';
import type { AstroPlanetInfoEntity } from '../../astro/model/astro_planet_info_entity';
import { Common } from '../../helper/common';
import type { AstroParamsRequests, ExplainPageRequest } from './astro_params_requests';
import {
  aspectKey,
  aspectKeyBodies,
  bodyInHouseKey,
  bodyInSignKey,
  genericAspectKeys,
  houseRulerKey,
  houseSignKey,
  modernRulers,
  traditionalRulers,
} from './helper/explain_query_keys';

export const dignityMarks: Readonly<Record<MiaoWangStatus, string>> = {
  [MiaoWangStatus.None]: '',
  [MiaoWangStatus.Miao]: ' [庙]',
  [MiaoWangStatus.Wang]: ' [旺]',
  [MiaoWangStatus.Ruo]: ' [弱]',
  [MiaoWangStatus.Xian]: ' [陷]',
};

export interface PlanetRow {
  id: number;
  name: string;
  sign: number | null;
  /** the sign's short name, "" without a sign */
  signName: string;
  /** degree in the sign without seconds, "-" without one */
  signDegText: string;
  dignity: string;
  house: number | null;
  houseDegText: string;
  /** "√" retrograde, else "-" */
  retrograde: string;
  nameTap: ExplainPageRequest;
  signTap: ExplainPageRequest | null;
  houseTap: ExplainPageRequest | null;
}

export interface HouseRuler {
  id: number;
  name: string;
  /** the house the ruler stands in (of `planets`); null when the chart lacks the ruler */
  house: number | null;
  nameTap: ExplainPageRequest;
  flyTap: ExplainPageRequest | null;
}

export interface HouseRow {
  house: number;
  sign: number | null;
  signName: string;
  signDegText: string;
  /** the traditional ruler, then the modern one where it differs */
  rulers: HouseRuler[];
  houseTap: ExplainPageRequest;
  signTap: ExplainPageRequest | null;
}

export interface AspectRow {
  first: number;
  second: number;
  angle: number;
  /** the aspect's Chinese name; empty for an angle without one */
  aspectName: string;
  direction: '入相' | '出相';
  orbText: string;
  /** 1, 2, … per first body */
  ordinal: number;
  /** the first row of a first body after another one: a spacer row goes before it */
  startsGroup: boolean;
  tap: ExplainPageRequest;
}

const decimalKeys = (map: ReadonlyMap<string, unknown>) =>
  Common.getSortedMapStringKeys(new Map([...map].filter(([key]) => /^\d+$/.test(key))));

const degreeText = (value: number | undefined) =>
  value === undefined || !Number.isFinite(value) ? '-' : AstroEx.getDegreeText(value);

const planetName = (id: number) => AstroEx.getPlanetName(id) ?? '';

/**
 * `AstroParamsTablesState`: the planet, house and aspect tables of the common-parameter tab —
 * the body set and houses they show, the orbs their header rows read, and their rows with the
 * single-key request of every cell.
 */
export class AstroParamsTablesState {
  /** the second chart's bodies when there are two charts, else the first's */
  planets = new Map<string, AstroPlanetInfoEntity>();
  house: Map<string, AstroHouseInfoEntity> | null = null;
  /** the orbs of every aspect seen, by aspect key; never cleared */
  readonly aspectOrbs = new Map<string, number>();
  private result: AstroChartCalcResult | null = null;
  private hasPlanets2 = false;

  constructor(private readonly requests: AstroParamsRequests) {}

  /** `definedParams`, at every build: the bodies and houses on show, and the orbs of the chart's aspects. */
  update(result: AstroChartCalcResult | null, hasPlanets2: boolean): void {
    this.result = result;
    this.hasPlanets2 = hasPlanets2;
    this.planets = result?.planets2 ?? result?.planets ?? new Map();
    this.house = result?.houses ?? null;
    for (const aspect of result?.aspects ?? []) {
      const pair = aspectKeyBodies(aspect, hasPlanets2);
      if (!pair || aspect.orbValue === undefined) continue;
      const [first, second] = pair;
      for (const key of [aspectKey(first, aspect.aspectDeg!, second), ...genericAspectKeys(first, second)])
        this.aspectOrbs.set(key, aspect.orbValue);
    }
  }

  /** `_buildAstroParamsPlanetsTable`'s rows: every body of the set, by id. */
  planetRows(): PlanetRow[] {
    const requests = this.requests;
    return decimalKeys(this.planets).map((key) => {
      const body = this.planets.get(key)!;
      const id = Number(key);
      const name = planetName(id);
      const sign = body.sign ?? null;
      const signName = sign === null ? '' : (signNames[sign] ?? '');
      const house = body.house ?? null;
      return {
        id,
        name,
        sign,
        signName,
        signDegText: degreeText(body.signDeg),
        dignity: sign === null ? '' : dignityMarks[AstroEx.getPlanetOrHouseMiaoWangStatus(id, sign)],
        house,
        houseDegText: degreeText(body.houseDeg),
        retrograde: body.lngSpd !== undefined && body.lngSpd < 0 ? '√' : '-',
        nameTap: requests.plainRequest(name),
        signTap: sign === null ? null : requests.keyedRequest(bodyInSignKey(id, sign), `${name}${signName}`),
        houseTap:
          house === null
            ? null
            : requests.keyedRequest(bodyInHouseKey(id, house), `${name}${house}宫`, {
                degreeText: body.houseDeg ?? null,
              }),
      };
    });
  }

  /** `_buildAstroParamsHousesTable`'s rows by house number; null without houses. */
  houseRows(): HouseRow[] | null {
    const houses = this.house;
    if (!houses) return null;
    const requests = this.requests;
    // Rulers stand in the first chart: this table shows only without a second body set.
    const planets = this.result?.planets ?? null;
    return decimalKeys(houses).map((key) => {
      const n = Number(key);
      const cusp = houses.get(key)!;
      const sign = cusp.sign ?? null;
      const signName = sign === null ? '' : (signNames[sign] ?? '');
      const rulerIds =
        sign === null || traditionalRulers[sign] === undefined
          ? []
          : traditionalRulers[sign] === modernRulers[sign]
            ? [traditionalRulers[sign]]
            : [traditionalRulers[sign], modernRulers[sign]];
      return {
        house: n,
        sign,
        signName,
        signDegText: degreeText(cusp.signDeg),
        rulers: rulerIds.map((id) => {
          const m = planets?.get(String(id))?.house ?? null;
          return {
            id,
            name: planetName(id),
            house: m,
            nameTap: requests.plainRequest(planetName(id)),
            flyTap: m === null ? null : requests.keyedRequest(houseRulerKey(n, m), `${n}宫宫主飞${m}宫`),
          };
        }),
        houseTap: requests.plainRequest(`第${n}宫`),
        signTap: sign === null ? null : requests.keyedRequest(houseSignKey(n, sign), `${n}宫${signName}`),
      };
    });
  }

  /** `goToMoreExplainPage`: the request of one aspect; both rows of a one-chart aspect ask the same. */
  aspectRequest(first: number, second: number, angle: number): ExplainPageRequest {
    if (!this.hasPlanets2 && second < first) [first, second] = [second, first];
    const title = `${planetName(first)}${aspectNames.get(angle) ?? ''}${planetName(second)}`;
    return this.requests.keyedRequest(aspectKey(first, angle, second), title, {
      showItemTitle: true,
      headerTitle: '',
    });
  }

  /** `_buildAstroParamsAspectsTable`'s rows: each aspect under its first body, by ids. */
  aspectRows(): AspectRow[] {
    const rows: Omit<AspectRow, 'ordinal' | 'startsGroup'>[] = [];
    for (const aspect of this.result?.aspects ?? []) {
      const { planet1, planet2, aspectDeg: angle } = aspect;
      if (planet1 === undefined || planet2 === undefined || angle === undefined) continue;
      const pairs: [number, number][] = this.hasPlanets2
        ? [[planet2, planet1]]
        : [
            [planet1, planet2],
            [planet2, planet1],
          ];
      for (const [first, second] of pairs)
        rows.push({
          first,
          second,
          angle,
          aspectName: aspectNames.get(angle) ?? '',
          direction: aspect.applying === 1 ? '入相' : '出相',
          orbText: degreeText(aspect.orbValue),
          tap: this.aspectRequest(first, second, angle),
        });
    }
    rows.sort((a, b) => a.first - b.first || a.second - b.second);
    let ordinal = 0;
    return rows.map((row, i) => {
      const startsGroup = i > 0 && rows[i - 1].first !== row.first;
      ordinal = i === 0 || startsGroup ? 1 : ordinal + 1;
      return { ...row, ordinal, startsGroup };
    });
  }
}
