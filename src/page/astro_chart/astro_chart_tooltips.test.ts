/*
 * Checks that a tap on the wheel stops the auto-play, opens the zoom page or asks for a floating
 * box, and that charts reach the one shared tooltip and the event bus. A helper builds the object
 * under test over recording fakes, whose calls land in arrays that the cases read afterwards. The
 * tap handler is called directly with an object position, so no wheel is drawn or hit-tested.
 */
import { describe, expect, it } from 'vitest';
import { AstroChartCalcParam } from '../../astro/model/astro_chart_calc_param';
import { AstroChartType } from '../../astro/model/astro_chart_type';
import { AppEventBus } from '../../data/app_event_bus';
import { FloatingBodyData, type FloatingBodyTooltip } from '../../data/app_events';
import { AstroChartRecords } from './astro_chart_records';
import type { FloatingBoxRequest } from './astro_chart_screen';
import { AstroChartTooltips } from './astro_chart_tooltips';
import type { AstroChartTheme } from './chart/astro_chart_theme';
import { ChartRect } from './chart/chart_canvas';
import { ObjectPosition } from './chart/object_position';
import { emptyChartResult, idleChartHost, settle } from './testing/chart_screen_fixture';
import type { AstroChartTooltip } from './widget/astro_chart_tooltip';

const metrics = {
  width: 375,
  height: 812,
  w: (l: number) => l / 2,
  h: (l: number) => l / 2,
  sp: (s: number) => s / 2,
};
const sun = new ObjectPosition('planet', '0', new ChartRect(40, 40, 60, 60));
const centre = new ObjectPosition('center', '', new ChartRect(150, 150, 200, 200));

/**
 * The defaults describe a screen on which a tap on an object does open a box; each option takes
 * away one of the conditions for that.
 */
function tooltipsOnScreen({ withChart = true, laidOut = true, autoPlay = false } = {}) {
  const boxes: FloatingBoxRequest[] = [];
  const zooms: AstroChartTheme[] = [];
  const taken: unknown[] = [];
  // The arrow function writes to the same object the handler reads, so a case can see the stop in
  // `stepper.isAutoPlay`.
  const stepper = { isAutoPlay: autoPlay, stopAutoPlay: () => (stepper.isAutoPlay = false) };
  const tooltip = {
    initTooltipData: (...args: unknown[]) => taken.push(args),
    awaitResult: () => taken.push('await'),
  } as unknown as AstroChartTooltip;
  const tooltips = new AstroChartTooltips(
    {
      screen: metrics,
      astroChartType: AstroChartType.natal,
      calculation: {
        calcResult: withChart ? emptyChartResult() : null,
        calcParam: new AstroChartCalcParam(),
      },
      appearance: { themeOf: (withRings) => ({ withRings }) as unknown as AstroChartTheme },
    },
    {
      ...idleChartHost(),
      showFloatingBox: (request) => boxes.push(request),
      openZoomPage: (_, theme) => zooms.push(theme),
    },
    tooltip,
    new AstroChartRecords(() => true),
    stepper,
  );
  // Without this override `chartBox` keeps its default, which returns null, and that is how a
  // wheel without a layout looks to the handler.
  if (laidOut) tooltips.chartBox = () => ({ left: 0, top: 100, height: 375 });
  return { tooltips, boxes, zooms, taken, stepper };
}

describe('AstroChartTooltips', () => {
  // The centre is handled before the wheel's box is read, so the zoom page needs a chart but no
  // layout: 0 pages without a chart, 1 without a layout.
  it.each([
    ['no chart', { withChart: false }, 0],
    ['a wheel not laid out yet', { laidOut: false }, 1],
  ])('opens no box while there is %s; the centre opens %i zoom page', (_, screen, zoomPages) => {
    const { tooltips, boxes, zooms } = tooltipsOnScreen(screen);
    tooltips._onTapQZChartObject(sun);
    tooltips._onTapQZChartObject(centre);
    expect([boxes.length, zooms.length]).toEqual([0, zoomPages]);
  });

  it('opens the zoom page with the ringed colours from the centre, and a box that keeps its flag', () => {
    const { tooltips, boxes, zooms } = tooltipsOnScreen();
    tooltips._onTapQZChartObject(centre);
    expect(zooms).toEqual([{ withRings: true }]);
    tooltips._onTapQZChartObject(sun);
    expect(boxes).toHaveLength(1);
    // The request carries a getter and a setter over the tooltips' own field, not a copy of the
    // flag, so both readings below must agree.
    boxes[0].setFloating(true);
    expect([boxes[0].isFloating(), tooltips.isTooltipFloating]).toEqual([true, true]);
  });

  it('only stops a running auto-play', () => {
    const { tooltips, boxes, stepper } = tooltipsOnScreen({ autoPlay: true });
    // The tap is used up by the stop: chart and layout are present, yet the handler returns before
    // it reaches them.
    tooltips._onTapQZChartObject(sun);
    expect([stepper.isAutoPlay, boxes.length]).toEqual([false, 0]);
  });

  it('announces the tooltip after every chart, waiting or final, in the colours without rings', async () => {
    const { tooltips, taken } = tooltipsOnScreen();
    const announced: FloatingBodyTooltip[] = [];
    const subscription = AppEventBus.on(FloatingBodyData, (event) => announced.push(event.tooltip));
    tooltips.awaitResult();
    tooltips.takeResult(emptyChartResult());
    await settle();
    subscription.cancel();
    expect(announced).toEqual([tooltips.tooltip, tooltips.tooltip]);
    expect(taken[0]).toBe('await');
    // `taken[1]` is the argument list of `initTooltipData`; its second entry is the symbol drawer,
    // which carries the theme.
    expect((taken[1] as unknown[])[1]).toMatchObject({ chartTheme: { withRings: false } });
  });
});
