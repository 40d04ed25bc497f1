import type { ChartPart } from '../chart_parts.js';
import { formatLocal, localWeekday, placeOf } from '../moment.js';
import { realValue } from '../reply.js';
import { SunPath, lunation, planetaryDay, sunDay } from '../rise_set.js';
import { SE_MOON } from '../swe.js';

/**
 * "riseSet": the Sun's rise, noon and set for the chart's local day and place, the planetary
 * hour that holds the moment, the lunation and the Moon's phase. Times are local clock texts;
 * events that do not happen there (polar day or night) are left out.
 */
export const riseSetPart: ChartPart = ({ swe, chart }, value) => {
  const { jdUt, offsetHours } = chart.moment;
  const { longitude, latitude } = placeOf(chart.moment, 'timeSpace1');
  const local = (jd: number | null) => (jd === null ? undefined : formatLocal(jd, offsetHours));
  const path = SunPath.at(swe, jdUt);
  const day = path && sunDay(path, jdUt, offsetHours, longitude, latitude);
  const hours = path && day && planetaryDay(path, jdUt, offsetHours, longitude, latitude, day);
  const hour = hours?.hours[hours.index];
  const moon = lunation(swe, jdUt);
  const phenomena = swe.pheno(jdUt, SE_MOON);
  value.set('riseSet', {
    rise: local(day?.rise ?? null),
    transit: local(day?.transit ?? null),
    set: local(day?.set ?? null),
    rise2: local(day?.rise2 ?? null),
    planetStart: hour && local(hour.start),
    planetEnd: hour && local(hour.end),
    planetIndex: hours?.index,
    newMoon: local(moon.newMoon),
    fullMoon: local(moon.fullMoon),
    moonPheno: phenomena?.map(realValue),
    dayPlanet: hours?.dayRuler,
    dayOfWeek: localWeekday(jdUt, offsetHours),
    timePlanet: hour?.ruler,
  });
};
