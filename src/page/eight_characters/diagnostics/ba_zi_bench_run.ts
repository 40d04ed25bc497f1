/*
 * Times how long the natal and luck-cycle tab states take to rebuild over many birth moments,
 * under a clock fixed at noon on 15 June 2024. It returns the raw milliseconds next to a target
 * for each tab and does not compare the two.
 */
import { LiuPanPageState } from '../liu_pan_page_state';
import { MyEightCharactersPageState } from '../my_eight_characters_page_state';
import { installFakePlatform } from '../../../platform/fake_platform';
import { SpUtil } from '../../../platform/preferences';
import { CivilDateTime } from '../../../utils/civil_date_time';

/** Moments every 37 days and 5 hours from 1950 on, so that no two rebuilds share a day. */
function moments(count: number): CivilDateTime[] {
  // One step is 37 * 24 + 5 = 893 hours, so the hour shifts as well: index 1 gives 7 February
  // 1950, 13:30.
  return Array.from({ length: count }, (_, i) =>
    CivilDateTime.of(1950, 1, 1, 8, 30).addHours(i * (37 * 24 + 5)),
  );
}

function time(rebuild: () => void): number {
  const start = performance.now();
  rebuild();
  return performance.now() - start;
}

export async function run(runs: number): Promise<{ name: string; targetMs: number; times: number[] }[]> {
  installFakePlatform();
  await SpUtil.getInstance();
  const clock = () => CivilDateTime.of(2024, 6, 15, 12);
  // The states are built before timing starts, which keeps the constructors' cost out of the
  // samples.
  const natal = moments(runs).map((moment) => new MyEightCharactersPageState(1, moment, clock));
  // Warm the tables and the engine before measuring.
  natal.slice(0, 50).forEach((tab) => tab.initData());
  const natalTimes = natal.map((tab) =>
    time(() => {
      tab.initData();
      tab.calcTianGanAndDiZhi();
    }),
  );
  const luck = moments(runs).map((moment) => new LiuPanPageState(1, moment, clock));
  luck.slice(0, 50).forEach((tab) => tab.initData());
  const luckTimes = luck.map((tab) => time(() => tab.initData()));
  return [
    { name: 'natal tab initData + calcTianGanAndDiZhi', targetMs: 5, times: natalTimes },
    { name: 'luck-cycle tab initData with its default selection', targetMs: 10, times: luckTimes },
  ];
}
