/*
 * Draws the tables of lots, fixed stars, Arabic parts and midpoints, with the links above them
 * that change what is listed. The settings are watched through `useObservable`, `state.points`
 * supplies the rows, and a placeholder appears when there is no list at all. A tap on a toggle
 * link changes a setting, which leads to a new render with freshly fetched rows. Fixed stars and
 * Arabic parts share one component fed by a `TwinTable` description, and all four tables use the
 * same position and aspect cells.
 */
import { DownFill } from 'antd-mobile-icons';
import type { CSSProperties, ReactNode } from 'react';
import { AstroEx } from '../../../astro/astro_ex';
import { aspectNames } from '../../../astro/astro_names';
import { useObservable } from '../../../helper/state_notifier';
import type { ObservableValue } from '../../../model/observable_value';
import { h, r, sp, w } from '../../../utils/screen_util';
import { UiData } from '../../../utils/ui_data';
import type { MiddleRow, PointRow } from '../classical_point_tables_state';
import { buildTableHeader } from '../helper/asstro_explain_helper';
import { centred, interpTipText, Table } from './astro_params_tables';
import { noParamWidget } from './collapse';
import type { ClassicalContext } from './classical_tables';

/** The secondary grey of the mode on show. */
const grey = () => UiData.secondaryTextColor;
/** the orbs' grey */
const orbGrey = '#9E9E9E';

function Link({ text, onTap, testId }: { text: ReactNode; onTap: () => void; testId: string }) {
  return (
    <span
      role="link"
      tabIndex={0}
      data-testid={testId}
      onClick={onTap}
      style={{ color: UiData.blueLight, fontSize: UiData.textSize24, cursor: 'pointer' }}
    >
      {text}
    </span>
  );
}

/** The aspect symbol of an angle: its glyph, or in text-glyph mode its name's first character in its colour. */
function aspectSymbol(context: ClassicalContext, angle: number | undefined): ReactNode {
  const { state, draw } = context;
  // Leaves the symbol out for an absent angle or one missing from `aspectNames`. This check is
  // also what justifies the `!` on the lookup below.
  if (angle === undefined || !aspectNames.has(angle)) return null;
  if (!state.textSymbolMode) return draw.getAspectDegreeIcon(angle, sp(36));
  // The first character stands for the name: 180 gives 冲 and 120 gives 拱. The theme's aspect
  // colour goes through `draw.textColor` before it is used in the style.
  return (
    <span style={{ fontSize: sp(30), color: draw.textColor(draw.chartTheme.getAspectColor(angle)) }}>
      {aspectNames.get(angle)!.charAt(0)}
    </span>
  );
}

function aspectCell(context: ClassicalContext, aspects: PointRow['aspects'], withSymbol: boolean): ReactNode {
  const { state, draw } = context;
  // A row without aspects still gets its painted, empty cell; returning nothing would leave the
  // row one cell short and shift the following ones.
  return (
    <div
      data-testid="point-aspects"
      style={{ ...centred, flexDirection: 'column', minHeight: h(80), background: cellBackground(context) }}
    >
      {(aspects ?? []).map((aspect, i) => (
        <div
          key={i}
          data-testid="point-aspect"
          data-angle={aspect.aspectDeg}
          style={{ display: 'flex', alignItems: 'center' }}
        >
          {withSymbol ? aspectSymbol(context, aspect.aspectDeg) : null}
          {draw.getPlanetIcon(aspect.planet2, {
            fontSize: sp(state.textSymbolMode ? 30 : 36),
            isTextIcon: state.textSymbolMode,
          })}
          <span style={{ width: w(5) }} />
          <span style={{ color: orbGrey, fontSize: UiData.textSize28 }}>
            ({AstroEx.getDegreeText(aspect.orbValue)})
          </span>
        </div>
      ))}
    </div>
  );
}

/**
 * Being a `const` below its first use is fine, since `aspectCell` runs at render time, after the
 * module has loaded.
 */
const cellBackground = (context: ClassicalContext) => (context.state.isDark ? UiData.D12 : '#FFFFFF');

/**
 * Returns two sibling cells in a fragment, sign then house, which fill columns two and three of a
 * row. The `Omit` type leaves out index, name and aspects, so a `MiddleRow` fits as well as a
 * `PointRow`.
 */
function positionCells(
  context: ClassicalContext,
  row: Omit<PointRow, 'index' | 'name' | 'aspects'>,
): ReactNode {
  const { state, draw } = context;
  const cell: CSSProperties = { ...centred, minHeight: h(80), background: cellBackground(context) };
  // The fixed widths of the icon, degree and house number help the parts line up from row to row.
  // With `signDeg` 12.5 and `houseDeg` 3.25 the cells end in 12°30 and 宫3°15.
  return (
    <>
      <div style={cell}>
        <span style={{ width: w(36), textAlign: 'center', flex: 'none' }}>
          {draw.getSignIcon(row.sign, { fontSize: sp(32), padding: 0 })}
        </span>
        <span style={{ fontSize: UiData.textSize28, color: state.textColor }}>
          {draw.getSignText(row.sign, UiData.textSize28, { addText: '' })}
        </span>
        <span
          style={{
            width: w(80),
            flex: 'none',
            textAlign: 'left',
            fontSize: UiData.textSize28,
            color: grey(),
          }}
        >
          {AstroEx.getDegreeText(row.signDeg)}
        </span>
      </div>
      <div style={cell}>
        <span style={{ width: w(10), flex: 'none' }} />
        <span style={{ width: w(36), flex: 'none', textAlign: 'right' }}>
          {draw.getHouseText(row.house, { fontSize: UiData.textSize26 })}
        </span>
        <span style={{ fontSize: UiData.textSize26, color: grey(), whiteSpace: 'pre' }}>
          宫{AstroEx.getDegreeText(row.houseDeg)}
        </span>
      </div>
    </>
  );
}

/** The table of the lots, fixed stars and Arabic parts: name, sign, house and aspects. */
function PointTable({
  context,
  rows,
  titles,
  withSymbol,
  openName,
  testId,
}: {
  context: ClassicalContext;
  rows: PointRow[];
  titles: string[];
  withSymbol: boolean;
  /**
   * Without it the name cell gets no button role, click handler or pointer cursor.
   */
  openName?: (row: PointRow) => void;
  testId: string;
}) {
  const { state, style } = context;
  // Four columns, matching the one name cell, two position cells and one aspect cell of a row; the
  // sign column alone has a fixed width. Header and body must share this string to stay aligned.
  const columns = `minmax(0, 1fr) ${w(200)}px minmax(0, 1fr) minmax(0, 1fr)`;
  return (
    <div data-testid={testId}>
      <Table
        columns={columns}
        lineColor={style.tableBorderColor}
        radius={r(12)}
        header={buildTableHeader(titles, { columns, isDark: state.isDark })}
      >
        {rows.map((row) => (
          <div key={row.index} data-testid="point-row" style={{ display: 'contents' }}>
            <div
              data-testid="point-name"
              role={openName ? 'button' : undefined}
              onClick={openName ? () => openName(row) : undefined}
              style={{
                ...centred,
                background: cellBackground(context),
                fontSize: UiData.textSize28,
                color: state.textColor,
                textAlign: 'center',
                whiteSpace: 'pre-wrap',
                cursor: openName ? 'pointer' : undefined,
              }}
            >
              {row.name}
            </div>
            {positionCells(context, row)}
            {aspectCell(context, row.aspects, withSymbol)}
          </div>
        ))}
      </Table>
    </div>
  );
}

function linkLine(children: ReactNode): ReactNode {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: w(10), marginBottom: h(20) }}>
      {children}
    </div>
  );
}

function note(context: ClassicalContext, text: string): ReactNode {
  // An empty span would still count as an item of the flex line and take a gap, so an empty note
  // yields null.
  return text === '' ? null : (
    <span style={{ fontSize: UiData.textSize26, color: context.state.textColor }}>{text}</span>
  );
}

/** `_buildLots`: the sixteen lots with their aspects; the link lists those without aspects too. */
export function LotsSection({ context }: { context: ClassicalContext }) {
  const { pointSettings: settings, points } = context.state;
  // The value picks the link's text, but the subscription matters more: it renders the section
  // again after a tap, and `lotRows()` is then called anew. It stands before the early return
  // because hooks must run on every render.
  const all = useObservable(settings.lotsShowNullAspects);
  const rows = points.lotRows();
  // Null or undefined means there is nothing to tabulate. An empty array passes this check, so the
  // link stays available for listing the lots without aspects.
  if (!rows) return noParamWidget();
  return (
    <div>
      {linkLine(
        <>
          <Link
            testId="lots-rows-link"
            text={all ? '显示有相位希腊点' : '显示全部的希腊点'}
            onTap={() => settings.toggle(settings.lotsShowNullAspects, 'lotsShowNullAspects')}
          />
          {note(context, points.pointNote('希腊点'))}
        </>,
      )}
      <PointTable
        context={context}
        rows={rows}
        titles={['名称', '星座', '宫位', '相位']}
        withSymbol
        testId="lots-table"
      />
      <div style={{ height: h(20) }} />
      {interpTipText('** 更多的希腊点请看阿拉伯点段（需星盘设置中选中计算阿拉伯点)')}
    </div>
  );
}

/** What the fixed-star and Arabic-part tables, twins, differ in. */
interface TwinTable {
  prefix: 'fixstar' | 'arabic';
  /**
   * A function rather than a finished list, because `TwinPointSection` holds the subscriptions: it
   * must fetch the rows again on its own re-render, when the section that built this object has
   * not run.
   */
  rows: () => PointRow[] | null | undefined;
  showAll: ObservableValue<boolean>;
  /**
   * Passed to `toggle` together with `showAll`, so both have to name the same setting;
   * `chineseKey` pairs with `chinese` in the same way.
   */
  showAllKey: string;
  /** the row link's texts while every row, and while only rows with aspects, are listed */
  rowLinks: [all: string, withAspects: string];
  chinese: ObservableValue<boolean>;
  chineseKey: string;
  noun: string;
  titles: string[];
  withSymbol: boolean;
  openName?: (row: PointRow) => void;
  footnote?: string;
}

function TwinPointSection({ context, table }: { context: ClassicalContext; table: TwinTable }) {
  const { pointSettings: settings, points } = context.state;
  const all = useObservable(table.showAll);
  const chinese = useObservable(table.chinese);
  const rows = table.rows();
  if (!rows) return noParamWidget();
  // Both links name the view a tap leads to: with `all` true the first offers the rows with
  // aspects, and with `chinese` true the second offers English names.
  return (
    <div>
      {linkLine(
        <>
          <Link
            testId={`${table.prefix}-rows-link`}
            text={all ? table.rowLinks[0] : table.rowLinks[1]}
            onTap={() => settings.toggle(table.showAll, table.showAllKey)}
          />
          <Link
            testId={`${table.prefix}-names-link`}
            text={chinese ? '英文名称' : '中文名称'}
            onTap={() => settings.toggle(table.chinese, table.chineseKey)}
          />
          {note(context, points.pointNote(table.noun))}
        </>,
      )}
      <PointTable
        context={context}
        rows={rows}
        titles={table.titles}
        withSymbol={table.withSymbol}
        openName={table.openName}
        testId={`${table.prefix}-table`}
      />
      {table.footnote === undefined ? null : interpTipText(table.footnote)}
    </div>
  );
}

/** `_buildFixStar`: the stars by longitude with their conjunctions; a name opens the star's description. */
export function FixStarSection({
  context,
  showDescription,
}: {
  context: ClassicalContext;
  showDescription: (text: string) => void;
}) {
  const { pointSettings: settings, points } = context.state;
  return (
    <TwinPointSection
      context={context}
      table={{
        prefix: 'fixstar',
        rows: () => points.fixStarRows(),
        showAll: settings.fixShowNullAspects,
        showAllKey: 'fixShowNullAspects',
        rowLinks: ['显示有相位恒星', '显示全部的恒星'],
        chinese: settings.fixStarCn,
        chineseKey: 'fixStarCn',
        noun: '恒星',
        titles: ['恒星', '星座', '宫位', '合相'],
        withSymbol: false,
        openName: (row) => {
          // The description is looked up by `row.index`, not by the position in the table, which
          // can change with the row link. With a null result the tap does nothing.
          const text = points.fixStarDescription(row.index);
          if (text !== null) showDescription(text);
        },
        footnote: '** 点击恒星名字可以查看对应的简介',
      }}
    />
  );
}

/** `_buildArabic`: the Arabic parts with their aspects, by Chinese or English name. */
export function ArabicSection({ context }: { context: ClassicalContext }) {
  // No `openName` and no `footnote` are given below, so names are not tappable and no tip follows
  // the table.
  const { pointSettings: settings, points } = context.state;
  return (
    <TwinPointSection
      context={context}
      table={{
        prefix: 'arabic',
        rows: () => points.arabicRows(),
        showAll: settings.arabShowNullAspects,
        showAllKey: 'arabShowNullAspects',
        rowLinks: ['显示有相位阿拉伯点', '显示全部阿拉伯点'],
        chinese: settings.arabicCn,
        chineseKey: 'arabicCn',
        noun: '阿拉伯点',
        titles: ['名称', '星座', '宫位', '相位'],
        withSymbol: true,
      }}
    />
  );
}

/** `_buildMiddle`: the midpoints through the row link and the two filters, whose sheets `openFilter` shows. */
export function MiddleSection({
  context,
  openFilter,
}: {
  context: ClassicalContext;
  openFilter: (kind: 'planet' | 'aspect') => void;
}) {
  const { state, style, draw } = context;
  const { pointSettings: settings, points } = state;
  const all = useObservable(settings.middleShowNullAspects);
  const planetLabel = useObservable(settings.middlePlanetFilterText);
  const aspectLabel = useObservable(settings.middleAspectFilterText);
  // The results of these two calls are dropped; they make the section render again when a filter
  // itself changes, whether or not its label text does.
  useObservable(settings.middlePlanetFilter);
  useObservable(settings.middleAspectFilter);
  const rows = points.middleRows();
  if (!rows) return noParamWidget();
  // Equal to the template in `PointTable`; this table is built separately, as its first cell holds
  // two body icons instead of a name.
  const columns = `minmax(0, 1fr) ${w(200)}px minmax(0, 1fr) minmax(0, 1fr)`;
  const glyph = (id: number) =>
    draw.getPlanetIcon(id, {
      fontSize: sp(state.textSymbolMode ? 28 : 34),
      isTextIcon: state.textSymbolMode,
    });
  const withArrow = (label: string) => (
    <>
      {label}
      <DownFill fontSize={sp(16)} style={{ marginLeft: w(4), verticalAlign: 'middle' }} />
    </>
  );
  // Shown in a line of its own above the links, whereas the other sections put the note beside
  // them.
  const subtitle = points.pointNote('中点');
  // The first cell reads as planet1|planet2 and follows text-glyph mode. The two filter links
  // change nothing themselves: they ask the caller to open a sheet, and the table follows once a
  // filter setting changes.
  return (
    <div>
      {subtitle === '' ? null : <div>{note(context, subtitle)}</div>}
      {linkLine(
        <>
          <Link
            testId="middle-rows-link"
            text={all ? '显示有相位点' : '显示全部中点'}
            onTap={() => settings.toggle(settings.middleShowNullAspects, 'middleShowNullAspects')}
          />
          <Link
            testId="middle-planet-filter"
            text={withArrow(planetLabel)}
            onTap={() => openFilter('planet')}
          />
          <Link
            testId="middle-aspect-filter"
            text={withArrow(aspectLabel)}
            onTap={() => openFilter('aspect')}
          />
        </>,
      )}
      <div data-testid="middle-table">
        <Table
          columns={columns}
          lineColor={style.tableBorderColor}
          radius={r(12)}
          header={buildTableHeader(['名称', '星座', '宫位', '相位'], { columns, isDark: state.isDark })}
        >
          {rows.map((row: MiddleRow, i) => (
            <div key={i} data-testid="point-row" style={{ display: 'contents' }}>
              <div
                style={{ ...centred, minHeight: h(80), background: cellBackground(context), color: grey() }}
              >
                {glyph(row.planet1)}|{glyph(row.planet2)}
              </div>
              {positionCells(context, row)}
              {aspectCell(context, row.aspects, true)}
            </div>
          ))}
        </Table>
      </div>
    </div>
  );
}
