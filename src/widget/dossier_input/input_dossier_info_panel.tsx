import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { AstroChartType } from '../../astro/model/astro_chart_type';
import { astroChartTypeAt } from '../../astro/model/astro_chart_type';
import { AppConst } from '../../data/app_event_bus';
import { useNotifier } from '../../helper/state_notifier';
import { buildFormOneRow, buildRow } from '../../helper/form_rows';
import { h, r, sp, w } from '../../utils/screen_util';
import { FormBlockSeparatorVertical } from '../block_separator';
import { FormIcon } from '../form_builder/form_icon';
import { MyForm } from '../form_builder/my_form';
import { MyFormBuilderCheckbox } from '../form_builder/my_form_builder_checkbox';
import { MyFormBuilderDataTimePicker } from '../form_builder/my_form_builder_data_time_picker';
import { MyFormBuilderPlacePicker } from '../form_builder/my_form_builder_place_picker';
import {
  MyFormBuilderSegmentedControl,
  segmentLabelColor,
} from '../form_builder/my_form_builder_segmented_control';
import { MyCheckbox } from '../my_checkbox';
import { widgetPalette } from '../widget_palette';
import {
  getAstroChartType,
  initialAstroChartType,
  InputDossierInfoPanelConfig,
  InputDossierInfoPanelState,
  type InputDossierInfoPanelProps,
  type InputDossierInfoPanelServices,
} from './input_dossier_info_panel_state';
import { showChinaDstPromptDialog, tipFromDialog } from './panel_dialogs';

export type { InputDossierInfoPanelProps } from './input_dossier_info_panel_state';

const services: InputDossierInfoPanelServices = { askChinaDst: showChinaDstPromptDialog };

function Select({
  label,
  value,
  hint,
  entries,
  onChange,
}: {
  label: string;
  value: number | undefined;
  hint: string;
  entries: readonly (readonly [number, string])[];
  onChange: (value: number) => void;
}) {
  return (
    <select
      aria-label={label}
      defaultValue={value === undefined ? '' : String(value)}
      onChange={(event) => onChange(Number(event.target.value))}
      style={{
        width: '100%',
        border: 'none',
        outline: 'none',
        background: 'transparent',
        color: widgetPalette().N11,
        fontSize: sp(28),
        textAlign: 'right',
        direction: 'rtl',
      }}
    >
      {value === undefined ? (
        <option value="" disabled>
          {hint}
        </option>
      ) : null}
      {entries.map(([id, name]) => (
        <option key={id} value={String(id)}>
          {name}
        </option>
      ))}
    </select>
  );
}

/**
 * The card in which one birth record, or one moment of a chart, is entered. It edits the record
 * it is given in place and reports every edit; the host checks the record before using it.
 */
export function InputDossierInfoPanel(props: InputDossierInfoPanelProps) {
  // Each construction by the host (a new props object) starts a new form from the record; a
  // redraw of the panel alone keeps the form.
  const configRef = useRef<InputDossierInfoPanelConfig | null>(null);
  if (configRef.current?.props !== props) configRef.current = new InputDossierInfoPanelConfig(props);
  const config = configRef.current;
  const [state] = useState(() => new InputDossierInfoPanelState(config, services));
  state.willBuild(config);
  useNotifier(state);
  const nameRef = useRef<HTMLInputElement>(null);

  const palette = widgetPalette();
  const { showParam } = props;
  const dossier = config.dossierInfo;
  const prefix = state.titlePrefix;
  const fieldStyle: CSSProperties = {
    fontSize: sp(28),
    color: palette.N11,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  };

  const rows: ReactNode[] = [];
  if (showParam.isShowName)
    rows.push(
      <div key="name">
        {buildFormOneRow(
          <input
            ref={nameRef}
            name="name"
            aria-label="名字"
            autoComplete="name"
            defaultValue={dossier.name ?? ''}
            onChange={(event) => state.nameChanged(event.target.value)}
            style={{
              width: '100%',
              border: 'none',
              outline: 'none',
              background: 'transparent',
              padding: 0,
              textAlign: 'right',
              ...fieldStyle,
            }}
          />,
          '名字',
          { titleWidth: w(109), focusNode: nameRef },
        )}
      </div>,
    );
  if (showParam.isShowSex)
    rows.push(
      <div key="sex">
        <FormBlockSeparatorVertical />
        {buildFormOneRow(
          <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
            <MyFormBuilderSegmentedControl<number>
              initialValue={dossier.sex ?? 0}
              onChanged={(value) => {
                if (value !== undefined) state.sexChanged(value);
              }}
              options={AppConst.sexName.map((label, code) => ({
                value: code,
                child: (
                  <span style={{ fontSize: sp(26), color: segmentLabelColor(code === state.curSex) }}>
                    {label}
                  </span>
                ),
              }))}
            />
          </div>,
          '性别',
        )}
      </div>,
    );
  rows.push(
    <div key="date">
      <FormBlockSeparatorVertical />
      {buildRow(
        <div style={{ display: 'flex', alignItems: 'center', width: '100%', gap: w(10) }}>
          <MyFormBuilderDataTimePicker
            hintText={`请选择${prefix}时间`}
            pickerTitle={`选择${prefix}时间`}
            initialValue={config.initialDateTime}
            onChanged={(value) => {
              if (value) state.datePicked(value);
            }}
            style={fieldStyle}
          />
          <FormIcon name="icon_nowTime.png" label="当前时间" onTap={() => state.nowTime()} />
        </div>,
      )}
    </div>,
  );
  if (showParam.isShowDst)
    rows.push(
      <div key="dst">
        {buildFormOneRow(
          <MyFormBuilderCheckbox
            name="isDst"
            initialValue={dossier.date?.isDst === 1}
            onChanged={(value) => state.dstChanged(value === true)}
          />,
          '',
          { showBottomDiver: false, titleWidth: 0 },
        )}
      </div>,
    );
  const placeRow = (kind: 'birthPlace' | 'livePlace', label: string, hint: string, pickerTitle: string) => (
    <div key={kind}>
      {buildRow(
        <div style={{ display: 'flex', alignItems: 'center', width: '100%', gap: w(10) }}>
          <MyFormBuilderPlacePicker
            hintText={hint}
            initialValue={dossier[kind]}
            name={kind}
            onChanged={(place) => {
              if (place) state.placeChosen(kind, place);
            }}
            pickerTitle={pickerTitle}
            style={fieldStyle}
            showTitle
            title={label}
          />
          <FormIcon
            name="icon_nowPlace.png"
            label="当前位置"
            onTap={() => void state.takeCurrentPlace(kind)}
          />
        </div>,
      )}
    </div>
  );
  if (showParam.isShowBirthPlace)
    rows.push(placeRow('birthPlace', '出生地点', `请选择${prefix}地点`, `选择${prefix}地点`));
  if (showParam.isShowLivePlace)
    rows.push(placeRow('livePlace', '居住地点', '请选择居住地点', '选择居住地点'));
  if (showParam.isShowChartType) {
    const types = getAstroChartType(showParam.type);
    rows.push(
      <div key="chartType">
        {buildFormOneRow(
          <Select
            label="星盘类型"
            hint="选择星盘类型"
            value={initialAstroChartType(showParam.type, config.astroChartType)}
            entries={types.map((info) => [info.type, info.chartTypeName] as const)}
            onChange={(index) => {
              const type: AstroChartType | null = astroChartTypeAt(index);
              if (type !== null) state.chartTypeChosen(type);
            }}
          />,
          '星盘类型',
          { titleWidth: w(150) },
        )}
      </div>,
    );
  }
  if (showParam.isShowGroup)
    rows.push(
      <div key="group">
        {buildFormOneRow(
          <Select
            label="档案分组"
            hint="选择档案分组"
            value={dossier.groupID}
            entries={state.groupNames}
            onChange={(groupID) => state.groupChosen(groupID)}
          />,
          '档案分组',
          { titleWidth: w(150) },
        )}
      </div>,
    );

  return (
    <div data-testid="input-dossier-info-panel" data-title={props.title}>
      <Heading props={props} isShowLoadBox={state.isShowLoadBox} />
      {showParam.isShowLoadButton ? null : <div style={{ height: h(48) }} />}
      <MyForm key={config.id} formKey={config.formKey}>
        {rows}
      </MyForm>
      {config.isShowSyncBox ? (
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: h(20) }}>
          <MyCheckbox
            size={sp(32)}
            value={props.isSyncDossier === true}
            label="更新当前档案"
            labelStyle={{ fontSize: sp(26), color: palette.N11 }}
            onChanged={(value) => props.chooseSyncDossier?.(value)}
          />
        </div>
      ) : null}
    </div>
  );
}

function Heading({ props, isShowLoadBox }: { props: InputDossierInfoPanelProps; isShowLoadBox: boolean }) {
  const palette = widgetPalette();
  if (props.onlyTextTile)
    return <div style={{ fontSize: sp(30), fontWeight: 500, color: palette.N11 }}>{props.title}</div>;
  return (
    <div>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ fontSize: sp(32), fontWeight: 500, color: palette.N11 }}>{props.title}</span>
        <FormIcon
          name="icon_suggested.png"
          size={36}
          label="填写说明"
          onTap={() => void tipFromDialog()}
          style={{ marginLeft: w(10) }}
        />
        <span style={{ flex: 1 }} />
        <button
          type="button"
          onClick={props.onClear}
          style={{
            border: 'none',
            background: 'none',
            color: palette.N8,
            fontSize: sp(28),
            cursor: 'pointer',
          }}
        >
          清空
        </button>
      </div>
      <div style={{ marginTop: h(8), color: palette.N8, fontSize: sp(24) }}>
        填写详细的信息，能提供更准确的推算
      </div>
      {isShowLoadBox ? (
        <button
          type="button"
          onClick={props.onLoadDossier}
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: h(8),
            width: '100%',
            margin: `${h(20)}px 0`,
            padding: `${h(20)}px 0`,
            border: 'none',
            borderRadius: r(12),
            background: palette.N2,
            color: palette.N11,
            fontSize: sp(26),
            cursor: 'pointer',
          }}
        >
          <FormIcon name="icon_archives.png" size={48} />
          从档案库中进行添加
        </button>
      ) : null}
    </div>
  );
}
