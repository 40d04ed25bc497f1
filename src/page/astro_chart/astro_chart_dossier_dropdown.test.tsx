/*
 * Renders the record dropdown over a real chart screen state and checks the text it shows for each
 * kind of chart. Most cases go through `shown`, which opens the screen, switches the chart type if
 * asked, marks the dropdown as shown and renders it. The assertions then read whole blocks as
 * folded text, so they cover the order of the parts as well as their wording. The last two cases
 * also change the state after rendering and check that the dropdown follows.
 */
import { act, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AstroChartCalcData } from '../../astro/model/astro_chart_calc_data';
import { AstroChartType } from '../../astro/model/astro_chart_type';
import { installFakePlatform } from '../../platform/fake_platform';
import { SpUtil } from '../../platform/preferences';
import { AstroChartDossierDropdown } from './astro_chart_dossier_dropdown';
import { openChartScreen, person, showChartType } from './testing/chart_screen_fixture';

const T = AstroChartType;
/**
 * Functions, so each test gets records of its own. This one has daylight saving set, which is what
 * brings 夏令时时间 into the expected text.
 */
const lin = () => person('林晓', { year: 1990, month: 5, day: 17, hour: 8, minute: 30, isDst: 1 });
const wang = () => person('王磊', { year: 1988, month: 3, day: 9, hour: 6, minute: 5 }, { sex: 0 });

beforeEach(async () => {
  installFakePlatform();
  await SpUtil.getInstance();
});

/**
 * `data` overrides the natal default, so a chart type in it is the one the screen opens with,
 * while `type` switches an already open screen.
 */
async function shown(data: Partial<AstroChartCalcData>, type?: AstroChartType) {
  const fixture = await openChartScreen(new AstroChartCalcData({ astroChartType: T.natal, ...data }));
  if (type !== undefined) await showChartType(fixture, type);
  // Set before rendering, because the dropdown draws nothing while this is false.
  fixture.state.isDossierDropdownShown = true;
  render(<AstroChartDossierDropdown state={fixture.state} />);
  return fixture.state;
}

/**
 * The query form gives an empty list instead of throwing when no block is there.
 */
const blocks = () => screen.queryAllByTestId('astro-chart-dossier-info');
/** The text of a block as it reads, blanks folded. */
const text = (element: HTMLElement) => (element.textContent ?? '').replace(/\s+/g, ' ');

describe('AstroChartDossierDropdown', () => {
  it('shows a natal record with its links, sex, time kind and both places', async () => {
    await shown({ dossierInfo1: lin() });
    const [block] = blocks();
    // Anchored at the start only: the change link, name, sex and time must come first and in this
    // order, while the places are matched separately below.
    expect(text(block)).toMatch(/^更换档案林晓女1990-05-17 08:30\(夏令时时间\)出生于/);
    expect(text(block)).toMatch('出生于 广东 广州 天河 E113°18 N23°06(GMT +08:00)');
    expect(text(block)).toMatch('居住于 上海 上海 黄浦 E121°30 N31°12(GMT +08:00)');
    expect(within(block).getByTestId('astro-chart-modify-dossier')).not.toBeNull();
  });

  it('shows the current sky by its time and place only', async () => {
    await shown({ dossierInfo1: lin() }, T.current);
    const [block] = blocks();
    // Anchored at both ends, so a name, a sex or a link to change the record would fail the test
    // although a natal record is loaded.
    expect(text(block)).toMatch(/^2024-05-01 09:30天象地 北京 北京 东城 E116°24 N39°54\(GMT \+08:00\)修改$/);
  });

  it('shows the progression moment of a luck chart under the record', async () => {
    await shown({ astroChartType: T.transit, dossierInfo1: lin() });
    // The end anchor puts the progression moment after the places, with 修改 as the last text.
    expect(text(blocks()[0])).toMatch(/居住于.*推运时间2024-05-01 09:30修改$/);
  });

  it('puts two persons side by side with one change link each and one 修改', async () => {
    await shown({ astroChartType: T.comparision, dossierInfo1: lin(), dossierInfo2: wang() });
    // Also fixes the order: the first record's block comes before the second's.
    expect(blocks().map((block) => within(block).getByText(/林晓|王磊/).textContent)).toEqual([
      '林晓',
      '王磊',
    ]);
    expect(screen.getAllByTestId('astro-chart-change-dossier')).toHaveLength(2);
    // Each person has a change link, but the edit link is shared by both.
    expect(screen.getAllByTestId('astro-chart-modify-dossier')).toHaveLength(1);
    expect(text(blocks()[1])).toMatch('男');
  });

  it('shows a loading block for a missing second person', async () => {
    const state = await shown({ astroChartType: T.comparision, dossierInfo1: lin(), dossierInfo2: wang() });
    // The state changes outside React, so `act` is needed to have the redraw done before the
    // assertions.
    act(() => {
      state.records.dossierInfo2 = undefined;
      state.rebuild();
    });
    // The first person's block stays; only the missing one is replaced by the loading block.
    expect(blocks()).toHaveLength(1);
    expect(screen.getByTestId('astro-chart-dossier-loading')).not.toBeNull();
  });

  it('shows the second person on 本命2 and closes on a tap beneath', async () => {
    const state = await shown({ dossierInfo1: lin(), dossierInfo2: wang() }, T.natal2);
    // The screen opened as a natal chart and was then switched, so the first block must follow the
    // type and show the second record.
    expect(text(blocks()[0])).toMatch('王磊');
    act(() => screen.getByTestId('astro-chart-dossier-dropdown-mask').click());
    // Both the flag on the state and the rendered element are checked, as the tap has to reach
    // each.
    expect(state.isDossierDropdownShown).toBe(false);
    expect(screen.queryByTestId('astro-chart-dossier-dropdown')).toBeNull();
  });
});
