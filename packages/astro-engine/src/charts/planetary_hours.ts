import type { ChartTypeGroup } from '../chart_types.js';
import { formatLocal, momentOf, placeOf } from '../moment.js';
import { ReplyError, ResultCode } from '../reply_error.js';
import { SunPath, planetaryDay } from '../rise_set.js';

/**
 * The planetary-hours page: the 24 hours of the planetary day that holds the moment, as the
 * top-level "riseSets" and "tiemPlanets" beside an empty "value".
 */
export const planetaryHourChartTypes: ChartTypeGroup = new Map([
  [
    51,
    (request, swe) => {
      const moment = momentOf(request.timeSpace1, 'timeSpace1');
      const { longitude, latitude } = placeOf(moment, 'timeSpace1');
      const path = SunPath.at(swe, moment.jdUt);
      const day = path && planetaryDay(path, moment.jdUt, moment.offsetHours, longitude, latitude);
      if (!day) throw new ReplyError(ResultCode.calculationFailed, '该地当天太阳不升不落，无法计算行星时');
      const local = (jd: number) => formatLocal(jd, moment.offsetHours);
      return {
        value: new Map(),
        top: new Map<string, unknown>([
          [
            'riseSets',
            new Map<string, unknown>([
              ['planetIndex', day.index],
              ['rise2', local(day.nextRise)],
              ['dayPlanet', day.dayRuler],
              ['timePlanet', day.hours[day.index].ruler],
            ]),
          ],
          [
            'tiemPlanets',
            day.hours.map(
              (hour) =>
                new Map<string, unknown>([
                  ['planet', hour.ruler],
                  ['time', local(hour.start)],
                ]),
            ),
          ],
        ]),
      };
    },
  ],
]);
