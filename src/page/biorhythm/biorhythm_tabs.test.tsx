/*
 * Renders the real biorhythm tabs and checks that they follow the stored rhythm switches when the
 * settings event fires. The chart library is replaced by a recorder, so what the chart would draw
 * is read from the options passed to `setOption`, while cards and match rows are read from the
 * DOM. A test stores switches, fires the event inside `act`, then compares both sources.
 */
import { act, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus } from '../../data/app_event_bus';
import { BiorhthmSettingEventBus } from '../../data/app_events';
import { installFakePlatform } from '../../platform/fake_platform';
import { SpUtil } from '../../platform/preferences';
import { BiorhythmMergePage } from './biorhythm_merge_page';
import { BiorhythmPersonPage } from './biorhythm_person_page';

/**
 * One entry per `setOption` call: `options[i]` and `merges[i]` are the first and second argument
 * of the same call.
 */
interface FakeChart {
  options: Record<string, unknown>[];
  merges: unknown[];
}

/**
 * `vi.mock` is moved above the imports, so the array its factory uses must be created through
 * `vi.hoisted` to exist by then.
 */
const charts = vi.hoisted(() => [] as FakeChart[]);

vi.mock('echarts/core', () => ({
  use: () => undefined,
  init: () => {
    const chart: FakeChart = { options: [], merges: [] };
    charts.push(chart);
    return {
      setOption: (option: Record<string, unknown>, merge: unknown) => {
        chart.options.push(option);
        chart.merges.push(merge);
      },
      resize: () => undefined,
      dispose: () => undefined,
    };
  },
}));

type Series = { id: string; type: string; smooth: boolean; showSymbol: boolean; silent: boolean };
/**
 * The newest option of the newest chart; it throws if no chart has been drawn yet.
 */
const lastOption = () => charts.at(-1)!.options.at(-1)!;
const seriesIds = () => (lastOption().series as Series[]).map((series) => series.id);

/**
 * Stores the switches first and fires afterwards, since the tabs read the preferences on the
 * event. `act` lets React apply the updates before the caller looks; an empty object fires the
 * event alone.
 */
async function settingsChanged(values: Record<string, boolean>): Promise<void> {
  for (const [key, value] of Object.entries(values)) await SpUtil.sp.putBool(key, value);
  await act(async () => {
    AppEventBus.fire(new BiorhthmSettingEventBus());
    await Promise.resolve();
  });
}

/**
 * The `queryAll` form returns an empty list when no card is left, where `getAll` would throw.
 */
const cardNames = () => screen.queryAllByTestId('biorhythm-card').map((card) => card.dataset.rhythm);

beforeEach(async () => {
  // Emptied in place, because the mocked `init` keeps pushing to this same array.
  charts.length = 0;
  installFakePlatform();
  await SpUtil.getInstance();
  await SpUtil.sp.putBool('openYishi', false);
});

describe('the biorhythm tabs on the settings event', () => {
  it('drop 意识 from the cards and the chart of the personal tab, and from the match tab', async () => {
    render(
      <>
        <BiorhythmPersonPage />
        <BiorhythmMergePage />
      </>,
    );
    // Stored before the tabs opened, so they show it from the start.
    expect(cardNames()).not.toContain('意识');
    // Stored without an event; the empty `settingsChanged` call that follows is what makes the
    // tabs reread it.
    await SpUtil.sp.putBool('openYishi', true);
    await settingsChanged({});
    expect(cardNames()).toContain('意识');
    expect(seriesIds()).toContain('意识');

    await settingsChanged({ openYishi: false });
    expect(cardNames()).toEqual(['情绪', '体力', '智力', '精神', '直觉', '美感']);
    expect(seriesIds()).toEqual(['情绪', '体力', '智力', '精神', '直觉', '美感']);
    // By default ECharts merges a new option into the old one and would keep the curve of a series
    // that is no longer listed. `replaceMerge` on the series removes it.
    expect(charts.at(-1)!.merges.at(-1)).toMatchObject({ replaceMerge: ['series'] });
    expect((lastOption().series as Series[])[0]).toMatchObject({
      type: 'line',
      smooth: true,
      showSymbol: false,
      silent: true,
    });
    const match = screen.getByTestId('biorhythm-merge-page');
    expect(
      within(match)
        .getAllByTestId('biorhythm-degree-name')
        .map((row) => row.textContent),
    ).toEqual(['情绪', '体力', '智力', '精神', '直觉', '美感']);
    expect(within(match).getAllByTestId('biorhythm-degree-bar')).toHaveLength(6);
  });

  it('leave the main heading alone with every main rhythm off, and axes and dates with all off', async () => {
    render(<BiorhythmPersonPage />);
    await settingsChanged({ openQingxun: false, openTili: false, openZhili: false });
    const main = screen.getByTestId('biorhythm-main-panel');
    expect(main.textContent).toBe('主要节律');
    // 意识 is missing as well, having been switched off before the test began.
    expect(seriesIds()).toEqual(['精神', '直觉', '美感']);

    await settingsChanged({ openJinshen: false, openZhijue: false, openMeigan: false });
    expect(cardNames()).toEqual([]);
    expect(seriesIds()).toEqual([]);
    const option = lastOption() as {
      xAxis: { min: number; max: number };
      yAxis: { min: number; max: number };
    };
    // The ranges are fixed, not derived from the curves, so the axes hold with no series: 0 to 19
    // covers the twenty points, -100 to 100 the values.
    expect([option.xAxis.min, option.xAxis.max, option.yAxis.min, option.yAxis.max]).toEqual([
      0, 19, -100, 100,
    ]);
    expect(screen.getByTestId('biorhythm-chart-dates').children).toHaveLength(3);
  });
});
