/*
 * Opens the bottom sheets in which a chart type's parameter is picked on a wheel. The
 * house-turning, releasing and mid-age sheets share one path: rows supplied by the params object
 * become a single picker column, and confirming stores the picked value in a pending field before
 * the matching confirm method runs. The harmonics sheet is a component of its own because its
 * wheel changes with the selected kind. There a HarmonicsSetting holds the kind and the pending
 * picks, and both the segments and the wheels read and write it.
 */
import { PickerView } from 'antd-mobile';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { noEphemerisText } from '../../astro/astro_names';
import { useNotifier } from '../../helper/state_notifier';
import { h, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { DateTimeWheelsView } from '../../widget/date_time_picker/date_time_wheels_view';
import { showMyBottomSheet, WheelSheetFrame } from '../../widget/my_bottom_sheet';
import { appOverlays } from '../../widget/overlay/app_overlays';
import { dismissibleSheet } from '../../widget/overlay/overlay_stack';
import { primaryOrange } from '../../widget/widget_palette';
import {
  HarmonicsSetting,
  harmonicsKinds,
  harmonicsMultiples,
  type AstroChartTypeParams,
  type ParamWheel,
  type WheelRow,
} from './astro_chart_type_params';
import { AstroSymbolTextDraw } from './chart/astro_symbol_text_draw';

/*
 * The sheets of the chart types' parameters (house turning, harmonics, mid-age profections,
 * zodiacal releasing). Only a tap on a chip opens one, so the chart screen fetches them then.
 */

/** Planet rows are drawn by a glyph builder of the default theme. */
let defaultDraw: AstroSymbolTextDraw | null = null;
/**
 * The builder is created by the first planet row drawn and then reused by the house-turning and
 * the harmonics wheels alike.
 */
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
    // The sheet reports one value per column, so the single column's pick is the first element.
    onConfirm: ([value]) => onConfirm(value),
  });
}

/** `showMoveHouseSetting`: the house-turning sheet. */
export function showMoveHouseSetting(params: AstroChartTypeParams): Promise<void> {
  return showParamWheel(
    params.moveHousePick(),
    (row) => {
      // A key starting with 'P' carries a planet id after the letter: 'P4' gives slice(1) = '4',
      // hence id 4 and its glyph after 转. Other keys show their plain label.
      if (!row.value.startsWith('P')) return row.label;
      const body = <>转{planetText(Number(row.value.slice(1)))}</>;
      // A planet that is not available keeps its row, greyed and with a note, instead of being
      // dropped. Removing it would shift the rows against the wheel's initialIndex.
      if (row.available) return body;
      return (
        <span style={{ color: UiData.N7 }}>
          {body}（{noEphemerisText}）
        </span>
      );
    },
    (key) => {
      // confirmMoveHouse takes no argument, so the pick has to be stored on params before the
      // call.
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
      // The confirmation is asynchronous and nothing here waits for it.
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
  // One width serves both the thumb and the buttons, so a kind's index times this width lands
  // exactly on its button. If w(180) came to 90 px, kind 2 would move the thumb by 180 px.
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

/**
 * PickerView takes its sizes from CSS variables, which CSSProperties does not list, hence the
 * casts. The numbers match those passed to the age wheel, so the sheet keeps its height when the
 * kind changes.
 */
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
  // The planet and the multiple wheel are both a PickerView in the same place. Their different
  // keys make React mount a new one on a switch; otherwise defaultValue, read only on mount, would
  // be ignored.
  if (sheet.method === 1) {
    const planets = sheet.planetRows();
    // If planetIndex points at no row, for instance in an empty list, the wheel gets null as its
    // start value instead of throwing.
    return (
      <PickerView
        key="planet"
        columns={[planets.map((row) => ({ label: planetText(row.value), value: row.value }))]}
        defaultValue={[planets[sheet.planetIndex()]?.value ?? null]}
        onChange={([id]) => {
          // A picker value may also be null or a string by type, so only a number is passed on as
          // pending.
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
  // The lazy initializer makes one setting per opening of the sheet. Building it on each render
  // would throw away the kind and the pending picks.
  const [sheet] = useState(() => new HarmonicsSetting(params));
  // This subscription redraws the segments and the wheel too, as neither listens to the setting
  // itself.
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
