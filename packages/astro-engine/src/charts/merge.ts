import { biWheelValue } from '../bi_wheel.js';
import { castChart, type Chart } from '../chart.js';
import { chartValue } from '../chart_parts.js';
import type { ChartHandler, ChartTypeGroup } from '../chart_types.js';
import { clockEntry, clockFields } from '../clock_fields.js';
import { compositeChart, marksMoment, midpointMoment, skyFrameAt } from '../midpoint_charts.js';
import { momentOf, type Moment } from '../moment.js';
import { sameParts } from '../parts/same.js';
import { progressedMoment, type ProgressionKind } from '../progressions.js';
import { realValue } from '../reply.js';
import type { ChartRequest } from '../request.js';
import type { Swe } from '../swe.js';

/*
 * Charts of two people ("timeSpace1" and "timeSpace2", each at its birth place), as they were
 * born or, for the progressed forms, progressed to "timeSpaceT". Every one of them also tells
 * what the two people's charts have in common ("same").
 */

const NAMES: [string, string] = ['timeSpace1', 'timeSpace2'];

/** The two people's moments: their births, or their progressed moments for "timeSpaceT". */
function momentsOf(request: ChartRequest, kind: ProgressionKind | null): [Moment, Moment] {
  const first = momentOf(request.timeSpace1, NAMES[0]);
  const second = momentOf(request.timeSpace2, NAMES[1]);
  if (!kind) return [first, second];
  const target = momentOf(request.timeSpaceT, 'timeSpaceT');
  return [progressedMoment(first, target, kind), progressedMoment(second, target, kind)];
}

/** The two people's charts: the first with "planetShows1", the second with "planetShows2". */
function peopleOf(swe: Swe, request: ChartRequest, [first, second]: [Moment, Moment]): [Chart, Chart] {
  return [
    castChart(swe, request, first, { momentName: NAMES[0] }),
    castChart(swe, request, second, { bodies: request.planetShows2, momentName: NAMES[1] }),
  ];
}

/**
 * One person's chart inside and the other's outside (the first person's inside unless
 * `reversed`), with the aspects between them.
 */
const comparison =
  (kind: ProgressionKind | null, reversed: boolean): ChartHandler =>
  (request, swe) => {
    const [a, b] = momentsOf(request, kind);
    const [inner, outer] = reversed
      ? [
          castChart(swe, request, b, { momentName: NAMES[1] }),
          castChart(swe, request, a, { bodies: request.planetShows2, momentName: NAMES[0] }),
        ]
      : peopleOf(swe, request, [a, b]);
    const value = biWheelValue({ swe, request, chart: inner }, outer, 'both');
    value.set('same', sameParts(inner, outer));
    return { value };
  };

/**
 * The composite of the two charts; what needs a moment of its own (rise and set, the sky's
 * obliquity) takes the time-space midpoint of the two moments.
 */
const composite =
  (kind: ProgressionKind | null): ChartHandler =>
  (request, swe) => {
    const moments = momentsOf(request, kind);
    const [first, second] = peopleOf(swe, request, moments);
    const frame = skyFrameAt(swe, request, midpointMoment(moments[0], moments[1], NAMES));
    const chart = compositeChart(request, first, second, frame);
    const value = chartValue({ swe, request, chart });
    value.set('same', sameParts(first, second));
    return { value };
  };

/**
 * A chart of one computed moment and place, for the two people's births; the progressed
 * forms progress that moment itself (which is also the midpoint of the progressed moments).
 * "timespace" tells that moment, from which a natal chart can be cast.
 */
const midpointChart = (kind: ProgressionKind | null, momentFor: (first: Moment, second: Moment) => Moment) =>
  ((request, swe) => {
    const births = momentsOf(request, null);
    let moment = momentFor(births[0], births[1]);
    if (kind) moment = progressedMoment(moment, momentOf(request.timeSpaceT, 'timeSpaceT'), kind);
    const chart = castChart(swe, request, moment);
    const value = chartValue({ swe, request, chart });
    const [first, second] = peopleOf(swe, request, momentsOf(request, kind));
    value.set('same', sameParts(first, second));
    const timespace = clockEntry(clockFields(moment.jdUt, 0));
    timespace.set('longitude', realValue(moment.longitude!));
    timespace.set('latitude', realValue(moment.latitude!));
    value.set('timespace', timespace);
    return { value };
  }) satisfies ChartHandler;

const timeSpaceMidpoint = (kind: ProgressionKind | null) =>
  midpointChart(kind, (first, second) => midpointMoment(first, second, NAMES));

/** The Marks chart of the first person, or of the second (`second`). */
const marks = (kind: ProgressionKind | null, second: boolean) =>
  midpointChart(kind, (a, b) =>
    second ? marksMoment(b, a, [NAMES[1], NAMES[0]]) : marksMoment(a, b, NAMES),
  );

export const mergeChartTypes: ChartTypeGroup = new Map([
  [19, comparison(null, false)],
  [20, comparison(null, true)],
  [21, composite(null)],
  [22, timeSpaceMidpoint(null)],
  [23, marks(null, false)],
  [24, marks(null, true)],
  [25, comparison('secondary', false)],
  [26, comparison('secondary', true)],
  [27, comparison('tertiary', false)],
  [28, comparison('tertiary', true)],
  [29, composite('secondary')],
  [30, composite('tertiary')],
  [31, timeSpaceMidpoint('secondary')],
  [32, timeSpaceMidpoint('tertiary')],
  [33, marks('secondary', false)],
  [34, marks('secondary', true)],
  [35, marks('tertiary', false)],
  [36, marks('tertiary', true)],
]);
