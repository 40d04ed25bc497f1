/*
 * Draws the natal tab from one state object: a table of the four pillars, a list of labelled
 * blocks, the element shares with a doughnut, and the ten-god bars. The page component obtains a
 * `MyEightCharactersPageState` and passes it to `mainView`, which turns the finished rows and
 * figures into elements. Striping comes from counters local to one render, so rows and blocks must
 * ask for their tint in display order. Chart options are memoised on the identity of the state's
 * maps and lists, which a rebuild replaces.
 */
import { BarChart, PieChart } from 'echarts/charts';
import { GridComponent } from 'echarts/components';
import { use as registerEChartParts } from 'echarts/core';
import { useMemo, type ReactNode } from 'react';
import { h, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { EChartView } from '../../widget/echart_view';
import { assetUrl } from '../../widget/widget_assets';
import { type BaZiTabProps, useBaZiTabState } from './ba_zi_tab';
import { BaZiTabColumn, BaZiTable, GanZhiCell, LinesCell, PlainCell, type BaZiTableRow } from './ba_zi_table';
import {
  fiveWuXing,
  getNaYinTextColor,
  getTextColors,
  getWuXing,
  getWuxingSame,
  getWuXingSameScore,
  getWuXingScoreDetails,
  getWuxingYongShen,
} from './eight_characters_helper';
import { MyEightCharactersPageState, type NatalRow } from './my_eight_characters_page_state';
import { shiShenBarOption, wuXingPercent, wuXingPieOption } from './natal_chart_options';

// `echarts/core` comes without chart types, so the bar, the pie and the grid that carries the
// bar's axes are registered at module load, before this page can create a chart.
registerEChartParts([BarChart, PieChart, GridComponent]);

/**
 * The label column takes 1.2 of 5.2 parts and the four pillar columns 1 part apiece, in the order
 * of a `NatalRow`.
 */
const columnFlex = [1.2, 1, 1, 1, 1];

/** A one-row block: the label in a column of fixed width, the content beside it. */
function rightOnlyOneExplainTabRow(
  tint: string,
  label: string,
  content: ReactNode,
  {
    colStart = false,
    isLast = false,
    width = 80,
  }: { colStart?: boolean; isLast?: boolean; width?: number } = {},
): ReactNode {
  // The label doubles as the React key and as `data-block`, so two blocks in one list must not
  // share it. The label column may not shrink, while `minWidth: 0` lets the content column go
  // below its natural width and wrap a long line.
  return (
    <div
      key={label}
      role="row"
      data-block={label}
      style={{
        display: 'flex',
        alignItems: 'center',
        background: tint,
        borderRadius: isLast ? '0 0 5px 5px' : undefined,
      }}
    >
      <div
        role="rowheader"
        style={{ width, flexShrink: 0, textAlign: 'center', fontSize: sp(26), color: UiData.N11 }}
      >
        {label}
      </div>
      <div
        role="cell"
        style={{
          flex: 1,
          minWidth: 0,
          padding: `${h(14)}px ${w(12)}px`,
          textAlign: colStart ? 'start' : 'center',
          fontSize: sp(26),
          lineHeight: 1.5,
          color: UiData.N11,
          wordBreak: 'break-all',
        }}
      >
        {content}
      </div>
    </div>
  );
}

/** A row of plain centred texts on a tint. */
function _mapTableRow(tint: string, row: NatalRow<string>): BaZiTableRow {
  // The first entry is both the row's key and its first cell, so labels must differ from row to
  // row.
  return { key: row[0], tint, cells: row.map((text, index) => <PlainCell key={index} text={text} />) };
}

/** The element counts in a row: "木: 2 火: 1 …". */
function countRow(counts: ReadonlyMap<string, number>): ReactNode {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', paddingLeft: w(50) }}>
      {[...counts].map(([element, count]) => (
        <span key={element} style={{ marginLeft: w(10), color: UiData.N11 }}>
          {`${element}: ${count}`}
        </span>
      ))}
    </div>
  );
}

function tableRows(state: MyEightCharactersPageState): BaZiTableRow[] {
  let index = 0;
  // A call moves the stripe on by one, so a row must take its tint once and in display order: the
  // heading gets `rowColor1`, 干神 `rowColor2`, and so on. Rows made by `_mapTableRow` draw on the
  // same counter through their argument.
  const tint = () => (index++ % 2 === 0 ? state.rowColor1 : state.rowColor2);
  const label = (text: string) => <PlainCell text={text} />;
  // With the label dropped, positions 0 to 3 are year, month, day and hour in all six lists. The
  // rows rely on this: `stems[i]` colours `gods[i]`, and `hiddenStems[i][k]` colours
  // `hiddenGods[i][k]`, so the inner lists must run in the same order. Position 2 is the day,
  // whose cell holds 元男 or 元女 instead of a god and therefore takes a fixed colour.
  const [, ...gods] = state.ganShenRow;
  const [, ...stems] = state.tianGanRow;
  const [, ...branches] = state.diZhiRow;
  const [, ...hiddenStems] = state.cangGanRow;
  const [, ...hiddenGods] = state.zhiShenRow;
  const [, ...stars] = state.shenShaRow;
  const row = (key: string, cells: ReactNode[]): BaZiTableRow => ({ key, tint: tint(), cells });
  return [
    row(
      'head',
      state.tableHeads.map((text, i) => <PlainCell key={i} text={text} style={{ fontWeight: 700 }} />),
    ),
    row('干神', [
      label('干神'),
      ...gods.map((god, i) => (
        <PlainCell
          key={i}
          text={god}
          style={{ color: i === 2 ? UiData.N13 : (getTextColors(stems[i]) ?? UiData.N11) }}
        />
      )),
    ]),
    row('天干', [label('天干'), ...stems.map((text, i) => <GanZhiCell key={i} text={text} />)]),
    row('地支', [label('地支'), ...branches.map((text, i) => <GanZhiCell key={i} text={text} />)]),
    row('藏干', [
      label('藏干'),
      ...hiddenStems.map((hidden, i) => (
        <LinesCell
          key={i}
          lines={hidden.map((gan) => ({
            text: `${gan}·${getWuXing(gan)}`,
            color: getTextColors(gan) ?? UiData.N11,
          }))}
        />
      )),
    ]),
    row('支神', [
      label('支神'),
      ...hiddenGods.map((list, i) => (
        <LinesCell
          key={i}
          lines={list.map((god, k) => ({ text: god, color: getTextColors(hiddenStems[i][k]) ?? UiData.N11 }))}
        />
      )),
    ]),
    row(
      '纳音',
      state.naYinRow.map((text, i) => (
        <PlainCell key={i} text={text} style={{ color: getNaYinTextColor(text) }} />
      )),
    ),
    _mapTableRow(tint(), state.xunRow),
    _mapTableRow(tint(), state.xunKongRow),
    _mapTableRow(tint(), state.diShiRow),
    _mapTableRow(tint(), state.yinYangRow),
    row('神煞', [
      label('神煞'),
      ...stars.map((names, i) => (
        <LinesCell key={i} lines={names.map((text) => ({ text, color: UiData.N11 }))} />
      )),
    ]),
    _mapTableRow(tint(), state.wuXingRow),
  ];
}

/** One row of the element-share list: the name and its share, in the element's colour. */
function wuXing(
  percent: number,
  name: string,
  color: string,
  stripe: number,
  tints: [string, string],
): ReactNode {
  return (
    <div
      key={name}
      data-wuxing={name}
      style={{
        display: 'flex',
        justifyContent: 'space-evenly',
        padding: `${h(17)}px 0 ${h(13)}px`,
        background: stripe % 2 === 1 ? tints[0] : tints[1],
        color,
        fontSize: UiData.textSize32,
        fontWeight: 500,
      }}
    >
      <span>{name}</span>
      <span>{`${percent}%`}</span>
    </div>
  );
}

/**
 * Only the parity counts in `wuXing`: 木 and 火 (1 and 3) take the first tint, 土, 金 and 水 (4, 0 and
 * 2) the second.
 */
const stripes: Readonly<Record<string, number>> = { 木: 1, 火: 3, 土: 4, 金: 0, 水: 2 };

function WuxingChart({ state }: { state: MyEightCharactersPageState }) {
  // Every rebuild makes new maps and lists, so an option changes only with the chart's data.
  const { wuxingRatio, shiShenList, shiShenBars } = state;
  // A bare `notify`, as after the true-sun-time switch, keeps the same map, so the chart receives
  // the same option object again. Changing the map in place would leave the old doughnut on
  // screen.
  const pie = useMemo(() => wuXingPieOption(wuxingRatio), [wuxingRatio]);
  // `shiShenRatio` sets both lists together, and the bar at `x` belongs to the entry at `x`; an
  // option made from one old and one new list would mislabel bars.
  const bars = useMemo(() => shiShenBarOption(shiShenList, shiShenBars), [shiShenList, shiShenBars]);
  // In the light theme this pair equals the table's `rowColor1` and `rowColor2`; in the dark theme
  // it is set separately.
  const tints: [string, string] = [state.rowColorHex1, state.rowColorHex2];
  const title = { fontSize: UiData.textSize32, fontWeight: 500, color: UiData.N11 };
  // The picture is positioned absolutely at the centre of the box that also centres the pie, so it
  // lies in the middle of the doughnut without taking space in the row.
  return (
    <div data-testid="bazi-wuxing-chart" style={{ background: state.rowColorHex1 }}>
      <div style={{ ...title, padding: `${h(20)}px ${w(20)}px 0` }}>元素占比</div>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          {fiveWuXing.map((element) =>
            wuXing(
              wuXingPercent(state.wuxingRatio, element),
              element,
              getTextColors(element)!,
              stripes[element],
              tints,
            ),
          )}
        </div>
        <div
          style={{
            position: 'relative',
            width: w(370),
            height: w(350),
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <EChartView option={pie} testId="bazi-wuxing-pie" style={{ width: w(292), height: w(292) }} />
          <img
            src={assetUrl(`${UiData.imageBazi}/bazi_wuxing.svg`)}
            alt=""
            width={w(136)}
            height={w(136)}
            style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }}
          />
        </div>
      </div>
      <div style={{ height: h(20), background: UiData.N0 }} />
      <div style={{ background: state.rowColorHex2, padding: `0 ${w(10)}px` }}>
        <div style={{ height: h(24) }} />
        <div style={{ ...title, paddingLeft: w(20) }}>十神强弱</div>
        <div style={{ height: h(40) }} />
        <EChartView
          option={bars}
          testId="bazi-shishen-bars"
          style={{ width: '100%', maxWidth: w(660), height: w(450), margin: '0 auto' }}
        />
      </div>
    </div>
  );
}

function mainView(state: MyEightCharactersPageState, header: ReactNode): ReactNode {
  const tints = [state.rowColorHex1, state.rowColorHex2];
  let block = 0;
  // The tint follows the blocks really pushed: 地支 gets the first tint when the 天干 block is left
  // out and the second when it is there.
  const next = () => tints[block++ % 2];
  // Index 3 is the day, because index 0 holds the label.
  const dayGan = state.tianGanRow[3];
  const blocks: ReactNode[] = [];
  // Without stem relations there is no block at all, whereas 地支 stays and says 暂无.
  if (state.ganRelations.length > 0)
    blocks.push(rightOnlyOneExplainTabRow(next(), '天干', state.ganRelations.join('·')));
  // Arguments are evaluated left to right, so the `next()` calls stripe the blocks in the order
  // written here. In the strength block, `isSame: false` asks the same helpers for the opposing
  // side of the day stem.
  blocks.push(
    rightOnlyOneExplainTabRow(
      next(),
      '地支',
      state.zhiRelations.length > 0 ? state.zhiRelations.join('·') : '暂无',
    ),
    rightOnlyOneExplainTabRow(next(), '婚配', state.hunPei),
    rightOnlyOneExplainTabRow(next(), '太岁', state.taiSui),
    rightOnlyOneExplainTabRow(next(), '胎元', state.taiYuan),
    rightOnlyOneExplainTabRow(next(), '命宫', state.mingGong),
    rightOnlyOneExplainTabRow(next(), '身宫', state.shenGong),
    rightOnlyOneExplainTabRow(
      next(),
      '节气',
      <>
        <div>{state.prevJieQi}</div>
        <div>{state.nextJieQi}</div>
      </>,
    ),
    rightOnlyOneExplainTabRow(next(), '起大运周岁', `${state._qiYunAge}岁`, { isLast: true }),
    rightOnlyOneExplainTabRow(next(), '五行(不计藏干)', countRow(state.wuxingCount), { width: w(200) }),
    rightOnlyOneExplainTabRow(next(), '五行(计入藏干)', countRow(state.wuxingHideCount), { width: w(200) }),
    rightOnlyOneExplainTabRow(
      next(),
      '五行强度',
      <>
        <div>{`同类:  ${getWuxingSame(dayGan)}`}</div>
        <div>{`异类:  ${getWuxingSame(dayGan, { isSame: false })}`}</div>
        <div>{`同类强度:  ${getWuXingSameScore(dayGan, state.wuxingScore)}`}</div>
        <div>{`异类强度:  ${getWuXingSameScore(dayGan, state.wuxingScore, { isSame: false })}`}</div>
        <div>{`详情:    ${getWuXingScoreDetails(state.wuxingScore).join('')}`}</div>
        <div>{`用神:  ${getWuxingYongShen(dayGan, state.wuxingScore)}`}</div>
      </>,
      { colStart: true },
    ),
  );
  return (
    <BaZiTabColumn state={state} testId="bazi-natal-tab">
      {header}
      <BaZiTable columnFlex={columnFlex} rows={tableRows(state)} testId="bazi-natal-table" />
      <div role="table" style={{ display: 'flex', flexDirection: 'column' }}>
        {blocks}
      </div>
      <div style={{ height: h(20) }} />
      <WuxingChart state={state} />
      <div style={{ height: h(80) }} />
    </BaZiTabColumn>
  );
}

/** The natal tab "八字". */
export function MyEightCharactersPage({ sex, birthTime, header }: BaZiTabProps) {
  // Handed over as a factory, because the constructor already runs the full rebuild; a plain `new`
  // in this place would repeat that calculation on every render.
  const state = useBaZiTabState(() => new MyEightCharactersPageState(sex, birthTime));
  return <>{mainView(state, header)}</>;
}
