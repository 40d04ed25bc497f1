/*
 * Draws the firdaria, guard chain, pattern, shared placement and score sections as React elements.
 * Most get finished rows from the caller and only lay them out, taking colours from the context's
 * state and style and glyphs and names from its draw object; the score section instead reads
 * state.score and follows its calculating flag. Rows inside the grids are wrappers with display:
 * contents, so their children become the grid items, and each row must supply one child per column
 * or the rows after it shift. Tappable cells hand a request made by state.requests to the
 * context's open callback.
 */
import { LeftOutline } from 'antd-mobile-icons';
import type { CSSProperties, ReactNode } from 'react';
import { aspectNames } from '../../../astro/astro_names';
import type { SameItem } from '../../../astro/model/astro_reply_parts';
import { useObservable } from '../../../helper/state_notifier';
import { h, r, sp, w } from '../../../utils/screen_util';
import { UiData } from '../../../utils/ui_data';
import type { FirdariaRow } from '../astro_params_page_state';
import { buildTableHeader } from '../helper/asstro_explain_helper';
import { scoreKeyText, scoreTable } from '../helper/comparison_score';
import type { ChainItem, PatternLine, PatternRow, sameRows } from '../helper/params_structures';
import { Cell, centred, interpTipText, Table, type ParamsTableContext } from './astro_params_tables';

/** The secondary grey of the mode on show. */
const grey = () => UiData.secondaryTextColor;

/**
 * Returns the glyph and the name as two siblings without a wrapper, so the caller's flex box
 * centres them and may wrap the name under the glyph.
 */
function bodyWithName(
  context: ParamsTableContext,
  id: number,
  glyphSize: number,
  nameSize: number,
): ReactNode {
  const { draw, state } = context;
  return (
    <>
      {draw.getPlanetIcon(id, { fontSize: glyphSize })}
      <span style={{ fontSize: nameSize, color: state.textColor }}>{draw.getPlanetName(id)}</span>
    </>
  );
}

/** `_buildQZFirdariaTables`: the header as a table of its own, the minor periods in a borderless one. */
export function FirdariaTable({ context, rows }: { context: ParamsTableContext; rows: FirdariaRow[] }) {
  const { state, style } = context;
  // The same string goes to the header and to the period grid below it; they are separate grids
  // and line up only while it is shared. minmax(0, 1fr) keeps the three columns equal even when a
  // name is wider than its share.
  const columns = 'repeat(3, minmax(0, 1fr))';
  const cell: CSSProperties = { ...centred, padding: `${h(12)}px 0`, flexWrap: 'wrap' };
  // A missing lord leaves its cell empty, but the cell itself is still rendered, so the grid keeps
  // three items per row.
  const lord = (id: number | null) =>
    id === null ? null : bodyWithName(context, id, UiData.textSize40, UiData.textSize28);
  // The Table gets null children: its inner grid then has no items and no height, which leaves
  // just the bordered header. The periods follow after a gap in a plain grid with no line colour
  // behind it.
  return (
    <div data-testid="firdaria-table">
      <Table
        columns={columns}
        lineColor={style.tableBorderColor}
        radius={r(12)}
        header={buildTableHeader(['起始时间', '主星', '次星'], { columns, isDark: state.isDark })}
      >
        {null}
      </Table>
      <div style={{ height: h(20) }} />
      <div style={{ display: 'grid', gridTemplateColumns: columns }}>
        {rows.map((row, i) => (
          <div key={i} data-testid="firdaria-row" style={{ display: 'contents' }}>
            <div style={{ ...cell, fontSize: UiData.textSize28, color: state.textColor }}>
              {row.startTime}
            </div>
            <div style={cell}>{lord(row.major)}</div>
            <div style={cell}>{lord(row.minor)}</div>
          </div>
        ))}
      </div>
    </div>
  );
}

/** `_buildAstroGuardChain`: each chain from its last body to its first, glyphs only. */
export function GuardChainLines({ context, lines }: { context: ParamsTableContext; lines: ChainItem[][] }) {
  const { state, draw } = context;
  // Text symbols are drawn at a smaller size than the icon glyphs, and the same mode flag is
  // passed on to getPlanetIcon, so the two choices must change together.
  const glyphSize = state.textSymbolMode ? UiData.textSize32 : UiData.textSize40;
  // Bodies and arrows get the same square box, so their spacing stays even whatever the width of a
  // glyph.
  const box: CSSProperties = { ...centred, width: w(40), height: w(40) };
  // Turns one piece of a chain into an element. Glyph and arrow are tested by kind, and whatever
  // else ChainItem holds is shown as the loop label, so a new kind would need its own branch
  // before that last return. Position serves as the key, which allows the same body to occur twice
  // in a line.
  const item = (piece: ChainItem, i: number) => {
    if (piece.kind === 'glyph')
      return (
        <span key={i} style={box} data-testid="chain-body" data-id={piece.id}>
          {draw.getPlanetIcon(piece.id, { fontSize: glyphSize, isTextIcon: state.textSymbolMode })}
        </span>
      );
    if (piece.kind === 'arrow')
      return (
        <span key={i} style={box}>
          <LeftOutline fontSize={sp(30)} color={grey()} />
        </span>
      );
    return (
      <span key={i} style={{ fontSize: UiData.textSize26, color: grey() }}>
        (循环)
      </span>
    );
  };
  return (
    <div data-testid="guard-chains" style={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      {lines.map((line, i) => (
        <div
          key={i}
          data-testid="chain-line"
          style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', margin: `${h(10)}px 0` }}
        >
          {line.map(item)}
        </div>
      ))}
    </div>
  );
}

/**
 * Writes one occurrence of a pattern: an optional sign or house prefix, the bodies joined by " -
 * ", and one red star at the end if the line is starred. Bodies 0 and 1 under sign 0 read "白羊：",
 * then 太阳, " - " and 月亮, with the glyphs in front of the names.
 */
function PatternLineView({ context, line }: { context: ParamsTableContext; line: PatternLine }) {
  const { state, draw } = context;
  const text = { fontSize: UiData.textSize28, color: state.textColor };
  // Below, the prefix is checked for presence before "in" is used, since "in" throws on null or
  // undefined. Testing for the key and not for its value matters too: sign 0 is a valid sign but
  // falsy.
  const prefix = line.prefix;
  // Each separator sits inside the span of the body that follows it, so a wrapped line starts with
  // " - " and the dash is not left behind. whiteSpace: pre keeps the spaces at the edges of these
  // flex items, which would otherwise collapse.
  return (
    <div
      data-testid="pattern-line"
      style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', ...text }}
    >
      {prefix && 'sign' in prefix ? (
        <>
          {draw.getSignIcon(prefix.sign, { fontSize: UiData.textSize32, padding: 0 })}
          <span style={{ whiteSpace: 'pre' }}>
            {' '}
            {draw.getSignText(prefix.sign, UiData.textSize28, { addText: '' })}
          </span>
          <span>：</span>
        </>
      ) : null}
      {prefix && 'house' in prefix ? (
        <>
          {draw.getHouseText(prefix.house, { fontSize: UiData.textSize32 })}
          <span style={{ whiteSpace: 'pre' }}> 宫：</span>
        </>
      ) : null}
      {line.bodies.map((id, i) => (
        // A body keeps its glyph and name together when the line wraps.
        <span key={i} style={{ display: 'inline-flex', alignItems: 'center', whiteSpace: 'pre' }}>
          {i > 0 ? ' - ' : null}
          {draw.getPlanetIcon(id, { fontSize: UiData.textSize32 })}
          {` ${draw.getPlanetName(id)}`}
        </span>
      ))}
      {line.starred ? <span style={{ color: '#F44336', marginLeft: w(4) }}>*</span> : null}
    </div>
  );
}

/** `_buildQZPatternTable`: each pattern of the reply with its occurrences; a name opens its page. */
export function PatternTable({ context, rows }: { context: ParamsTableContext; rows: PatternRow[] }) {
  const { state, style, open } = context;
  const columns = `80px minmax(0, 1fr)`;
  // Each cell has to paint this itself, because Table fills its grid with the line colour and lets
  // it show through the gaps; an unpainted cell would be a solid block of that colour.
  const background = state.isDark ? UiData.D12 : '#FFFFFF';
  // The row's name feeds patternRequest and so decides which page a tap opens, while row.key only
  // identifies the row to React. All occurrences are stacked in one detail cell, so the name stays
  // centred beside them. With no rows the header and the tip are still drawn.
  return (
    <div
      data-testid="pattern-table"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
    >
      <Table
        columns={columns}
        lineColor={style.tableBorderColor}
        radius={r(12)}
        header={buildTableHeader(['格局', '详情'], { columns, isDark: state.isDark })}
      >
        {rows.map((row) => (
          <div key={row.key} data-testid="pattern-row" style={{ display: 'contents' }}>
            <Cell
              request={state.requests.patternRequest(row.name)}
              open={open}
              testId="pattern-name"
              style={{
                ...centred,
                background,
                padding: `${h(20)}px 0`,
                fontSize: UiData.textSize30,
                color: state.textColor,
                textAlign: 'center',
              }}
            >
              {row.name}
            </Cell>
            <div
              style={{
                background,
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'center',
                padding: `${h(14)}px ${w(6)}px`,
              }}
            >
              {row.lines.map((line, i) => (
                <PatternLineView key={i} context={context} line={line} />
              ))}
            </div>
          </div>
        ))}
      </Table>
      <div style={{ height: h(10) }} />
      {interpTipText('** 详情项目后面加星号代表有非主行星的项，点击格局名称可查看解释')}
    </div>
  );
}

/**
 * Draws one shared item by its kind: "ps" is a body in a sign, "ph" a body in a house, and the
 * rest is treated as an aspect between two bodies.
 */
function SameLine({ context, item }: { context: ParamsTableContext; item: SameItem }) {
  const { state, draw } = context;
  const size = UiData.textSize32;
  const text = { fontSize: size, color: state.textColor };
  const body = (id: number) => (
    <>
      {draw.getPlanetIcon(id, { fontSize: size })}
      <span style={text}>{draw.getPlanetName(id)}</span>
    </>
  );
  // Filled by exactly one branch below. The last one has no test of its own, so a kind added to
  // SameItem would land there and be read for angle and planet2. An angle that aspectNames doesn't
  // know leaves an empty span between the two bodies.
  let pieces: ReactNode;
  if (item.kind === 'ps')
    pieces = (
      <>
        {body(item.planet)}
        {draw.getSignIcon(item.sign, { fontSize: size, padding: 0 })}
        <span style={text}>{draw.getSignText(item.sign, size, { addText: '' })}</span>
      </>
    );
  else if (item.kind === 'ph')
    pieces = (
      <>
        {body(item.planet)}
        {draw.getHouseText(item.house, { fontSize: size })}
        <span style={text}>宫</span>
      </>
    );
  else
    pieces = (
      <>
        {body(item.planet)}
        <span style={text}>{aspectNames.get(item.angle) ?? ''}</span>
        {body(item.planet2)}
      </>
    );
  return (
    <div data-testid="same-line" style={{ ...centred, flexWrap: 'wrap', gap: w(10), margin: `${h(10)}px 0` }}>
      {pieces}
    </div>
  );
}

/** `_buildComparisionSame`: what the two charts share, by category. */
export function SameTable({
  context,
  rows,
}: {
  context: ParamsTableContext;
  /**
   * Taken from the return type of sameRows, so it follows that function without a second
   * declaration. NonNullable leaves the caller to deal with an absent result before rendering this
   * table.
   */
  rows: NonNullable<ReturnType<typeof sameRows>>;
}) {
  const { state, style } = context;
  const columns = `${w(200)}px minmax(0, 1fr)`;
  const background = state.isDark ? UiData.D12 : '#FFFFFF';
  // The category doubles as the React key, so it must not repeat among the rows. Its items share
  // one cell and are stacked there, which keeps the row at two grid items.
  return (
    <div data-testid="same-table">
      <Table
        columns={columns}
        lineColor={style.tableBorderColor}
        radius={r(12)}
        header={buildTableHeader(['分类', '相同内容'], { columns, isDark: state.isDark })}
      >
        {rows.map((row) => (
          <div key={row.category} data-testid="same-row" style={{ display: 'contents' }}>
            <div style={{ ...centred, background, fontSize: UiData.textSize30, color: state.textColor }}>
              {row.category}
            </div>
            <div style={{ background, display: 'flex', flexDirection: 'column' }}>
              {row.items.map((item, i) => (
                <SameLine key={i} context={context} item={item} />
              ))}
            </div>
          </div>
        ))}
      </Table>
    </div>
  );
}

/** `_getComparisionScoreTable`: rebuilt alone whenever `cmpScoreCalculating` changes. */
export function ComparisonScoreTable({ context }: { context: ParamsTableContext }) {
  const { state, open } = context;
  // The hook stands above the early returns because React needs the same hooks in the same order
  // on every render. It follows only this flag; the groups are read as plain data, so they must be
  // in place before the flag goes down or the table would show the old ones.
  const calculating = useObservable(state.score.calculating);
  // Black at 12 % vanishes on the dark tab: there the tables' own line colour.
  const line = state.isDark ? context.style.tableBorderColor : 'rgba(0, 0, 0, 0.12)';
  // Tested before the groups, so results left from an earlier calculation aren't shown while a new
  // one runs.
  if (calculating)
    return (
      <div
        data-testid="score-calculating"
        style={{ color: grey(), fontSize: UiData.textSize26, whiteSpace: 'pre' }}
      >
        {'  评分计算中...'}
      </div>
    );
  if (state.score.groups.size === 0)
    return (
      <div
        data-testid="score-empty"
        style={{ color: grey(), fontSize: UiData.textSize26, whiteSpace: 'pre', textAlign: 'center' }}
      >
        {'  暂无评分计算细节'}
      </div>
    );
  // Worked out again on each render from the groups, which map a weight to the keys that scored
  // it. For 3 with two keys and -2 with one, the totals are count 3, positive 2, negative 1, and
  // points 54, 6 and -2; the 54 includes the base of 50.
  const { rows, totals } = scoreTable(state.score.groups);
  // Four columns, which the totals row must fill as well: its label, the three counts, the three
  // point sums, and the rules link with its note.
  const columns = `${w(140)}px ${w(160)}px ${w(160)}px minmax(0, 1fr)`;
  const background = state.isDark ? UiData.D12 : '#FFFFFF';
  const text = { fontSize: UiData.textSize28, color: state.textColor };
  const number: CSSProperties = { ...centred, ...text, background, padding: `${h(18)}px 0` };
  // Stacks several short lines in one grid cell. The text itself is the key, so the lines of one
  // call must differ; the 总, 正 and 负 labels see to that even when the numbers are equal.
  // whiteSpace: pre keeps their leading space.
  const lines = (texts: string[]) => (
    <div
      style={{
        ...text,
        background,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        whiteSpace: 'pre',
      }}
    >
      {texts.map((t) => (
        <span key={t}>{t}</span>
      ))}
    </div>
  );
  // The weight is the row's React key, which relies on one row per weight. Every scoring key
  // becomes its own Cell, so details under the same weight open separate pages.
  return (
    <div data-testid="score-table">
      <Table
        columns={columns}
        lineColor={line}
        radius={0}
        header={buildTableHeader(['计分项', '数量', '小计', '详情'], { columns, isDark: state.isDark })}
      >
        {rows.map((row) => (
          <div key={row.weight} data-testid="score-row" style={{ display: 'contents' }}>
            <div style={number}>{row.weight}</div>
            <div style={number}>{row.count}</div>
            <div style={number}>{row.subtotal}</div>
            <div style={{ background, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
              {row.keys.map((key) => (
                <Cell
                  key={key}
                  request={state.requests.scoreKeyRequest(key)}
                  open={open}
                  testId="score-detail"
                  style={{ ...text, padding: `${h(2)}px ${w(10)}px` }}
                >
                  {scoreKeyText(key)}
                </Cell>
              ))}
            </div>
          </div>
        ))}
        <div data-testid="score-totals" style={{ display: 'contents' }}>
          <div style={{ ...number, fontWeight: 600 }}>合计：</div>
          {lines([
            ` 总：${totals.count} 个`,
            ` 正：${totals.positiveCount} 个`,
            ` 负：${totals.negativeCount} 个`,
          ])}
          {lines([
            ` 总：${totals.points} 分`,
            ` 正：${totals.positivePoints} 分`,
            ` 负：${totals.negativePoints} 分`,
          ])}
          <div style={{ ...centred, background, flexWrap: 'wrap', padding: `${h(10)}px ${w(10)}px` }}>
            <Cell
              request={state.requests.scoreRulesRequest()}
              open={open}
              testId="score-rules"
              style={{ fontSize: UiData.textSize28, color: UiData.primaryColor }}
            >
              评分说明
            </Cell>
            <span style={{ width: w(5) }} />
            <span style={{ fontSize: sp(20), color: grey() }}>(基础分为50分)</span>
          </div>
        </div>
      </Table>
    </div>
  );
}
