/*
 * Renders the sentence lists and small tables for receptions, special degrees, antiscia,
 * declinations, besieged bodies and houses, and transferred light. The caller computes the rows,
 * and each exported component reads colours, sizes and drawing functions from the shared context.
 * Lines are put together from `body`, `words`, `greyText` and `gap` inside a flex row, while the
 * two tables build their cells in place. Nothing here holds state or subscribes to anything, so a
 * change appears when the parent renders again.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AstroEx } from '../../../astro/astro_ex';
import type {
  Antiscion,
  BesiegeHouse,
  Declination,
  LightDeliver,
} from '../../../astro/model/astro_reply_parts';
import { h, r, sp, w } from '../../../utils/screen_util';
import { UiData } from '../../../utils/ui_data';
import type { AstroClassicalParamsState } from '../astro_classical_params_state';
import type { BesiegeRow, DeclinationRow, ReceptionLine, specialDegreeText } from '../helper/classical_rows';
import { buildTableHeader } from '../helper/asstro_explain_helper';
import { centred, interpTipText, Table } from './astro_params_tables';
import type { ClassicalContext } from './classical_tables';

/** The secondary grey of the mode on show. */
const grey = () => UiData.secondaryTextColor;

const line: CSSProperties = {
  display: 'flex',
  flexWrap: 'wrap',
  alignItems: 'center',
  margin: `${h(6)}px 0`,
};

/**
 * `whiteSpace: 'pre'` matters because callers pass texts such as ' 把光线从 ', whose outer spaces
 * separate them from the glyphs beside them; normal collapsing would drop those spaces.
 */
function words(state: AstroClassicalParamsState, text: string): ReactNode {
  return (
    <span style={{ fontSize: UiData.textSize28, color: state.textColor, whiteSpace: 'pre' }}>{text}</span>
  );
}

/**
 * The empty span takes up width because its parent row is a flex container; in plain inline text
 * it would have none. `flex: 'none'` keeps it from shrinking when the row is tight.
 */
const gap = (width = 10) => <span style={{ width: w(width), flex: 'none' }} />;

/** A body as these sections show it: its glyph (always a glyph) and its Chinese name. */
function body(context: ClassicalContext, id: number): ReactNode {
  const { draw, state } = context;
  return (
    <span data-testid="classical-body" data-id={id} style={{ display: 'inline-flex', alignItems: 'center' }}>
      {draw.getPlanetIcon(id, { fontSize: sp(40) })}
      <span style={{ fontSize: UiData.textSize28, color: state.textColor }}>{draw.getPlanetName(id)}</span>
    </span>
  );
}

/**
 * `grey()` runs on each call, so the colour is read at render time and follows a change of mode
 * instead of being fixed when the module loads.
 */
function greyText(text: string, fontSize = UiData.textSize28): ReactNode {
  return <span style={{ fontSize, color: grey(), whiteSpace: 'pre' }}>{text}</span>;
}

/** `_buildReception`: one-way receptions, then mutual ones; "  暂无互容接纳" without any. */
export function ReceptionLines({ context, lines }: { context: ClassicalContext; lines: ReceptionLine[] }) {
  const { state } = context;
  // An empty list gets a notice here, while the other line components just render no lines.
  if (lines.length === 0)
    return (
      <div data-testid="reception-empty" style={{ color: '#9E9E9E', whiteSpace: 'pre' }}>
        {'  暂无互容接纳'}
      </div>
    );
  const kinds = (text: string) => (
    <span style={{ fontSize: sp(28), color: '#9E9E9E', whiteSpace: 'pre' }}>{text}</span>
  );
  // `kinds2` decides the sentence: null means one-way, with `kinds1` at the end; otherwise each
  // body is followed by its own list. For a mutual pair a null angle gives 互容, while 60° gives
  // 互容接纳 followed by the angle. The angle block sits outside both branches, so a one-way line with
  // an angle would show it as well.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      {lines.map((reception, i) => (
        <div key={i} data-testid="reception-line" style={line}>
          {body(context, reception.planet1)}
          {reception.kinds2 === null ? (
            <>
              {gap()}
              {words(state, '被')}
              {gap()}
              {body(context, reception.planet2)}
              {gap()}
              {words(state, '接纳')}
              {kinds(reception.kinds1)}
            </>
          ) : (
            <>
              {kinds(reception.kinds1)}
              {gap()}
              {words(state, '与')}
              {gap()}
              {body(context, reception.planet2)}
              {kinds(reception.kinds2)}
              {words(state, reception.angle === null ? ' 互容' : ' 互容接纳')}
            </>
          )}
          {reception.angle === null ? null : (
            <>
              {gap()}
              {kinds(reception.angle)}
            </>
          )}
        </div>
      ))}
    </div>
  );
}

/** `_buildSpecialDegree`: each body on a special degree, with `getDegree`'s text. */
export function SpecialDegreeLines({
  context,
  lines,
}: {
  context: ClassicalContext;
  lines: { planet: number; label: string; degree: ReturnType<typeof specialDegreeText> }[];
}) {
  const { state, draw } = context;
  // Three shapes are possible: null draws nothing, a string is shown as it stands, and an object
  // becomes a sign with a degree in brackets. The two checks narrow the type, so `view.sign` and
  // `view.degree` compile just after them.
  const degree = (view: ReturnType<typeof specialDegreeText>): ReactNode => {
    if (view === null) return null;
    if (typeof view === 'string') return greyText(view, sp(30));
    return (
      <span style={{ display: 'inline-flex', alignItems: 'center', fontSize: sp(30), color: grey() }}>
        ({draw.getSignText(view.sign, sp(24), { color: 0xff868789 })}，{view.degree}°)
      </span>
    );
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {lines.map((entry, i) => (
        <div key={i} data-testid="special-degree-line" style={{ ...line, justifyContent: 'center' }}>
          {body(context, entry.planet)}
          {words(state, '位于')}
          {words(state, entry.label)}
          {degree(entry.degree)}
        </div>
      ))}
    </div>
  );
}

/** `_buildAntiscia`: pairs joined by antiscion or contra-antiscion, with their orbs. */
export function AntisciaLines({ context, entries }: { context: ClassicalContext; entries: Antiscion[] }) {
  const { state } = context;
  // An `aspectDeg` of 0 reads 映点; any other value reads 反映点, with no third case. The tip about the
  // 4-degree tolerance follows the list unconditionally, so it stays even when `entries` is empty.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      {entries.map((entry, i) => (
        <div key={i} data-testid="antiscia-line" style={line}>
          {body(context, entry.planet1)}
          {words(state, '与')}
          {body(context, entry.planet2)}
          {words(state, '成')}
          {words(state, entry.aspectDeg === 0 ? '映点' : '反映点')}
          {greyText(`(容许度: ${AstroEx.getDegreeText(entry.orbValue)})`)}
        </div>
      ))}
      {interpTipText('** 默认容许4度，可根据需要剔除大容许度映点')}
    </div>
  );
}

/** `_buildDeclination`: parallels and contra-parallels, then every body's declination. */
export function DeclinationLines({
  context,
  lines,
  table,
}: {
  context: ClassicalContext;
  lines: Declination[];
  table: DeclinationRow[];
}) {
  const { state, style, draw } = context;
  // The same template goes to the header and the body, so their columns stay aligned. `minmax(0,
  // 1fr)` lets a column shrink below its content's width, keeping the three equal.
  const columns = 'repeat(3, minmax(0, 1fr))';
  // Height and background are set on the cells because the row wrapper is `display: contents`: it
  // produces no box of its own and could not paint them.
  const cell: CSSProperties = {
    ...centred,
    minHeight: h(state.rowHeight),
    background: state.isDark ? UiData.D12 : '#FFFFFF',
  };
  // The pairs and the table are independent of each other. Without rows the table is left out
  // together with its header. `decl` and `declSpd` are printed as they arrive, while the orb is
  // formatted here.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {lines.map((entry, i) => (
        <div key={i} data-testid="declination-line" style={line}>
          {body(context, entry.planet1)}
          {words(state, '与')}
          {body(context, entry.planet2)}
          {words(state, entry.contra ? '反纬照' : '纬照')}
          {greyText(`(容许度：${AstroEx.getDegreeText(entry.orbValue)})`)}
        </div>
      ))}
      {table.length === 0 ? null : (
        <div data-testid="declination-table" style={{ marginTop: h(10) }}>
          <Table
            columns={columns}
            lineColor={style.tableBorderColor}
            radius={r(12)}
            header={buildTableHeader(['行星', '赤纬度数', '赤纬速度'], { columns, isDark: state.isDark })}
          >
            {table.map((row) => (
              <div key={row.id} data-testid="declination-row" style={{ display: 'contents' }}>
                <div style={cell}>
                  {draw.getPlanetIcon(row.id, { fontSize: sp(34) })}
                  <span style={{ fontSize: UiData.textSize28, color: state.textColor }}>
                    {draw.getPlanetName(row.id)}
                  </span>
                </div>
                <div style={{ ...cell, fontSize: UiData.textSize28, color: grey() }}>{row.decl}</div>
                <div style={{ ...cell, fontSize: UiData.textSize28, color: grey() }}>{row.declSpd}</div>
              </div>
            ))}
          </Table>
        </div>
      )}
    </div>
  );
}

/** `calcDegreeAndSign`: "(♋5°30)", or "(90°(♑5°15))" with an angle before the point. */
function degreeAndSign(
  context: ClassicalContext,
  at: { sign: number; degree: string },
  add: number | null = null,
): ReactNode {
  const size = UiData.textSize24;
  // The point brings its own pair of brackets, so it can stand alone or be nested. For sign 3 at
  // 5°30 it reads (♋5°30).
  const point = (
    <>
      ({context.draw.getSignIcon(at.sign, { color: 0xff868789, fontSize: size, padding: 0 })}
      {at.degree})
    </>
  );
  // The test is for null, not for falsiness, because 0 is a real angle: `add` 0 gives
  // (0°(♓14°30)), while null gives the bare point. The besieged body passes no `add`; its
  // besiegers do.
  return (
    <span
      data-testid="degree-and-sign"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        fontSize: size,
        color: grey(),
        whiteSpace: 'pre',
      }}
    >
      {add === null ? (
        point
      ) : (
        <>
          ({add}°{point})
        </>
      )}
    </span>
  );
}

/** `_buildBesiegeLight`: each besieged body with its two besiegers and their points. */
export function BesiegeLightTable({ context, rows }: { context: ClassicalContext; rows: BesiegeRow[] }) {
  const { state, style, draw } = context;
  const columns = 'repeat(3, minmax(0, 1fr))';
  const cell: CSSProperties = {
    ...centred,
    flexWrap: 'wrap',
    minHeight: h(state.rowHeight),
    background: state.isDark ? UiData.D12 : '#FFFFFF',
  };
  // A row needs one besieged body and two besiegers to fill the three columns; as rows have no
  // box, another number would push the following cells out of place. The besieged body keeps its
  // glyph and name, while a besieger has an icon alone, sized 28 in text form and 34 as a glyph.
  return (
    <div data-testid="besiege-table">
      <Table
        columns={columns}
        lineColor={style.tableBorderColor}
        radius={r(12)}
        header={buildTableHeader(['被围攻者', '围攻者1', '围攻者2'], { columns, isDark: state.isDark })}
      >
        {rows.map((row, i) => (
          <div key={i} data-testid="besiege-row" style={{ display: 'contents' }}>
            <div style={cell}>
              {draw.getPlanetIcon(row.planet, { fontSize: sp(34) })}
              <span style={{ fontSize: UiData.textSize28, color: state.textColor }}>
                {draw.getPlanetName(row.planet)}
              </span>
              {degreeAndSign(context, row.at)}
            </div>
            {row.besiegers.map((besieger, j) => (
              <div key={j} style={cell}>
                {draw.getPlanetIcon(besieger.planet, {
                  fontSize: sp(state.textSymbolMode ? 28 : 34),
                  isTextIcon: state.textSymbolMode,
                })}
                {degreeAndSign(context, besieger.at, besieger.add)}
              </div>
            ))}
          </div>
        ))}
      </Table>
      {interpTipText('** 仅显示较精准围攻，仍需注意容许度自行判断')}
    </div>
  );
}

/** `_buildLightDeliver`: transfers and gatherings of light, one sentence each. */
export function LightDeliverLines({
  context,
  entries,
}: {
  context: ClassicalContext;
  entries: LightDeliver[];
}) {
  const { state } = context;
  // `planet` is the body doing the work in both sentences. With 'tran' it carries light from
  // `planet1` to `planet2`, so their order matters; every other type falls into the gathering
  // sentence, where the two are joined by 和.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {entries.map((entry, i) => (
        <div key={i} data-testid="light-deliver-line" style={{ ...line, justifyContent: 'center' }}>
          {body(context, entry.planet)}
          {entry.type === 'tran' ? (
            <>
              {words(state, ' 把光线从 ')}
              {body(context, entry.planet1)}
              {words(state, ' 传递到 ')}
              {body(context, entry.planet2)}
            </>
          ) : (
            <>
              {words(state, ' 从 ')}
              {body(context, entry.planet1)}
              {words(state, ' 和 ')}
              {body(context, entry.planet2)}
              {words(state, ' 进行光线收集')}
            </>
          )}
        </div>
      ))}
    </div>
  );
}

/** `_buildBesiegeHouse`: houses enclosed between two bodies. */
export function BesiegeHouseLines({
  context,
  entries,
}: {
  context: ClassicalContext;
  entries: BesiegeHouse[];
}) {
  const { state, draw } = context;
  // `getHouseText` draws the house, and 宫 is added as separate text. The spacing comes from the
  // strings themselves, as no `gap` is used.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      {entries.map((entry, i) => (
        <div key={i} data-testid="besiege-house-line" style={line}>
          {body(context, entry.planet1)}
          {words(state, ' 与 ')}
          {body(context, entry.planet2)}
          {words(state, ' 夹 ')}
          {draw.getHouseText(entry.house, { fontSize: sp(28) })}
          {words(state, ' 宫')}
        </div>
      ))}
    </div>
  );
}
