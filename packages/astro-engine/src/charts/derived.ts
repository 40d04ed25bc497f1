import { norm360, signDegreeOf, signOf } from '../angles.js';
import { Body } from '../bodies.js';
import { castChart, frameOptions, type LongitudeTransform } from '../chart.js';
import { chartValue } from '../chart_parts.js';
import type { ChartHandler, ChartTypeGroup } from '../chart_types.js';
import { equalCusps, rotateCusps } from '../houses.js';
import { momentOf, momentOfText, type Moment } from '../moment.js';
import { ReplyError, ResultCode } from '../reply_error.js';
import { extInt, extText, readNumber, type ChartRequest } from '../request.js';
import { SkyFrame } from '../sky_frame.js';
import type { Swe } from '../swe.js';

/** Houses of a derived chart: equal houses from its own ascendant. */
const equalFromAscendant = (_cusps: readonly number[], asc: number) => equalCusps(asc);

function derivedChart(swe: Swe, request: ChartRequest, moment: Moment, transform: LongitudeTransform) {
  const chart = castChart(swe, request, moment, { transform });
  return { value: chartValue({ swe, request, chart }) };
}

/**
 * Draconic chart: the zodiac is turned so that the chart's north node (mean or true, as the
 * request says) stands at 0° Aries; houses keep their system and turn with it.
 */
const draconic: ChartHandler = (request, swe) => {
  const moment = momentOf(request.timeSpace1, 'timeSpace1');
  const node = new SkyFrame(swe, moment, frameOptions(request)).body(Body.northNode);
  if (!node) throw new ReplyError(ResultCode.calculationFailed, '无法计算月交点的位置');
  return derivedChart(swe, request, moment, {
    point: (lng, lngSpd) => [norm360(lng - node.lng), lngSpd],
    cusps: (cusps) => rotateCusps(cusps, -node.lng),
  });
};

/**
 * Planetary numbers of the numerological tradition (Sun 1, Moon 2, Jupiter 3, Uranus 4,
 * Mercury 5, Venus 6, Neptune 7, Saturn 8, Mars 9): the harmonic of a chosen planet.
 */
const PLANET_HARMONICS: ReadonlyMap<number, number> = new Map([
  [Body.sun, 1],
  [Body.moon, 2],
  [Body.jupiter, 3],
  [Body.uranus, 4],
  [Body.mercury, 5],
  [Body.venus, 6],
  [Body.neptune, 7],
  [Body.saturn, 8],
  [Body.mars, 9],
]);

const TROPICAL_YEAR = 365.242189;

/** Age in tropical years at a "yyyy-MM-dd HH:mm:ss" moment read in the birth's standard zone. */
function ageAt(text: string, birth: Moment): number | null {
  const moment = momentOfText(text, birth.timezone, 'exts');
  return moment && (moment.jdUt - birth.jdUt) / TROPICAL_YEAR;
}

/**
 * The harmonic number of a request: "exts" "method" 0 takes "value" as the multiple, 1 takes
 * it as a planet id, 2 takes it as a date-time and uses the age then (age harmonics).
 */
export function harmonicNumber(request: ChartRequest, birth: Moment): number {
  const method = extInt(request, 'method', 0);
  if (method === 1) return PLANET_HARMONICS.get(extInt(request, 'value', Body.sun)) ?? 1;
  if (method === 2) {
    const age = ageAt(extText(request, 'value', ''), birth);
    if (age === null) throw new ReplyError(ResultCode.badParameter, '年龄泛音盘需要有效的日期时间');
    if (age <= 0) throw new ReplyError(ResultCode.badParameter, '年龄泛音盘的日期不能早于出生时间');
    return age;
  }
  const multiple = readNumber(request.exts.get('value')) ?? 1;
  if (multiple < 1) throw new ReplyError(ResultCode.badParameter, '泛音数至少为 1');
  return Math.trunc(multiple);
}

/** Harmonic chart (John Addey): every longitude times the harmonic number. */
const harmonics: ChartHandler = (request, swe) => {
  const moment = momentOf(request.timeSpace1, 'timeSpace1');
  const n = harmonicNumber(request, moment);
  return derivedChart(swe, request, moment, {
    point: (lng, lngSpd) => [norm360(lng * n), lngSpd * n],
    cusps: equalFromAscendant,
  });
};

/** The twelfth-part of a longitude: 12 times its degrees in the sign, from the sign's start (Paulus). */
export function twelfthPart(lng: number): number {
  return norm360(signOf(lng) * 30 + 12 * signDegreeOf(lng));
}

/** The thirteenth-part: 12 times the degrees in the sign added to the longitude itself. */
export function thirteenthPart(lng: number): number {
  return norm360(lng + 12 * signDegreeOf(lng));
}

const twelfthParts: ChartHandler = (request, swe) =>
  derivedChart(swe, request, momentOf(request.timeSpace1, 'timeSpace1'), {
    point: (lng, lngSpd) => [twelfthPart(lng), lngSpd * 12],
    cusps: equalFromAscendant,
  });

const thirteenthParts: ChartHandler = (request, swe) =>
  derivedChart(swe, request, momentOf(request.timeSpace1, 'timeSpace1'), {
    point: (lng, lngSpd) => [thirteenthPart(lng), lngSpd * 13],
    cusps: equalFromAscendant,
  });

export const derivedChartTypes: ChartTypeGroup = new Map([
  [43, draconic],
  [44, harmonics],
  [45, thirteenthParts],
  [46, twelfthParts],
]);
