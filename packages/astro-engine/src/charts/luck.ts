import { biWheelValue, type Moving } from '../bi_wheel.js';
import { castChart, type Chart } from '../chart.js';
import { chartValue } from '../chart_parts.js';
import type { ChartHandler, ChartTypeGroup } from '../chart_types.js';
import { clockEntry, clockFields } from '../clock_fields.js';
import { momentOf, type Moment } from '../moment.js';
import { progressedMoment, solarArcChart, withPlaceOf, type ProgressionKind } from '../progressions.js';
import type { ChartReply } from '../reply.js';
import { ReplyError, ResultCode } from '../reply_error.js';
import type { ChartRequest } from '../request.js';
import { LUNAR_RETURN, SOLAR_RETURN, lastReturn, type ReturnBody } from '../returns.js';
import type { Swe } from '../swe.js';

/*
 * Charts of one person at another moment ("timeSpaceT", sent with the place of residence):
 * transits, progressions, solar arc directions and returns. The natal chart is cast at the
 * birth place; a chart of two rings has the natal chart inside unless its type says otherwise.
 */

const birthOf = (request: ChartRequest) => momentOf(request.timeSpace1, 'timeSpace1');

/** The moment of "timeSpaceT", at the birth place when it has no place of its own. */
const targetOf = (request: ChartRequest, birth: Moment) =>
  withPlaceOf(momentOf(request.timeSpaceT, 'timeSpaceT'), birth);

const natalChart = (swe: Swe, request: ChartRequest, birth: Moment, inner: boolean) =>
  castChart(swe, request, birth, inner ? {} : { bodies: request.planetShows2 });

function twoRings(swe: Swe, request: ChartRequest, inner: Chart, outer: Chart, moving: Moving): ChartReply {
  return { value: biWheelValue({ swe, request, chart: inner }, outer, moving) };
}

/** Natal chart inside, the sky of "timeSpaceT" at its place outside. */
const transit: ChartHandler = (request, swe) => {
  const birth = birthOf(request);
  const sky = castChart(swe, request, targetOf(request, birth), {
    bodies: request.planetShows2,
    momentName: 'timeSpaceT',
  });
  return twoRings(swe, request, natalChart(swe, request, birth, true), sky, 'outer');
};

/** The progressed chart alone: the chart of the progressed moment at the birth place. */
const progressedAlone =
  (kind: ProgressionKind): ChartHandler =>
  (request, swe) => {
    const birth = birthOf(request);
    const chart = castChart(swe, request, progressedMoment(birth, targetOf(request, birth), kind));
    return { value: chartValue({ swe, request, chart }) };
  };

/** Natal chart inside, the progressed chart outside. */
const progressedAroundNatal =
  (kind: ProgressionKind): ChartHandler =>
  (request, swe) => {
    const birth = birthOf(request);
    const progressed = castChart(swe, request, progressedMoment(birth, targetOf(request, birth), kind), {
      bodies: request.planetShows2,
    });
    return twoRings(swe, request, natalChart(swe, request, birth, true), progressed, 'outer');
  };

/** Natal chart inside, the solar-arc directed chart outside. */
const solarArc: ChartHandler = (request, swe) => {
  const birth = birthOf(request);
  const directed = solarArcChart(swe, request, birth, targetOf(request, birth), request.planetShows2);
  return twoRings(swe, request, natalChart(swe, request, birth, true), directed, 'outer');
};

/** How a return chart is drawn: alone, around the natal chart, or inside it. */
type ReturnLayout = 'alone' | 'aroundNatal' | 'insideNatal';

const returnNames = new Map<ReturnBody, string>([
  [SOLAR_RETURN, '日返照'],
  [LUNAR_RETURN, '月返照'],
]);

/**
 * A return chart for the last return at or before "timeSpaceT", cast at its place with its
 * clock; "returnInfo" gives that moment on the clock of "timeSpaceT". "isPrecession" makes
 * it the return to the natal place among the stars. No return (a moment before the birth)
 * answers with an error whose "value" still carries "returnInfo" with "isFound" false.
 */
const returnChart =
  (body: ReturnBody, layout: ReturnLayout): ChartHandler =>
  (request, swe) => {
    const birth = birthOf(request);
    const target = targetOf(request, birth);
    const found = lastReturn(swe, body, birth.jdUt, target.jdUt, request.isPrecession);
    if (found === null)
      throw new ReplyError(
        ResultCode.calculationFailed,
        `出生时间与推运时间之间没有${returnNames.get(body)}`,
        new Map([['returnInfo', new Map([['isFound', false]])]]),
      );
    const moment: Moment = { ...target, jdUt: found };
    const returnInfo = new Map<string, unknown>([
      ['isFound', true],
      ...clockEntry(clockFields(found, target.offsetHours)),
    ]);
    let reply: ChartReply;
    if (layout === 'alone') {
      const chart = castChart(swe, request, moment, { momentName: 'timeSpaceT' });
      reply = { value: chartValue({ swe, request, chart }) };
    } else if (layout === 'aroundNatal') {
      const outer = castChart(swe, request, moment, {
        bodies: request.planetShows2,
        momentName: 'timeSpaceT',
      });
      reply = twoRings(swe, request, natalChart(swe, request, birth, true), outer, 'outer');
    } else {
      const inner = castChart(swe, request, moment, { momentName: 'timeSpaceT' });
      reply = twoRings(swe, request, inner, natalChart(swe, request, birth, false), 'inner');
    }
    reply.value.set('returnInfo', returnInfo);
    return reply;
  };

export const luckChartTypes: ChartTypeGroup = new Map([
  [5, transit],
  [6, progressedAlone('secondary')],
  [7, progressedAroundNatal('secondary')],
  [8, progressedAlone('tertiary')],
  [9, progressedAroundNatal('tertiary')],
  [10, returnChart(SOLAR_RETURN, 'alone')],
  [11, returnChart(SOLAR_RETURN, 'aroundNatal')],
  [12, returnChart(SOLAR_RETURN, 'insideNatal')],
  [13, solarArc],
  [14, returnChart(LUNAR_RETURN, 'alone')],
  [15, returnChart(LUNAR_RETURN, 'aroundNatal')],
  [16, returnChart(LUNAR_RETURN, 'insideNatal')],
]);
