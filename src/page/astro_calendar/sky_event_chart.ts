import { AstroChartCalcData } from '../../astro/model/astro_chart_calc_data';
import { AstroChartType } from '../../astro/model/astro_chart_type';
import { DateTimeInfoEntity } from '../../astro/model/date_time_info_entity';
import { DossierInfo } from '../../astro/model/dossier_info';
import { PlaceInfoEntity } from '../../astro/model/place_info_entity';
import { CalendarDay } from '../../utils/calendar_day';
import type { JsonMap } from '../../utils/json_convert_core';

/** Opens the chart of a tapped sky event: one at a time, so a double tap opens it once. */
export class SkyEventChartOpener {
  private opening = false;

  constructor(
    private readonly host: {
      isCalendarEdition: () => boolean;
      openChart: (data: AstroChartCalcData) => Promise<unknown>;
    },
  ) {}

  /** The event's chart at the lists' zone (hundredths of an hour); nothing in the calendar edition. */
  async open(record: JsonMap, zone: number): Promise<void> {
    if (this.host.isCalendarEdition() || this.opening) return;
    const data = skyEventChartData(record, zone);
    if (!data) return;
    this.opening = true;
    try {
      await this.host.openChart(data);
    } finally {
      this.opening = false;
    }
  }
}

/**
 * The current-sky chart of a sky event: the record "天象" at the event's moment. The times of
 * the list are on the calendar's clock, so the default place is taken with that zone
 * (hundredths of an hour); with zone 8 a chart of an event listed in GMT−5 would be cast 13
 * hours off. Null for a record whose "datetime" names no moment.
 */
export function skyEventChartData(record: JsonMap, zone: number): AstroChartCalcData | null {
  const text = record['datetime'];
  if (typeof text !== 'string') return null;
  const day = CalendarDay.parse(text);
  const time = /^.{10}[ T](\d{2}):(\d{2})(?::(\d{2}))?/.exec(text);
  if (!day || !time) return null;
  const [hour, minute, second] = [Number(time[1]), Number(time[2]), Number(time[3] ?? 0)];
  if (hour > 23 || minute > 59 || second > 59) return null;
  return currentSkyChartData(
    { year: day.year, month: day.month, day: day.day, hour, minute, second },
    new PlaceInfoEntity({ tz: zone / 100 }),
  );
}

/** The current-sky chart "天象" at a moment's fields and a place, as the sky tools open it. */
export function currentSkyChartData(
  moment: { year: number; month: number; day: number; hour: number; minute: number; second: number },
  place: PlaceInfoEntity,
): AstroChartCalcData {
  return new AstroChartCalcData({
    astroChartType: AstroChartType.current,
    dossierInfoCur: new DossierInfo({
      name: '天象',
      qzID: 0,
      groupID: 0,
      date: new DateTimeInfoEntity({ ...moment }),
      birthPlace: place,
    }),
  });
}
