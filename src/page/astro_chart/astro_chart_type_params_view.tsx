import { useLayoutEffect, useState, type CSSProperties } from 'react';
import { AstroChartType } from '../../astro/model/astro_chart_type';
import type { PlaceInfoEntity } from '../../astro/model/place_info_entity';
import { useNotifier } from '../../helper/state_notifier';
import { h, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { firstUseLoader } from '../../widget/first_use_loader';
import { FormKey } from '../../widget/form_builder/form_model';
import { MyForm } from '../../widget/form_builder/my_form';
import { MyFormBuilderPlacePicker } from '../../widget/form_builder/my_form_builder_place_picker';
import type { AstroChartMainPageState } from './astro_chart_main_page_state';
import type { AstroChartTypeParams } from './astro_chart_type_params';
import { showTimeLuckTable, tipTimeLuckText } from './chart/time_luck_table_sheet';

// The parameter sheets come on first use: the chart's first view shows only their chips.
const loadSheets = firstUseLoader('AstroChartMainPage');
const paramSheets = () => loadSheets('the parameter sheet', () => import('./astro_chart_type_params_sheets'));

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
    {
      testId: 'astro-chart-harmonics',
      title: (p) => p.harmonicsTitle(),
      open: async (p) => void (await paramSheets())?.showHarmonicsSetting(p),
    },
  ],
  [
    AstroChartType.mid_age_profections,
    {
      testId: 'astro-chart-mid-age',
      title: (p) => p.midAgeProfectionsTitile(),
      open: async (p) => void (await paramSheets())?.showMidAgeProfectionsSetting(p),
    },
  ],
  [
    AstroChartType.zrelease,
    {
      testId: 'astro-chart-zrelease',
      title: (p) => p.zreleaseTitle(),
      open: async (p) => void (await paramSheets())?.showZreleaseSetting(p),
    },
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
    calcResult: state.calculation.calcResult,
    moveHouseTitle: state.typeParams.moveHouseTitle(),
    showMoveHouseSetting: () =>
      void paramSheets().then((sheets) => sheets?.showMoveHouseSetting(state.typeParams)),
    showTimeLuckTable: (title) =>
      void showTimeLuckTable({
        timeLuckTableKey: state.calculation.timeLuckTableKey,
        calcResult: state.calculation.calcResult,
        astroChartType: state.astroChartType,
        dossierInfo1: state.records.dossierInfo1 ?? null,
        title,
      }),
  });
}
