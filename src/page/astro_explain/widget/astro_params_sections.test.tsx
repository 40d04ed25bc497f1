/*
 * Renders the firdaria, pattern and score sections against a real page state filled from small
 * hand-written replies, then checks the text they show and the request a tap sends. The context
 * helper builds the state and the table context; the firdaria and pattern cases take their rows
 * from that state, as the components expect. Score cases write to state.score directly, so no
 * calculation has to run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AstroChartType } from '../../../astro/model/astro_chart_type';
import { DossierInfo } from '../../../astro/model/dossier_info';
import { AstroSymbolTextDraw } from '../../astro_chart/chart/astro_symbol_text_draw';
import { AstroParamsPageState } from '../astro_params_page_state';
import type { ExplainPageRequest } from '../astro_params_requests';
import { AstroExplainStyle } from '../helper/asstro_explain_helper';
import { replyOf, replyOfText } from '../testing/explain_charts';
import { ComparisonScoreTable, FirdariaTable, PatternTable } from './astro_params_sections';
import type { ParamsTableContext } from './astro_params_tables';

/**
 * Character expected for a body's symbol: id 0 gives code 77, "M", and id 1 gives "N".
 */
const glyph = (id: number) => String.fromCharCode(77 + id);

/**
 * A string is taken as raw reply text and an object as a value to wrap, so a case can use
 * whichever form it needs.
 */
function context(value: Record<string, unknown> | string, type = AstroChartType.natal) {
  const state = new AstroParamsPageState({ calculate: () => null, loadWeights: async () => new Map() });
  state.initState(false);
  state.initData({
    astroChartCalcResult: typeof value === 'string' ? replyOfText(value) : replyOf(value),
    astroChartType: type,
    dossierInfo1: new DossierInfo({ name: '林晓', sex: 1 }),
    dossierInfo2: null,
    textSymbolMode: true,
  });
  // Collects what open receives, so a tap can be checked without any navigation.
  const opened: ExplainPageRequest[] = [];
  const ctx: ParamsTableContext = {
    state,
    style: new AstroExplainStyle(false),
    draw: new AstroSymbolTextDraw(),
    open: (request) => opened.push(request),
  };
  return { ctx, state, opened };
}

describe('the sections of the common tab', () => {
  it('names the lords of the firdaria periods, Eros and Psyche too', () => {
    const { ctx, state } = context({
      firdaria: { minor: [{ startTime: '1990-05-01', major: 10433, minor: 10016 }] },
    });
    render(<FirdariaTable context={ctx} rows={state.firdariaRows()!} />);
    expect(screen.getByTestId('firdaria-row').textContent).toContain('1990-05-01');
    // The pattern also fixes the order: the major lord stands before the minor one.
    expect(screen.getByTestId('firdaria-table').textContent).toMatch(/爱神.*灵神/);
  });

  it('writes a stellium line with its sign and opens a pattern by its name', () => {
    const { ctx, state, opened } = context(
      '{"result":1,"value":{"patterns":{"Group":{"signs":{"0":[0,1]}},"Kite":[[0,4,15]]}}}',
    );
    render(<PatternTable context={ctx} rows={state.patternRows()!} />);
    // Both patterns have a single occurrence, so there is one line each, in the order of the
    // reply.
    const [group, kite] = screen.getAllByTestId('pattern-line');
    expect(group.textContent).toBe(`A 白羊：${glyph(0)} 太阳 - ${glyph(1)} 月亮`);
    expect(kite.textContent).toMatch(/凯龙\*$/);
    fireEvent.click(screen.getAllByTestId('pattern-name')[1]);
    expect(opened[0]).toMatchObject({ query: '风筝格局', pageTitle: '风筝格局的解释' });
  });

  it('shows the header and the tip for an empty patterns object', () => {
    const { ctx, state } = context({ patterns: {} });
    render(<PatternTable context={ctx} rows={state.patternRows()!} />);
    // queryAllBy gives an empty list here, where getAllBy would throw.
    expect(screen.queryAllByTestId('pattern-row')).toHaveLength(0);
    expect(screen.getByTestId('pattern-table').textContent).toBe(
      '格局详情** 详情项目后面加星号代表有非主行星的项，点击格局名称可查看解释',
    );
  });

  it('shows the score as calculating, then its totals', () => {
    const { ctx, state } = context({}, AstroChartType.comparision);
    // Raised before the first render, so that render takes the calculating branch.
    state.score.calculating.value = true;
    render(<ComparisonScoreTable context={ctx} />);
    expect(screen.getByTestId('score-calculating').textContent).toBe('  评分计算中...');
    // Set while the flag is still up: the component subscribes to the flag alone, and lowering it
    // inside act triggers the render that reads these groups.
    state.score.groups = new Map([
      [3, ['pp00_120_01', 'pp01_120_00']],
      [-2, ['pp04_180_04']],
    ]);
    act(() => {
      state.score.calculating.value = false;
    });
    // Two keys at 3 make 6, one key at -2 makes -2, and 50 + 6 - 2 = 54.
    expect(screen.getByTestId('score-totals').textContent).toBe(
      '合计： 总：3 个 正：2 个 负：1 个 总：54 分 正：6 分 负：-2 分评分说明(基础分为50分)',
    );
    // Swapping the bodies in a key swaps them in the text, so the first two lines differ.
    expect(screen.getAllByTestId('score-detail').map((line) => line.textContent)).toEqual([
      '太阳拱月亮',
      '月亮拱太阳',
      '火星冲火星',
    ]);
  });

  it('says so when the score found nothing', () => {
    const { ctx, state } = context({}, AstroChartType.comparision);
    // The flag reads as false and the groups stay untouched, which leads to the empty branch.
    vi.spyOn(state.score.calculating, 'value', 'get').mockReturnValue(false);
    render(<ComparisonScoreTable context={ctx} />);
    expect(screen.getByTestId('score-empty').textContent).toBe('  暂无评分计算细节');
  });
});
