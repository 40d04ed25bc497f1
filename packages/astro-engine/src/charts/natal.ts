import { castChart } from '../chart.js';
import { chartValue } from '../chart_parts.js';
import type { ChartHandler, ChartTypeGroup } from '../chart_types.js';
import { momentOf } from '../moment.js';
import type { ChartReply } from '../reply.js';
import type { ChartRequest, TimeSpace } from '../request.js';
import type { Swe } from '../swe.js';
import { positionsReply } from './positions.js';

/** A chart of one moment with its houses turned as "exts" "move_house" says. */
export function oneMomentChart(
  swe: Swe,
  request: ChartRequest,
  space: TimeSpace | null,
  name: string,
): ChartReply {
  const moment = momentOf(space, name);
  if (!request.calcChart) return positionsReply(swe, request, moment);
  const chart = castChart(swe, request, moment, { turnHouses: true, momentName: name });
  return { value: chartValue({ swe, request, chart }) };
}

const firstRecord: ChartHandler = (request, swe) =>
  oneMomentChart(swe, request, request.timeSpace1, 'timeSpace1');

/** The chart of the current sky: the screen sends the moment as "timeSpace1" and "timeSpaceCur". */
const currentSky: ChartHandler = (request, swe) =>
  request.timeSpace1
    ? oneMomentChart(swe, request, request.timeSpace1, 'timeSpaceCur')
    : oneMomentChart(swe, request, request.timeSpaceCur, 'timeSpaceCur');

/** natal2 is the chart of the second record alone. */
const secondRecord: ChartHandler = (request, swe) =>
  oneMomentChart(swe, request, request.timeSpace2, 'timeSpace2');

export const natalChartTypes: ChartTypeGroup = new Map([
  [0, currentSky],
  [1, firstRecord],
  [37, firstRecord],
  [38, secondRecord],
  // resetnatal: the screen sends the birth moment with the place of residence.
  [40, firstRecord],
]);
