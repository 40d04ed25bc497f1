import { PieChart } from 'echarts/charts';
import { use as registerEChartParts } from 'echarts/core';
import { Fragment, useMemo, type CSSProperties } from 'react';
import type { AstroPropertiesInfoEntity } from '../../../astro/model/astro_properties_info_entity';
import { h, r, ScreenUtil, sp, w } from '../../../utils/screen_util';
import { UiData } from '../../../utils/ui_data';
import { EChartView, type EChartOption } from '../../../widget/echart_view';
import { assetUrl } from '../../../widget/widget_assets';
import type { AstroBasicInfoState } from '../astro_basic_info_state';
import { buildTableHeader } from '../helper/asstro_explain_helper';
import type { BasicInfoLine, BasicInfoRow, BasicInfoTap } from '../helper/basic_info_rows';
import { propDetailKey } from '../helper/explain_sections';
import {
  hemisphereColumns,
  hemisphereCountText,
  hemisphereTitles,
  type HemisphereEntry,
} from '../helper/hemisphere_table';
import {
  propertyCharts,
  propertyDetail,
  propertyLegend,
  propertyPieOption,
  groupColor,
  type PropertyChart,
  type PropertyGroup,
} from '../helper/property_charts';
import { Table } from './astro_params_tables';
import { Collapse, collapseTitleStyle } from './collapse';

registerEChartParts([PieChart]);

const tapStyle = (tap: BasicInfoTap | null): CSSProperties => (tap ? { cursor: 'pointer' } : {});

function LineValue({ state, line }: { state: AstroBasicInfoState; line: BasicInfoLine }) {
  const draw = state.astroSymbolTextDraw;
  return (
    <span style={{ whiteSpace: 'pre-line' }}>
      {line.pieces.map((piece, i) =>
        'planet' in piece ? (
          <Fragment key={i}>
            {draw.getPlanetIcon(piece.planet, { fontSize: sp(30) })}
            {draw.getPlanetText(piece.planet, UiData.textSize26)}
          </Fragment>
        ) : (
          <Fragment key={i}>{piece.text}</Fragment>
        ),
      )}
    </span>
  );
}

/** `_buildBasicInfo`'s table: a title cell and a cell of one value or of labelled lines per row. */
export function BasicInfoTable({ state, rows }: { state: AstroBasicInfoState; rows: BasicInfoRow[] }) {
  const border = `1px solid ${state.tableBorder}`;
  const text: CSSProperties = { fontSize: UiData.textSize26, color: state.textColor, lineHeight: 1.5 };
  const centred: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center' };
  const tap = (value: BasicInfoTap | null) => (value ? () => state.onTap(value) : undefined);
  const rowColour = (colour: 0 | 1 | null) =>
    colour === 0 ? state.detailTableRowColor0 : colour === 1 ? state.detailTableRowColor1 : undefined;
  return (
    <div data-testid="basic-info-table" style={{ ...text, borderTop: border, borderLeft: border }}>
      {rows.map((row) => (
        <div
          key={row.row}
          data-testid="basic-info-row"
          data-row={row.row}
          style={{ display: 'flex', background: rowColour(row.colour) }}
        >
          <div
            role={row.titleTap ? 'button' : undefined}
            onClick={tap(row.titleTap)}
            style={{
              ...centred,
              ...tapStyle(row.titleTap),
              flexDirection: 'column',
              width: w(160),
              flex: 'none',
              borderRight: border,
              borderBottom: border,
              textAlign: 'center',
            }}
          >
            {row.title}
            {row.titleTap ? <span style={{ color: UiData.blueLight }}>详情</span> : null}
          </div>
          <div
            role={row.cellTap ? 'button' : undefined}
            onClick={tap(row.cellTap)}
            style={{
              ...tapStyle(row.cellTap),
              flex: 1,
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'center',
              borderRight: border,
              borderBottom: border,
            }}
          >
            {row.lines.map((line, i) => (
              <div
                key={i}
                style={{
                  display: 'flex',
                  borderTop: i > 0 && line.label !== null ? border : undefined,
                  minHeight: h(64),
                }}
              >
                {line.label === null ? null : (
                  <div
                    style={{
                      ...centred,
                      width: w(160),
                      flex: 'none',
                      borderRight: border,
                      textAlign: 'center',
                      whiteSpace: 'pre-line',
                    }}
                  >
                    {line.label}
                  </div>
                )}
                <div
                  role={line.tap ? 'button' : undefined}
                  onClick={tap(line.tap)}
                  style={{
                    ...tapStyle(line.tap),
                    flex: 1,
                    minWidth: 0,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: line.label === null ? 'flex-start' : 'center',
                    textAlign: line.label === null ? 'left' : 'center',
                    padding: `${h(8)}px ${w(16)}px`,
                    wordBreak: 'break-all',
                  }}
                >
                  <LineValue state={state} line={line} />
                </div>
              </div>
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}

function Swatch({ color, circle }: { color: string; circle: boolean }) {
  return (
    <span
      style={{
        display: 'inline-block',
        width: w(20),
        height: w(20),
        flex: 'none',
        borderRadius: circle ? '50%' : 0,
        background: color,
        marginRight: w(9),
        marginBottom: h(3),
      }}
    />
  );
}

/** One doughnut with its centre label: its option is made once per chart and size. */
function PropertyDoughnut({
  properties,
  bodyCount,
  chart,
  side,
  isDark,
}: {
  properties: AstroPropertiesInfoEntity;
  bodyCount: number;
  chart: PropertyChart;
  side: number;
  isDark: boolean;
}) {
  const option = useMemo(
    () => propertyPieOption(properties, bodyCount, chart, { side, ring: 50, isDark }) as EChartOption,
    [properties, bodyCount, chart, side, isDark],
  );
  const label = w(90);
  return (
    <div style={{ position: 'relative', width: side, height: side }}>
      <EChartView option={option} testId="property-doughnut" style={{ width: side, height: side }} />
      <div
        style={{
          position: 'absolute',
          left: (side - label) / 2,
          top: (side - label) / 2,
          width: label,
          height: label,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderRadius: '50%',
          background: '#FFFFFF',
          backgroundImage: `url(${assetUrl(`${UiData.imageAstroExplainDecorate}/decorate_circle.svg`)})`,
          backgroundSize: '100% 100%',
          fontSize: UiData.textSize28,
          fontWeight: 500,
          color: UiData.D12,
          pointerEvents: 'none',
        }}
      >
        {chart.label}
      </div>
    </div>
  );
}

/** `_buildBasicPropertyChart`'s body: the three doughnuts with their legends, then 元素详情. */
export function PropertyCharts({
  state,
  properties,
  onOpenGroup,
}: {
  state: AstroBasicInfoState;
  properties: AstroPropertiesInfoEntity;
  onOpenGroup: (group: PropertyGroup) => void;
}) {
  const dark = state.isDark;
  const side = (ScreenUtil.screenWidth - w(44)) / 3 - w(20);
  const bodyCount = state.bodyCount;
  const text: CSSProperties = { fontSize: UiData.textSize26, color: dark ? UiData.D7 : UiData.D10 };
  const columns: CSSProperties = {
    display: 'grid',
    gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
    alignItems: 'start',
  };
  const detailOpen = state.sections.expanded(propDetailKey);
  return (
    <div data-testid="property-charts" style={{ textAlign: 'left' }}>
      <div
        style={{
          fontSize: UiData.textSize28,
          fontWeight: 500,
          color: dark ? UiData.D7 : UiData.N12,
          marginBottom: h(22),
        }}
      >
        元素统计
      </div>
      <div style={columns}>
        {propertyCharts.map((chart) => (
          <div key={chart.label} data-testid="property-chart" data-label={chart.label}>
            <PropertyDoughnut
              properties={properties}
              bodyCount={bodyCount}
              chart={chart}
              side={side}
              isDark={dark}
            />
            <div style={{ height: h(25) }} />
            {propertyLegend(properties, bodyCount, chart).map((row) => (
              <div
                key={row.group.key}
                role="button"
                data-testid="property-legend"
                onClick={() => onOpenGroup(row.group)}
                style={{
                  ...text,
                  display: 'flex',
                  alignItems: 'center',
                  paddingLeft: w(15),
                  marginBottom: h(20),
                  cursor: 'pointer',
                  whiteSpace: 'nowrap',
                }}
              >
                <Swatch color={groupColor(row.group, dark)} circle={false} />
                {row.text}
              </div>
            ))}
          </div>
        ))}
      </div>
      <div style={{ height: h(2), background: UiData.N3 }} />
      <Collapse
        title={<span style={collapseTitleStyle()}>元素详情</span>}
        expanded={detailOpen}
        isDark={dark}
        onChanged={(expanded) => state.sections.changeInnerSection(propDetailKey, expanded)}
        body={
          <div style={columns}>
            {propertyCharts.map((chart) => (
              <div key={chart.label} data-testid="property-detail">
                {propertyDetail(properties, chart, dark).map((row, i) => (
                  <div
                    key={i}
                    style={{
                      ...text,
                      fontWeight: 400,
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      marginBottom: h(20),
                    }}
                  >
                    <Swatch color={row.color} circle />
                    {row.text}
                  </div>
                ))}
              </div>
            ))}
          </div>
        }
      />
    </div>
  );
}

/** `_buildForPartTable`: the bodies by hemisphere, each column with its count. */
export function HemisphereTable({ state }: { state: AstroBasicInfoState }) {
  const dark = state.isDark;
  const { east, west, north, south } = hemisphereColumns(state.astroChartCalcResult?.planets ?? null);
  const draw = state.astroSymbolTextDraw;
  const nameColor = dark ? UiData.D7 : UiData.N12;
  const columns = 'repeat(4, minmax(0, 1fr))';
  const entry = ({ id, sign }: HemisphereEntry, i: number) => (
    <div
      key={i}
      data-testid="hemisphere-entry"
      style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center' }}
    >
      {draw.getPlanetIcon(id, { fontSize: 18, paadingTop: h(8) })}
      <span style={{ color: nameColor }}>{draw.getPlanetText(id, UiData.textSize26)}</span>
      {sign === null ? null : (
        <span style={{ color: nameColor }}>{draw.getSignText(sign, UiData.textSize26, { addText: '' })}</span>
      )}
    </div>
  );
  return (
    <div data-testid="hemisphere-table">
      <Table
        columns={columns}
        lineColor={state.tableBorder}
        radius={r(16)}
        header={buildTableHeader(hemisphereTitles, {
          columns,
          isDark: dark,
          fontSize: UiData.textSize26,
          darkColor: UiData.D10,
          padding: 6,
        })}
      >
        {[east, west, north, south].map((list, column) => (
          <div
            key={column}
            data-testid="hemisphere-column"
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              padding: '6px 0',
              background: dark ? UiData.D12 : '#FFFFFF',
            }}
          >
            {list.map(entry)}
            <span data-testid="hemisphere-count" style={{ color: '#9E9E9E', fontSize: UiData.textSize24 }}>
              {hemisphereCountText(list.length)}
            </span>
          </div>
        ))}
      </Table>
      <div style={{ height: h(72) }} />
    </div>
  );
}
