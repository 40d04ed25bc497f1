/*
 * Checks the interpretation panel's open and close bookkeeping against a fake slider that logs its
 * calls, while a counter tracks requested redraws.
 */
import { describe, expect, it } from 'vitest';
import { AstroChartPanel } from './astro_chart_panel';
import type { SlidingUpPanelState } from '../../widget/sliding_up_panel/sliding_up_panel_state';

function panelWithSlider() {
  let rebuilds = 0;
  const panel = new AstroChartPanel(() => rebuilds++);
  const calls: string[] = [];
  const slider = {
    position: 0,
    isPanelOpen: false,
    // The void operator drops the new array length that push returns, so the promise resolves to
    // nothing.
    show: async () => void calls.push('show'),
    open: async () => void calls.push('open'),
    close: async () => void calls.push('close'),
  };
  panel.panelController.attach(slider as unknown as SlidingUpPanelState);
  // The count is returned as a function, because a plain number would stay at 0.
  return { panel, calls, rebuilds: () => rebuilds };
}

describe('AstroChartPanel', () => {
  it('builds the interpretation tabs the first time 解读 asks, then only opens the panel', async () => {
    const { panel, calls, rebuilds } = panelWithSlider();
    await panel.showExplainbottomSheet();
    await panel.showExplainbottomSheet();
    expect(panel.isParamTabsShown).toBe(true);
    expect(rebuilds()).toBe(1);
    expect(calls).toEqual(['show', 'open', 'show', 'open']);
  });

  // The early close adds no redraw; the opening and the close after it add one each, giving 2.
  // panelWasOpened stays true after closing.
  it('counts as closed only after it was once open', () => {
    const { panel, rebuilds } = panelWithSlider();
    panel.onPanelClosed();
    expect(rebuilds()).toBe(0);
    panel.onPanelOpened();
    expect(panel.isPanelOpen).toBe(true);
    panel.onPanelClosed();
    expect([panel.isPanelOpen, panel.panelWasOpened, rebuilds()]).toEqual([false, true, 2]);
  });
});
