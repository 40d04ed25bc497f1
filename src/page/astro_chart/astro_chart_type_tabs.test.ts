/*
 * Tests the chart-type tabs against a stub screen that records the type changes asked of it and
 * counts redraws. Time advances through a stepped scheduler, so a test can look at the bar both
 * before and after its animation settles.
 */
import { describe, expect, it } from 'vitest';
import { AstroChartType } from '../../astro/model/astro_chart_type';
import {
  AstroChartTypeTabs,
  chartTypeTabs,
  natalTabIndex,
  type TabChangeOptions,
} from './astro_chart_type_tabs';
import { tabAnimationMs, type Scheduler } from './chart_type_tab_controller';
import { StepScheduler } from './testing/chart_screen_fixture';

const T = AstroChartType;
/**
 * Looks positions up by type, so the expectations do not depend on the order of the tabs.
 */
const tabOf = (type: AstroChartType) => chartTypeTabs.findIndex((row) => row.type === type);

function tabsFor(requested: AstroChartType | undefined, schedule?: Scheduler) {
  const scheduler = new StepScheduler();
  const changes: TabChangeOptions[] = [];
  const screen = {
    mounted: true,
    rebuilds: 0,
    rebuild: () => screen.rebuilds++,
    // The tab listener calls this without arguments, and the default turns that into {}. An
    // expected [{}] therefore means one plain change.
    _tabChange: async (options: TabChangeOptions = {}) => void changes.push(options),
  };
  const autoPlay = { stops: 0, stopAutoPlay: () => autoPlay.stops++ };
  const tabs = new AstroChartTypeTabs(screen, autoPlay, schedule ?? scheduler.schedule);
  // Creates the tab controller, so it has to run before a test touches the tabs.
  tabs.initTabInfo(requested);
  return { tabs, screen, autoPlay, changes, scheduler };
}

describe('AstroChartTypeTabs', () => {
  it.each([
    [T.transit, tabOf(T.transit)],
    [T.onlyastroinfo, natalTabIndex],
    [undefined, natalTabIndex],
  ])('opens a request of %s on tab %i', (type, tab) => {
    const { tabs } = tabsFor(type);
    expect(tabs._topTabController.index).toBe(tab);
    expect(tabs.topTabs).toEqual(chartTypeTabs.map((row) => row.shortName));
  });

  it('applies a tapped tab once, redraws for the tab in force, and closes the menu either way', () => {
    const { tabs, screen, changes } = tabsFor(T.natal);
    tabs._onShowAstroType();
    expect(tabs.isAstroTypeDropdownShown).toBe(true);
    tabs.selectTab(natalTabIndex);
    // The two rebuilds are one for opening the menu and one for tapping the tab already in force.
    expect([tabs.isAstroTypeDropdownShown, changes.length, screen.rebuilds]).toEqual([false, 0, 2]);
    tabs.selectTab(tabOf(T.transit));
    expect(changes).toEqual([{}]);
  });

  it('jumps to the tab of new records without a change of its own', () => {
    const { tabs, changes } = tabsFor(T.natal);
    tabs.jumpToType(T.comparision);
    // This type has no tab, so the second jump leaves the bar where the first put it.
    tabs.jumpToType(T.onlyastroinfo);
    expect(tabs._topTabController.index).toBe(tabOf(T.comparision));
    expect(changes).toEqual([]);
  });

  it('hears nothing while the screen is away', () => {
    const { tabs, screen, changes } = tabsFor(T.natal);
    screen.mounted = false;
    tabs.selectTab(tabOf(T.transit));
    expect(changes).toEqual([]);
  });

  // The threshold is exclusive: 50 px does nothing, while 51 px, summed from two updates of 25.5,
  // asks for a slide. A positive distance means left.
  it.each([
    [50, []],
    [-50, []],
    [51, [{ gestureChange: true, slideToLeft: true }]],
    [-51, [{ gestureChange: true, slideToRight: true }]],
  ])('a swipe of %i px asks for %j and always stops the auto-play', (dx, asked) => {
    const { tabs, autoPlay, changes } = tabsFor(T.transit);
    tabs._onHorizontalDragStart();
    tabs._onHorizontalDragUpdate(dx / 2);
    tabs._onHorizontalDragUpdate(dx / 2);
    tabs._onHorizontalDragEnd();
    expect(changes).toEqual(asked);
    expect(autoPlay.stops).toBe(1);
  });

  it.each([
    ['left of the first tab', 0, true, 0],
    ['right of the last tab', chartTypeTabs.length - 1, false, natalTabIndex],
    ['left', tabOf(T.transit), true, tabOf(T.transit) - 1],
  ])(
    'slides %s to its neighbour, and the type follows once the bar has settled',
    async (_, from, toLeft, to) => {
      const { tabs, changes, scheduler } = tabsFor(chartTypeTabs[from].type);
      tabs.slide(toLeft);
      expect(tabs._topTabController.index).toBe(to);
      // The index already names the target, but the listener ignores the bar while it is still
      // changing.
      expect(changes).toEqual([]);
      await scheduler.tick(tabAnimationMs);
      // At the first tab a left slide starts no move, so no change follows.
      expect(changes).toEqual(from === to ? [] : [{}]);
    },
  );
});
