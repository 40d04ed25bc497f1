import type { CSSProperties, ReactNode } from 'react';
import { aspectNames, noEphemerisText } from '../../astro/astro_names';
import { Astrology } from '../../astro/astrology';
import { AstroChartType } from '../../astro/model/astro_chart_type';
import { sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { NumberControl } from '../../widget/number_control';
import { houseSystemName, houseSystemNames } from '../astro_chart/house_system_names';
import type { AstroChartCalcSettingPageState } from './astro_chart_calc_setting_page_state';
import {
  closedSections,
  decanTypeNames,
  sectionBodies,
  SettingSection,
  settingBodyName,
  tripRulerNames,
} from './calc_setting_tables';
import { ExpansionTile, OwnTaps, RadioRow, settingRowStyle, TickRow } from '../../widget/setting_rows';
import { timeLordOptionLabel, timeLordOptionValue, type TimeLordOption } from './time_lord_options';

const greyNote = (): CSSProperties => ({ fontSize: sp(24), color: UiData.secondaryTextColor });

/** The settings of the edited chart type: a header and sixteen sections, each shown only for the types it concerns. */
export function AstroChartCalcSettingPanel({ state }: { state: AstroChartCalcSettingPageState }) {
  return (
    <div
      data-testid="calc-setting-panel"
      style={{ flex: 1, minWidth: 0, overflowY: 'auto', background: UiData.N0 }}
    >
      {Array.from({ length: 17 }, (_, item) => (
        <div key={`${state.curTypeIndex}:${item}`}>{qzSettingMainItemRender(state, item)}</div>
      ))}
    </div>
  );
}

/** Panel item `item`: 0 the header, 1 to 16 the sections; a hidden section is an empty line. */
export function qzSettingMainItemRender(state: AstroChartCalcSettingPageState, item: number): ReactNode {
  if (!state.isSectionShown(item))
    return item === SettingSection.header ? null : <div style={{ height: 1 }} />;
  if (item === SettingSection.header) return <Header state={state} />;
  const title = state.sectionTitles[item - 1]!;
  const [trailing, rows] = sectionContent(state, item);
  return (
    <ExpansionTile
      title={title}
      trailing={trailing}
      initiallyExpanded={!closedSections.has(item)}
      testId={`setting-section-${item}`}
    >
      {rows}
    </ExpansionTile>
  );
}

function Header({ state }: { state: AstroChartCalcSettingPageState }) {
  const style: CSSProperties = { ...greyNote(), margin: `${w(8)}px 0` };
  return (
    <div style={{ padding: `${w(16)}px ${w(24)}px` }}>
      <div style={style}>*下面设置仅对{state.curTypeInfo.chartTypeName}有效，修改后返回生效</div>
      <div style={style}>*左侧导航可切换到其他星盘类型设置</div>
      {state.curType === AstroChartType.onlyastroinfo ? null : (
        <div style={style}>*当前星盘设置的配置模板名称：{state.templateName}</div>
      )}
    </div>
  );
}

/** The header's current choice and the rows of section `item`. */
function sectionContent(state: AstroChartCalcSettingPageState, item: number): [ReactNode, ReactNode] {
  const setting = state.calcSetting;
  const itemTitleStyle: CSSProperties = { fontSize: UiData.textSize32, color: UiData.N11 };
  const choices = <V,>(
    entries: Iterable<readonly [V, string]>,
    current: V | undefined,
    choose: (value: V) => void,
  ) =>
    [...entries].map(([value, label]) => (
      <RadioRow
        key={String(value)}
        label={label}
        labelStyle={itemTitleStyle}
        selected={current === value}
        onSelect={() => choose(value)}
      />
    ));
  switch (item) {
    case SettingSection.profections:
      return [null, optionTiles(state, state._buildProfectionsSetting(), itemTitleStyle)];
    case SettingSection.decennials:
      return [null, optionTiles(state, state._buildDecennialsSetting(), itemTitleStyle)];
    case SettingSection.zodiac:
      return [
        setting.isSidereal ? '恒星黄道' : '回归黄道',
        choices(
          [
            [false, '回归黄道'],
            [true, '恒星黄道'],
          ],
          setting.isSidereal ?? false,
          (value) => state.setField('isSidereal', value),
        ),
      ];
    case SettingSection.houseSystem:
      return [
        houseSystemName(setting.hSys),
        choices(houseSystemNames, setting.hSys ?? 'P', (value) => state.setField('hSys', value)),
      ];
    case SettingSection.centre:
      return [
        setting.isHelioCentric ? '日心制' : '地心制',
        choices(
          [
            [false, '地心制'],
            [true, '日心制'],
          ],
          setting.isHelioCentric,
          (value) => state.setField('isHelioCentric', value),
        ),
      ];
    case SettingSection.precession:
      return [
        setting.isPrecession ? '消除' : '不消除',
        choices(
          [
            [true, '消除'],
            [false, '不消除'],
          ],
          setting.isPrecession ?? false,
          (value) => state.setField('isPrecession', value),
        ),
      ];
    case SettingSection.firdariaNodes:
      return [
        setting.isLastFirdarMeanNode === false ? '排在中间' : '排在最后',
        choices(
          [
            [true, '排在最后'],
            [false, '排在中间'],
          ],
          setting.isLastFirdarMeanNode ?? true,
          (value) => state.setField('isLastFirdarMeanNode', value),
        ),
      ];
    case SettingSection.mainPlanets:
    case SettingSection.minorPlanets:
    case SettingSection.uranians:
      return [null, buildPlanetShow(state, sectionBodies.get(item)!, itemTitleStyle)];
    case SettingSection.virtualPoints:
      return [
        null,
        <>
          {buildPlanetShow(state, sectionBodies.get(item)!, itemTitleStyle)}
          <ExpansionTile
            title="月交点选择"
            trailing={setting.isMeanNode === false ? '真实月交点' : '平均月交点'}
            initiallyExpanded={false}
            keepAlive
          >
            {choices(
              [
                [true, '平均月交点'],
                [false, '真实月交点'],
              ],
              setting.isMeanNode,
              (value) => state.setField('isMeanNode', value),
            )}
          </ExpansionTile>
        </>,
      ];
    case SettingSection.aspects:
      return [null, aspectRows(state, itemTitleStyle)];
    case SettingSection.terms:
      return [
        setting.termType === 1 ? '托勒密界' : '埃及界',
        choices(
          [
            [2, '埃及界'],
            [1, '托勒密界'],
          ],
          // An unset or unknown scheme is shown as Egyptian and stays as it is until chosen.
          setting.termType === 1 ? 1 : 2,
          (value) => state.setField('termType', value),
        ),
      ];
    case SettingSection.triplicities:
      return [
        tripRulerNames.get(setting.tripType ?? -1) ?? '',
        choices(tripRulerNames, setting.tripType, (value) => state.setField('tripType', value)),
      ];
    case SettingSection.decans:
      return [
        decanTypeNames.get(setting.decanType ?? -1) ?? '',
        choices(decanTypeNames, setting.decanType, (value) => state.setField('decanType', value)),
      ];
    case SettingSection.others:
      return [null, otherRows(state, itemTitleStyle)];
    default:
      return [null, null];
  }
}

/** One tick row per body, with its orb stepper (none for the ephemeris table). */
function buildPlanetShow(
  state: AstroChartCalcSettingPageState,
  ids: readonly number[],
  labelStyle: CSSProperties,
) {
  const withOrb = state.curType !== AstroChartType.onlyastroinfo;
  return ids.map((id) => {
    const row = state.planetShowValues.get(id);
    const name = settingBodyName(id);
    // The library leaves out a body it has no ephemeris file for: it is not offered at all.
    if (!Astrology.canComputeBody(id))
      return (
        <div
          key={`${state.generation}:${id}`}
          data-testid={`planet-row-${id}`}
          aria-disabled="true"
          style={{ ...settingRowStyle, cursor: 'default' }}
        >
          <span style={{ ...labelStyle, color: UiData.N7, minWidth: w(150) }}>{name}</span>
          <span style={{ ...greyNote(), flex: 1, textAlign: 'right' }}>{noEphemerisText}</span>
        </div>
      );
    return (
      <TickRow
        key={`${state.generation}:${id}`}
        testId={`planet-row-${id}`}
        label={name}
        checked={row?.checked ?? false}
        onChanged={(checked) => state.setPlanetChecked(id, checked)}
      >
        <span style={{ ...labelStyle, minWidth: w(150) }}>{name}</span>
        {withOrb ? (
          <OrbStepper value={row?.value ?? 0} onChanged={(orb) => state.setPlanetOrb(id, orb)} />
        ) : null}
      </TickRow>
    );
  });
}

function aspectRows(state: AstroChartCalcSettingPageState, labelStyle: CSSProperties) {
  const setting = state.calcSetting;
  const filter =
    state.curType === AstroChartType.natal ? (
      <TickRow
        key="filter"
        label="是否过滤分离相位"
        checked={setting.isFilterSepAspect ?? false}
        onChanged={(checked) => state.setField('isFilterSepAspect', checked)}
      >
        <span style={labelStyle}>** 是否过滤分离相位</span>
      </TickRow>
    ) : null;
  const rows = [...aspectNames.keys()].map((angle) => {
    const row = state.aspectShowValues.get(angle);
    const label = `${angle} °`;
    return (
      <TickRow
        key={`${state.generation}:${angle}`}
        testId={`aspect-row-${angle}`}
        label={label}
        checked={row?.checked ?? false}
        onChanged={(checked) => state.setAspectChecked(angle, checked)}
      >
        <span style={{ ...labelStyle, minWidth: w(150) }}>{label}</span>
        <OrbStepper value={row?.value ?? 0} onChanged={(orb) => state.setAspectOrb(angle, orb)} />
      </TickRow>
    );
  });
  return [filter, ...rows];
}

function OrbStepper({ value, onChanged }: { value: number; onChanged: (orb: number) => void }) {
  return (
    <OwnTaps>
      <span style={{ ...greyNote(), marginRight: w(12) }}>容许</span>
      <NumberControl
        value={value}
        step={0.5}
        minimum={0}
        maximum={20}
        iconSize={w(40)}
        valueWidth={w(80)}
        onChanged={onChanged}
      />
    </OwnTaps>
  );
}

function otherRows(state: AstroChartCalcSettingPageState, labelStyle: CSSProperties) {
  const setting = state.calcSetting;
  const rows: [key: 'calcFixStar' | 'calcArabic' | 'calcMiddlePoint', title: string, count: string][] = [
    ['calcFixStar', ' 计算恒星位置', ' (134颗)'],
    ['calcArabic', ' 计算阿拉伯点', ' (177个)'],
    ['calcMiddlePoint', ' 计算星体中点', ''],
  ];
  return (
    <>
      {rows.map(([key, title, count]) => (
        <TickRow
          key={key}
          label={title.trim()}
          checked={setting[key] ?? false}
          onChanged={(checked) => state.setField(key, checked)}
        >
          <span style={{ ...labelStyle, whiteSpace: 'pre' }}>{title}</span>
          {count ? <span style={greyNote()}>{count}</span> : null}
        </TickRow>
      ))}
      <div style={{ ...greyNote(), whiteSpace: 'pre-wrap', padding: `${w(12)}px ${w(24)}px ${w(24)}px` }}>
        {'  ** 根据需要设置合适的参数，减少暂不需要计算可提高速度，减少界面干扰'}
      </div>
    </>
  );
}

/** The option tiles of a time-lord section, collapsed at first. */
function optionTiles(
  state: AstroChartCalcSettingPageState,
  options: readonly TimeLordOption[],
  labelStyle: CSSProperties,
) {
  return options.map((option) => {
    const current = timeLordOptionValue(state.calcSetting, option);
    return (
      <ExpansionTile
        key={option.key}
        title={option.title}
        trailing={timeLordOptionLabel(state.calcSetting, option)}
        initiallyExpanded={false}
        testId={`option-${option.key}`}
      >
        {option.choices.map(([value, label]) => (
          <RadioRow
            key={value}
            label={label}
            labelStyle={labelStyle}
            selected={current === value}
            onSelect={() => state.setTimeLordOption(option, value)}
          />
        ))}
      </ExpansionTile>
    );
  });
}
