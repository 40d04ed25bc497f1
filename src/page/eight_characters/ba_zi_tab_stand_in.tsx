/*
 * Lays out one tab as a scrolling column: the given header, then the chart's four pillars on one
 * centred line. The moment and sex attributes come from `state` but the pillars from `chart`, and
 * nothing here subscribes to the state, so the caller must re-render with a matching pair.
 */
import type { ReactNode } from 'react';
import { h, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import type { BaZiChart } from './bazi_calendar';
import type { BaZiTabState } from './ba_zi_tab_state';

/** A tab that shows its moment's four pillars under the header. */
export function BaZiTabStandIn({
  state,
  chart,
  header,
  testId,
}: {
  state: BaZiTabState;
  chart: BaZiChart;
  header: ReactNode;
  testId: string;
}) {
  const { year, month, day, time } = chart;
  return (
    <div
      data-testid={testId}
      data-moment={state.dateTime.format()}
      data-sex={state.sex}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: w(20), boxSizing: 'border-box' }}
    >
      {header}
      <div style={{ padding: `${h(24)}px 0`, fontSize: sp(30), color: UiData.N11, textAlign: 'center' }}>
        {[year, month, day, time].map((pillar) => pillar.ganZhi).join(' ')}
      </div>
    </div>
  );
}
