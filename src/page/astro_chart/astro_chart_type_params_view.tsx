import { PickerView } from 'antd-mobile';
import { useLayoutEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { noEphemerisText } from '../../astro/astro_names';
import { AstroChartType } from '../../astro/model/astro_chart_type';
import type { PlaceInfoEntity } from '../../astro/model/place_info_entity';
import { useNotifier } from '../../helper/state_notifier';
import { h, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { DateTimeWheelsView } from '../../widget/date_time_picker/date_time_wheels_view';
import { FormKey } from '../../widget/form_builder/form_model';
import { MyForm } from '../../widget/form_builder/my_form';
import { MyFormBuilderPlacePicker } from '../../widget/form_builder/my_form_builder_place_picker';
import { showMyBottomSheet, WheelSheetFrame } from '../../widget/my_bottom_sheet';
import { appOverlays } from '../../widget/overlay/app_overlays';
import { dismissibleSheet } from '../../widget/overlay/overlay_stack';
import { primaryOrange } from '../../widget/widget_palette';
import type { AstroChartMainPageState } from './astro_chart_main_page_state';
import {
  HarmonicsSetting,
  harmonicsKinds,
  harmonicsMultiples,
  type AstroChartTypeParams,
  type ParamWheel,
  type WheelRow,
} from './astro_chart_type_params';
import { AstroSymbolTextDraw } from './chart/astro_symbol_text_draw';
import { showTimeLuckTable, tipTimeLuckText } from './chart/time_luck_table_sheet';

/** Planet rows are drawn by a glyph builder of the default theme. */
let defaultDraw: AstroSymbolTextDraw | null = null;
function planetText(id: number): ReactNode {
  defaultDraw ??= new AstroSymbolTextDraw();
  return defaultDraw.getPlanetText(id, sp(26));
}

/** A parameter wheel in the one-column sheet; "确认" hands the row's value over. */
function showParamWheel<T, Row extends WheelRow<T>>(
  wheel: ParamWheel<T, Row>,
  label: (row: Row) => ReactNode,
  onConfirm: (value: T) => void,
): Promise<void> {
  return showMyBottomSheet({
    title: wheel.title,
    initialIndex: wheel.initialIndex,
    items: wheel.rows.map((row) => ({ value: row.value, label: label(row) })),
    onConfirm: ([value]) => onConfirm(value),
  });
}

/** `showMoveHouseSetting`: the house-turning sheet. */
export function showMoveHouseSetting(params: AstroChartTypeParams): Promise<void> {
  return showParamWheel(
    params.moveHousePick(),
    (row) => {
      if (!row.value.startsWith('P')) return row.label;
      const body = <>转{planetText(Number(row.value.slice(1)))}</>;
      if (row.available) return body;
      return (
        <span style={{ color: UiData.N7 }}>
          {body}（{noEphemerisText}）
        </span>
      );
    },
    (key) => {
      params.pendingMoveHouse = key;
      params.confirmMoveHouse();
    },
  );
}

export function showZreleaseSetting(params: AstroChartTypeParams): Promise<void> {
  return showParamWheel(
    params.zreleasePick(),
    (row) => row.label,
    (point) => {
      params.pendingZreleasePoint = point;
      void params.confirmZrelease();
    },
  );
}

export function showMidAgeProfectionsSetting(params: AstroChartTypeParams): Promise<void> {
  return showParamWheel(
    params.midAgePick(),
    (row) => row.label,
    (step) => {
      params.pendingMidAgeStep = step;
      void params.confirmMidAge();
    },
  );
}

/** The three kinds on a sliding control whose thumb moves in 200 ms. */
function KindSegments({ sheet }: { sheet: HarmonicsSetting }) {
  const segment = w(180);
  const padding = w(4);
  return (
    <div
      role="radiogroup"
      aria-label="泛音类型"
      style={{
        position: 'relative',
        display: 'inline-flex',
        padding,
        borderRadius: h(34),
        background: '#F5F5F5',
      }}
    >
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: padding,
          bottom: padding,
          left: padding,
          width: segment,
          borderRadius: h(34),
          background: primaryOrange,
          transform: `translateX(${sheet.method * segment}px)`,
          transition: 'transform 200ms ease-in-out',
        }}
      />
      {harmonicsKinds.map((kind, index) => (
        <button
          key={kind}
          type="button"
          role="radio"
          aria-checked={index === sheet.method}
          onClick={() => sheet.selectMethod(index)}
          style={{
            position: 'relative',
            width: segment,
            height: h(56),
            border: 'none',
            background: 'transparent',
            fontSize: sp(26),
            color: index === sheet.method ? '#FFFFFF' : UiData.N11,
            cursor: 'pointer',
          }}
        >
          {kind}
        </button>
      ))}
    </div>
  );
}

const wheelStyle: CSSProperties = {
  ['--height' as string]: `${h(420)}px`,
  ['--item-height' as string]: `${h(70)}px`,
  ['--item-font-size' as string]: `${sp(26)}px`,
  color: '#000',
};

/** `harmonicsPick`: the wheel of the kind shown in the sheet, standing at the value in force. */
function HarmonicsPick({ sheet, params }: { sheet: HarmonicsSetting; params: AstroChartTypeParams }) {
  if (sheet.method === 2)
    return (
      <DateTimeWheelsView
        key="age"
        value={params.harmonicsAge}
        layout={8}
        height={420}
        itemHeight={70}
        onChange={(age) => sheet.setPendingAge(age)}
      />
    );
  if (sheet.method === 1) {
    const planets = sheet.planetRows();
    return (
      <PickerView
        key="planet"
        columns={[planets.map((row) => ({ label: planetText(row.value), value: row.value }))]}
        defaultValue={[planets[sheet.planetIndex()]?.value ?? null]}
        onChange={([id]) => {
          if (typeof id === 'number') sheet.setPendingPlanet(id);
        }}
        style={wheelStyle}
      />
    );
  }
  return (
    <PickerView
      key="multiple"
      columns={[harmonicsMultiples.map((row) => ({ label: row.label, value: row.value }))]}
      defaultValue={[harmonicsMultiples[sheet.multipleIndex()].value]}
      onChange={([multiple]) => {
        if (typeof multiple === 'number') sheet.setPendingMultiple(multiple);
      }}
      style={wheelStyle}
    />
  );
}

function HarmonicsSheet({ params }: { params: AstroChartTypeParams }) {
  const [sheet] = useState(() => new HarmonicsSetting(params));
  useNotifier(sheet);
  return (
    <WheelSheetFrame title="选择泛音参数" testId="harmonics-sheet" onConfirm={() => void sheet.confirm()}>
      <div style={{ display: 'flex', justifyContent: 'center', padding: `${h(20)}px 0`, flexShrink: 0 }}>
        <KindSegments sheet={sheet} />
      </div>
      <HarmonicsPick sheet={sheet} params={params} />
    </WheelSheetFrame>
  );
}

/** `showHarmonicsSetting`: the harmonics sheet; resolves once it has closed. */
export async function showHarmonicsSetting(params: AstroChartTypeParams): Promise<void> {
  await appOverlays.open(() => <HarmonicsSheet params={params} />, dismissibleSheet).closed;
}

/** Where the pills over the chart stand, and their outline (in design units of the screen now). */
const chipFrame = (): CSSProperties => ({
  position: 'absolute',
  top: h(22),
  left: '50%',
  transform: 'translateX(-50%)',
  zIndex: 1,
  border: `1px solid ${UiData.N5}`,
  borderRadius: w(28),
});

/** The pill over the chart that names a type's parameter and opens its sheet. */
function ParamChip({ testId, title, onTap }: { testId: string; title: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        ...chipFrame(),
        background: 'transparent',
        padding: `${h(8)}px ${w(24)}px`,
        fontSize: sp(24),
        color: 'inherit',
        whiteSpace: 'pre',
        cursor: 'pointer',
      }}
    >
      {title}
    </button>
  );
}

/** `changeResetnatalLivePlace`: the relocated chart's place, in a form the screen can reach. */
function ResetnatalLivePlace({ state }: { state: AstroChartMainPageState }) {
  const [formKey] = useState(() => new FormKey());
  const records = state.records;
  const [initialValue] = useState(() => records.resetnatalLivePlace());
  useLayoutEffect(() => {
    const field = {
      didChange: (place: PlaceInfoEntity | undefined) =>
        formKey.currentState?.field('resetnatalLivePlace')?.didChange(place),
    };
    records.resetnatalLivePlaceField = field;
    return () => {
      if (records.resetnatalLivePlaceField === field) records.resetnatalLivePlaceField = null;
    };
  }, [records, formKey]);
  return (
    <div
      data-testid="astro-chart-live-place"
      style={{
        ...chipFrame(),
        width: w(320),
        padding: `${h(8)}px ${w(20)}px`,
        boxSizing: 'border-box',
      }}
    >
      <MyForm formKey={formKey}>
        <MyFormBuilderPlacePicker
          hintText="请选择居住地点"
          name="resetnatalLivePlace"
          initialValue={initialValue}
          pickerTitle="选择居住地点"
          textAlign="center"
          isShowTz={false}
          style={{ fontSize: sp(24) }}
          onChanged={(place) => void state.typeParams.changeLivePlace(place)}
        />
      </MyForm>
    </div>
  );
}

/** The chart types with a parameter chip: its test id, its title and the sheet it opens. */
const paramChips: ReadonlyMap<
  AstroChartType,
  {
    testId: string;
    title: (params: AstroChartTypeParams) => string;
    open: (params: AstroChartTypeParams) => Promise<void>;
  }
> = new Map([
  [
    AstroChartType.harmonics,
    { testId: 'astro-chart-harmonics', title: (p) => p.harmonicsTitle(), open: showHarmonicsSetting },
  ],
  [
    AstroChartType.mid_age_profections,
    {
      testId: 'astro-chart-mid-age',
      title: (p) => p.midAgeProfectionsTitile(),
      open: showMidAgeProfectionsSetting,
    },
  ],
  [
    AstroChartType.zrelease,
    { testId: 'astro-chart-zrelease', title: (p) => p.zreleaseTitle(), open: showZreleaseSetting },
  ],
]);

/** The type-bound layers over the chart: a parameter chip or the relocation place. */
export function AstroChartTypeParamLayers({ state }: { state: AstroChartMainPageState }) {
  useNotifier(state);
  if (state.astroChartType === AstroChartType.resetnatal) return <ResetnatalLivePlace state={state} />;
  const chip = paramChips.get(state.astroChartType);
  return chip ? (
    <ParamChip
      testId={chip.testId}
      title={chip.title(state.typeParams)}
      onTap={() => void chip.open(state.typeParams)}
    />
  ) : null;
}

/** The line under the wheel: the house turning, or the period table of a time-lord chart. */
export function TimeLuckLine({ state }: { state: AstroChartMainPageState }) {
  useNotifier(state);
  return tipTimeLuckText({
    astroChartType: state.astroChartType,
    calcResult: state.calcResult,
    moveHouseTitle: state.typeParams.moveHouseTitle(),
    showMoveHouseSetting: () => void showMoveHouseSetting(state.typeParams),
    showTimeLuckTable: (title) =>
      void showTimeLuckTable({
        timeLuckTableKey: state.timeLuckTableKey,
        calcResult: state.calcResult,
        astroChartType: state.astroChartType,
        dossierInfo1: state.records.dossierInfo1 ?? null,
        title,
      }),
  });
}
