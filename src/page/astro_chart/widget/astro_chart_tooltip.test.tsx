import { fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AstroChartType } from '../../../astro/model/astro_chart_type';
import { AppSetting } from '../../../config/app_setting';
import { GlobalData } from '../../../data/global_data';
import { FixStarToolTip, FixStartToolTipInfo } from '../../../data/fix_star_tool_tip';
import { base64ToBytes } from '../../../model/jwt_decode';
import { appNavigator, type AppPageRoute } from '../../../navigation/app_navigation';
import { rc4 } from '../../../utils/rc4';
import type { AstroMoreExplainPageProps } from '../../astro_explain/astro_more_explain_page';
import { ChartRect } from '../chart/chart_canvas';
import { ObjectPosition } from '../chart/object_position';
import { AstroChartTooltip } from './astro_chart_tooltip';
import { fixtureBody, fixtureTooltip, type TooltipFixture } from './testing/tooltip_fixture';

const at = (type: string, key: string) => new ObjectPosition(type, key, new ChartRect(0, 0, 1, 1));

function shown(element: ReactElement): HTMLElement {
  return render(element).container;
}

/** The text of every line of a tooltip, blanks squeezed. */
function lines(element: ReactElement): string[] {
  const frame = within(shown(element)).getByTestId('chart-tooltip');
  return [...frame.children].map((line) => (line.textContent ?? '').replace(/\s+/g, ' ').trim());
}

const decipher = (query: string) =>
  new TextDecoder().decode(rc4(new TextEncoder().encode(AppSetting.queryKeyCryptKey), base64ToBytes(query)));

let pushed: AstroMoreExplainPageProps[];

beforeEach(() => {
  pushed = [];
  vi.spyOn(appNavigator, 'push').mockImplementation((route: AppPageRoute) => {
    pushed.push((route.build() as ReactElement<AstroMoreExplainPageProps>).props);
    return Promise.resolve(null);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  GlobalData.fixStarToolTip = null;
});

/** What the last opened interpretation page was given, its query deciphered. */
function lastOpened() {
  const props = pushed.at(-1)!;
  return { ...props, query: decipher(props.query) };
}

const natal = (value: TooltipFixture['value'] = {}, more: Partial<TooltipFixture> = {}) =>
  fixtureTooltip({ chartType: AstroChartType.natal, value, ...more });

describe('definedParams', () => {
  const aspect = { planet1: 0, planet2: 5, aspectDeg: 120, orbValue: 2.5, applying: 1 };

  it.each([
    ['one body set: planet1 first', {}, 'pp00_120_05'],
    ['two body sets: the second set first', { planets2: { '5': fixtureBody() } }, 'pp05_120_00'],
  ])('keeps the orb under the aspect key, %s', (_name, value, key) => {
    const tooltip = natal({ aspects: [aspect], ...value });
    expect([...tooltip.aspectOrbs]).toEqual([[key, 2.5]]);
  });

  it('shows no orb of an earlier result beside a later result', () => {
    const tooltip = natal({ aspects: [aspect] });
    fixtureTooltip({ chartType: AstroChartType.natal, value: { aspects: [] } }, tooltip);
    expect(tooltip.aspectOrbs.size).toBe(0);
    expect(shown(tooltip.getTitleByKey('pp00_120_05', '')).textContent).not.toContain('2°30');
  });

  it('takes the label of the chart type and keeps the last one for a type without a row', () => {
    const tooltip = fixtureTooltip({ chartType: AstroChartType.transit });
    expect(tooltip.chartTypeName).toBe('行运盘');
    fixtureTooltip({ chartType: AstroChartType.correct }, tooltip);
    expect(tooltip.chartTypeName).toBe('行运盘');
  });

  it('reads the sex of the first record, 0 when it has none', () => {
    expect(natal({}, { sex1: 1 }).sex).toBe(1);
    expect(natal().sex).toBe(0);
  });

  it('throws when read before its first data', () => {
    expect(() => new AstroChartTooltip().astroData).toThrow(/before initTooltipData/);
  });
});

describe('limitString', () => {
  it.each([
    ['一二三四五六七八九十一二三四五六', '一二三四五六七八九十一二三四五六'],
    ['一二三四五六七八九十一二三四五六七', '一二三四五六七八九十一二三四...'],
    ['', ''],
  ])('%s -> %s', (text, limited) => {
    expect(new AstroChartTooltip().limitString(text)).toBe(limited);
  });
});

describe('getTitleByKey', () => {
  const tooltip = natal({
    planets: { '0': fixtureBody({ sign: 4, signDeg: 4.5 }) },
    aspects: [{ planet1: 0, planet2: 5, aspectDeg: 120, orbValue: 2.5 }],
  });

  // Parts of each row in order; '' stands for the flexible gap (and for an empty title).
  it.each([
    ['ps00_04', '太阳狮子', ['M', '太阳狮子', 'E', '', '4°30′00″']],
    ['pp00_120_05', '', ['', 'M', String.fromCharCode(228), 'R', '', '2°30′00″']],
    ['pp00_090_01', '', ['', 'M', String.fromCharCode(227), 'N', '', '']],
    ['hs01_00', '1宫白羊', ['1宫白羊', 'A', '', '5°00′00″']],
    ['ps116_05', '爱神处女', [String.fromCharCode(193), '爱神处女', 'F', '', '']],
  ])('%s', (key, title, parts) => {
    const row = within(shown(tooltip.getTitleByKey(key, title))).getByTestId('explain-title-row');
    expect([...row.children].map((part) => part.textContent)).toEqual(parts);
  });

  it('writes the given degree in a "ph" row', () => {
    expect(shown(tooltip.getTitleByKey('ph00_10', '太阳10宫', { degreeText: 12.25 })).textContent).toBe(
      'M太阳10宫12°15′00″',
    );
  });

  it.each(['xx01_02', 'hs13_00', 'psab_01'])('shows "数据异常" for %s', (key) => {
    expect(shown(tooltip.getTitleByKey(key, 'x')).textContent).toBe('数据异常');
  });
});

describe('goToMoreExplainPage', () => {
  it('puts the lower body first in a one-person chart', () => {
    natal().goToMoreExplainPage(5, 0, 120);
    expect(lastOpened()).toMatchObject({
      query: 'natal|pp00_120_05|太阳拱木星|0',
      pageTitle: '太阳拱木星[本命盘]',
      typeName: 'natal',
      searchTitle: '太阳拱木星',
      showItemTitle: true,
    });
  });

  it('keeps the order of the caller with two body sets', () => {
    fixtureTooltip({
      chartType: AstroChartType.comparision,
      value: { planets2: { '5': fixtureBody() } },
      sex1: 1,
    }).goToMoreExplainPage(5, 0, 120);
    expect(lastOpened()).toMatchObject({
      query: 'comparision|pp05_120_00|木星拱太阳|1',
      pageTitle: '木星拱太阳[比较盘]',
    });
  });
});

describe('sign tooltip', () => {
  it.each([
    ['7', '天蝎座 - 水相，固定', '守护星：火星冥王'],
    ['4', '狮子座 - 火相，固定', '守护星：太阳'],
    ['0', '白羊座 - 火相，本位', '守护星：火星'],
  ])('sign %s', (key, heading, rulers) => {
    const shownLines = lines(natal().getQZTooltip(at('sign', key)));
    expect(shownLines[0]).toContain(heading);
    expect(shownLines[1].replace(/[A-Za-z]/g, '')).toBe(rulers);
    expect(shownLines[2]).toBe('星体数：0');
  });

  it('lists its bodies with links; an angle in its own house has no house link', () => {
    const tooltip = natal({
      planets: {
        '25': fixtureBody({ sign: 3, house: 1, signDeg: 5 }),
        '26': fixtureBody({ sign: 3, house: 2, signDeg: 7 }),
      },
      signs: { '3': { planets: [25, 26] } },
    });
    shown(tooltip.getQZTooltip(at('sign', '3')));
    const links = screen.getAllByRole('link').map((link) => link.textContent);
    expect(links).toEqual(['D巨蟹座5°00′00″', '2宫', 'D巨蟹座7°00′00″']);
    fireEvent.click(screen.getByRole('link', { name: '2宫' }));
    expect(lastOpened()).toMatchObject({ query: 'natal|ph26_02|中天2宫|0', pageTitle: '中天2宫[本命盘]' });
  });

  it('shows "数据异常" for a listed body that the result lacks', () => {
    const tooltip = natal({ signs: { '3': { planets: [7] } } });
    expect(lines(tooltip.getQZTooltip(at('sign', '3'))).at(-1)).toContain('数据异常');
  });
});

describe('body tooltip', () => {
  it('shows sign, house, term, face, speed and aspects of a body', () => {
    const tooltip = natal({
      planets: {
        '0': fixtureBody({ lngSpd: 0.9856, aspects: [0], ruleds: [5] }),
        '5': fixtureBody({ sign: 8, aspects: [0] }),
      },
      aspects: [{ planet1: 0, planet2: 5, aspectDeg: 120, orbValue: 2.5, applying: -1 }],
    });
    const shownLines = lines(tooltip.getQZTooltip(at('planet', '0')));
    expect(shownLines.map((line) => line.replace(/[A-Za-z\u00c0-\u00ff]/g, ''))).toEqual([
      '太阳[顺行]',
      '[第5宫宫主星]',
      '落入星座：狮子座 (4°30′00″)',
      '落入宫位：10宫12°15′00″',
      '所在界主：水星 (埃及界)',
      '所在十度：木星 (欧洲)',
      '星体速度：0°59′08″',
      '相位：(1个) + 入相，- 出相',
      '• 与木星成120度 - (2°30′00″)',
      '** 相位后面括号内是容许度',
    ]);
  });

  it('names Ptolemy terms from the request', () => {
    const tooltip = natal({}, { request: { termType: 1 } });
    expect(lines(tooltip.getQZTooltip(at('planet', '0')))).toContainEqual(
      expect.stringContaining('(托勒密界)'),
    );
  });

  // The library computes the Indian decans for decan type 1 only; the label names what it computed.
  it.each([
    ['unset, as the default settings send it', {}, '欧洲'],
    ['0', { decanType: 0 }, '欧洲'],
    ['1', { decanType: 1 }, '印度'],
    ['2, outside the table', { decanType: 2 }, '欧洲'],
    ['no request at all', null, '印度'],
  ])('names the decans of decan type %s', (_name, request, label) => {
    const tooltip = natal({}, { request });
    const decanLine = lines(tooltip.getQZTooltip(at('planet', '0'))).find((line) =>
      line.startsWith('所在十度'),
    );
    expect(decanLine?.replace(/[A-Za-z\u00c0-\u00ff]/g, '')).toBe(`所在十度：木星 (${label})`);
  });

  it.each([
    ['no request', null, '(平均交点)'],
    ['a request of true nodes', { isMeanNode: false }, '(真实交点)'],
    ['a request of mean nodes', { isMeanNode: true }, '(平均交点)'],
  ])('remarks the node with %s', (_name, request, remark) => {
    const tooltip = natal({ planets: { '10': fixtureBody({ lngSpd: -0.05 }) } }, { request });
    expect(lines(tooltip.getQZTooltip(at('planet', '10')))[0]).toContain(`北交${remark}[逆行]`);
  });

  it('marks the ruler of the chart and the houses a body rules', () => {
    const tooltip = natal({ planets: { '4': fixtureBody({ ruleds: [1, 8] }) } });
    expect(lines(tooltip.getQZTooltip(at('planet', '4')))[1]).toBe('[第1、8宫宫主星] [命主星]');
  });

  it('says there are no aspects, without the note on orbs', () => {
    const shownLines = lines(natal().getQZTooltip(at('planet', '0')));
    expect(shownLines.slice(-2)).toEqual(['相位：(0个) + 入相，- 出相', '暂无相位']);
  });

  it('shows no data for a body that the result lacks', () => {
    expect(lines(natal().getQZTooltip(at('planet', '3')))).toEqual(['', 'P金星', '', '暂无数据', '']);
  });

  it('opens the aspect from its row, the lower body first', () => {
    const tooltip = natal({
      planets: { '5': fixtureBody({ aspects: [0] }) },
      aspects: [{ planet1: 0, planet2: 5, aspectDeg: 120, orbValue: 2.5, applying: 1 }],
    });
    shown(tooltip.getQZTooltip(at('planet', '5')));
    fireEvent.click(screen.getByRole('link', { name: /太阳/ }));
    expect(lastOpened().query).toBe('natal|pp00_120_05|太阳拱木星|0');
  });

  it.each([
    ['a first-set body opens natal facts', 'planet', 'natal|ps00_04|太阳狮子|0', '太阳狮子[本命盘]'],
    ['a second-set body opens transit facts', 'planet2', 'transit|ps00_04|太阳狮子|0', '太阳狮子[行运盘]'],
  ])('in a transit chart %s', (_name, type, query, pageTitle) => {
    const tooltip = fixtureTooltip({
      chartType: AstroChartType.transit,
      value: { planets2: { '0': fixtureBody() } },
    });
    shown(tooltip.getQZTooltip(at(type, '0')));
    fireEvent.click(screen.getByRole('link', { name: /狮子座/ }));
    expect(lastOpened()).toMatchObject({ query, pageTitle, typeName: query.split('|')[0] });
  });

  it.each([
    [AstroChartType.comparision, 'planet2', '[王磊]'],
    [AstroChartType.solarreturncmp2, 'planet2', '[林晓]'],
    [AstroChartType.transit, 'planet2', '[推运]'],
    [AstroChartType.solarreturncmp2, 'planet', '[推运]'],
    [AstroChartType.transit, 'planet', '[林晓]'],
  ])('labels a body of chart type %i, %s, as %s', (chartType, type, label) => {
    const tooltip = fixtureTooltip({ chartType, value: { planets2: { '0': fixtureBody() } }, name2: '王磊' });
    expect(lines(tooltip.getQZTooltip(at(type, '0')))[0]).toContain(label);
  });

  it('gives a one-person body no label', () => {
    expect(lines(natal().getQZTooltip(at('planet', '0')))[0]).not.toContain('[林晓]');
  });
});

describe('house tooltip', () => {
  it('shows the cusp, its rulers and the bodies of the house, with links', () => {
    const tooltip = natal({
      planets: { '9': fixtureBody({ sign: 7, house: 8, houseDeg: 3 }) },
      houses: { '8': { house: 8, sign: 7, signDeg: 12.5, planets: [9] } },
    });
    const shownLines = lines(tooltip.getQZTooltip(at('house', '8')));
    expect(shownLines.map((line) => line.replace(/[A-Za-z]/g, ''))).toEqual([
      '第8宫【疾厄宫】',
      '宫头：天蝎座12°30′00″',
      '宫主星：火星冥王',
      '星体数：1',
      '详情：',
      '• 冥王天蝎座第8宫3°00′00″',
    ]);
    fireEvent.click(screen.getByRole('link', { name: /12°30/ }));
    expect(lastOpened()).toMatchObject({ query: 'natal|hs08_07|8宫天蝎|0', showItemTitle: false });
    fireEvent.click(screen.getByRole('link', { name: /^第/ }));
    expect(lastOpened().query).toBe('natal|ph09_08|冥王8宫|0');
  });

  it('shows "数据异常" for a house that the result lacks', () => {
    const tooltip = natal({ houses: {} });
    expect(lines(tooltip.getQZTooltip(at('house', '3')))).toEqual(['第3宫【兄弟宫】', '数据异常']);
  });
});

describe('fixed-star tooltip', () => {
  it('shows the star, its place, its description and its conjunctions', () => {
    const table = new FixStarToolTip();
    vi.spyOn(table, 'getTooltip').mockImplementation((name) =>
      name === 'Zaurak\t' ? new FixStartToolTipInfo(name, '天苑一', '波江座的亮星') : null,
    );
    GlobalData.fixStarToolTip = table;
    const tooltip = natal({
      fixstar: {
        '86': {
          sign: 1,
          signDeg: 24.1,
          house: 3,
          houseDeg: 8.25,
          aspects: [{ planet2: 5, orbValue: 0.508 }],
        },
      },
    });
    expect(lines(tooltip.getQZTooltip(at('fixstar', '86'))).map((l) => l.replace(/[A-Za-z]/g, ''))).toEqual([
      '恒星名称：天苑一',
      '英文名称：',
      '落入星座：金牛座 (24°06′00″)',
      '落入宫位：3宫 (8°15′00″)',
      '特性：波江座的亮星',
      '合相：(1个）',
      '• 与木星合相(0°30)',
      '** 相位后面括号内是容许度',
    ]);
    expect(screen.queryAllByRole('link')).toEqual([]);
  });

  it('shows the names and no conjunctions for a star that the result lacks', () => {
    expect(lines(natal().getQZTooltip(at('fixstar', '78')))).toEqual([
      // the table keeps the name's leading blank
      '恒星名称： 天仓四',
      '英文名称：Baten Kaitos',
      '合相：(0个）',
      '暂无相位',
    ]);
  });

  it('shows "数据异常" for a star number outside the table', () => {
    expect(lines(natal().getQZTooltip(at('fixstar', '134')))).toEqual(['数据异常']);
  });
});

describe('time-lord tooltips', () => {
  const period = (fields: Record<string, number>) => ({
    days: 30,
    now: -1,
    object1: 1,
    object2: 2,
    ...fields,
  });
  const lords = (chartType: AstroChartType, value: TooltipFixture['value']) =>
    fixtureTooltip({ chartType, value });

  it('shows a month of profections with its day periods when it is the current one', () => {
    const tooltip = lords(AstroChartType.profections, {
      timeLuck2: [period({ year: 2024, month: 2, day: 28, days: 2, now: 0, object1: 12, object2: 2 })],
      timeLuck3: [
        period({ year: 2024, month: 2, day: 28, days: 1, now: 0, object1: 12, object2: 2 }),
        period({ year: 2024, month: 2, day: 29, days: 1, now: 1, object1: 1, object2: 4 }),
      ],
    });
    expect(lines(tooltip.getQZTooltip(at('timeLuck2', '0'))).map((l) => l.replace(/[A-Za-z]/g, ''))).toEqual([
      '希腊小限（月限）',
      '[当前行运]',
      '行运宫位：12宫',
      '行运主星：水星',
      '开始时间：2024-02-28',
      '结束时间：2024-03-01',
      '日小限：',
      '2024-02-28 12宫水星',
      '2024-02-29 1宫火星',
    ]);
  });

  it.each([
    [AstroChartType.decennials, 'timeLuck', ['希腊十年（次）', '行运主星：太阳', '行运次星：水星']],
    [AstroChartType.profections, 'timeLuck', ['希腊十年（次）', '行运年主：太阳', '行运月主：水星']],
    [AstroChartType.profections, 'timeLuck1', ['希腊小限（年限）', '行运宫位：1宫', '行运主星：水星']],
    [AstroChartType.decennials, 'timeLuck1', ['希腊十年（主）', '行运年主：太阳']],
    [AstroChartType.zrelease, 'timeLuck1', []],
  ])('chart type %i, %s', (chartType, kind, titleLines) => {
    const tooltip = lords(chartType, {
      [kind]: [
        period({ year: 2024, month: 1, day: 31, object1: kind === 'timeLuck1' && chartType === 42 ? 1 : 0 }),
      ],
    });
    expect(lines(tooltip.getQZTooltip(at(kind, '0'))).map((l) => l.replace(/[A-Za-z]/g, ''))).toEqual([
      ...titleLines,
      '开始时间：2024-01-31',
      '结束时间：2024-03-01',
    ]);
  });

  it('leaves the frame of a month empty outside profections', () => {
    const tooltip = lords(AstroChartType.decennials, {
      timeLuck2: [period({ year: 2024, month: 1, day: 1 })],
    });
    expect(lines(tooltip.getQZTooltip(at('timeLuck2', '0')))).toEqual([]);
  });

  it.each([
    ['an index outside its list', { timeLuck1: [] }, '3'],
    ['a list of another kind', { timeLuck1: 'x' }, '0'],
    ['a period without its start', { timeLuck1: [{ days: 3 }] }, '0'],
    [
      'a period that ends beyond the calendar',
      { timeLuck1: [period({ year: 2024, month: 1, day: 1, days: 1e12 })] },
      '0',
    ],
  ])('shows "数据异常" for %s', (_name, value, key) => {
    const shownLines = lines(lords(AstroChartType.profections, value).getQZTooltip(at('timeLuck1', key)));
    expect(shownLines.at(-1)).toBe('数据异常');
  });
});

describe('getQZTooltip', () => {
  it.each([
    ['a kind without tooltip', at('center', 'center')],
    ['a term ring', at('term', '3')],
  ])('gives an empty element for %s', (_name, position) => {
    expect(shown(natal().getQZTooltip(position)).innerHTML).toBe('');
  });
});

describe('a chart that waits for its file-based result', () => {
  it('shows the loading view for a tapped object until the next result comes', () => {
    const chart = { chartType: AstroChartType.natal, value: { planets: { '0': fixtureBody() } } };
    const tooltip = fixtureTooltip(chart);
    const before = lines(tooltip.getQZTooltip(at('planet', '0')));
    tooltip.awaitResult();
    const loading = shown(tooltip.getQZTooltip(at('planet', '0')));
    expect(within(loading).getByTestId('chart-tooltip-loading').textContent).toBe('星历数据加载中...');
    fixtureTooltip(chart, tooltip);
    expect(lines(tooltip.getQZTooltip(at('planet', '0')))).toEqual(before);
  });
});
