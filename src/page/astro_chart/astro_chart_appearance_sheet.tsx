import type { CSSProperties, ReactNode } from 'react';
import { useNotifier } from '../../helper/state_notifier';
import { h, r, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { MyCheckbox } from '../../widget/my_checkbox';
import { appOverlays } from '../../widget/overlay/app_overlays';
import { dismissibleSheet, type OverlayStack } from '../../widget/overlay/overlay_stack';
import { assetUrl } from '../../widget/widget_assets';
import { appearanceOptionBoxes, appearanceSegments, astroChartColorList } from './astro_chart_appearance';
import type { AstroChartMainPageState } from './astro_chart_main_page_state';

const mainPicture = (name: string) => assetUrl(`${UiData.imageAstroChartMain}/${name}`);
const iconPicture = (name: string) => assetUrl(`${UiData.imageIconPath}/${name}`);

const plainButton: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: 0,
  color: 'inherit',
  font: 'inherit',
  cursor: 'pointer',
};

/** One scheme button: the preview with the check mark when it is the scheme in force. */
export function astroChartColorBtn({
  blendentImage,
  colorText,
  isCheck,
  event,
}: {
  blendentImage: string;
  colorText: string;
  isCheck: boolean;
  event: () => void;
}): ReactNode {
  const side = w(120);
  return (
    <button
      key={colorText}
      type="button"
      aria-pressed={isCheck}
      aria-label={colorText}
      onClick={event}
      style={{ ...plainButton, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <span style={{ position: 'relative', width: side, height: side }}>
        <img
          alt=""
          src={assetUrl(blendentImage)}
          style={{ width: side, height: side, borderRadius: r(12), display: 'block' }}
        />
        {isCheck ? (
          <img
            alt=""
            data-testid="scheme-check"
            src={iconPicture('icon_selectColor.svg')}
            style={{ position: 'absolute', right: 0, bottom: 0, width: w(36), height: w(36) }}
          />
        ) : null}
      </span>
      <span style={{ marginTop: h(10), fontSize: sp(24) }}>{colorText}</span>
    </button>
  );
}

/** A two-segment control: the second segment stands for true; the handler gets the chosen label. */
export function Segmented({
  value,
  first,
  second,
  onChange,
  isDark,
}: {
  value: boolean;
  first: string;
  second: string;
  onChange: (label: string) => void;
  isDark: boolean;
}) {
  const width = w(180);
  const height = h(56);
  const gap = w(4);
  const segment = (label: string, selected: boolean) => (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      onClick={() => {
        if (!selected) onChange(label);
      }}
      style={{
        ...plainButton,
        position: 'relative',
        flex: 1,
        fontSize: sp(24),
        fontWeight: selected ? UiData.textWeight500 : UiData.textWeight400,
        color: selected ? UiData.titleTextColor : UiData.secondaryTextColor,
      }}
    >
      {label}
    </button>
  );
  return (
    <div
      role="radiogroup"
      style={{
        position: 'relative',
        display: 'flex',
        width,
        height,
        padding: gap,
        boxSizing: 'border-box',
        borderRadius: r(12),
        background: isDark ? UiData.D10 : UiData.N2,
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: gap,
          left: gap,
          width: (width - 2 * gap) / 2,
          height: height - 2 * gap,
          borderRadius: r(10),
          background: '#FFFFFF',
          transform: value ? 'translateX(100%)' : 'none',
          transition: 'transform 200ms ease-in-out',
        }}
      />
      {segment(first, !value)}
      {segment(second, value)}
    </div>
  );
}

function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <div style={{ fontSize: sp(28), fontWeight: UiData.textWeight500, margin: `${h(30)}px 0 ${h(20)}px` }}>
      {children}
    </div>
  );
}

/** The appearance sheet: schemes, the three styles and the optional drawings. */
export function AstroChartAppearanceSheet({ state }: { state: AstroChartMainPageState }) {
  useNotifier(state);
  const isDark = state.isDark;
  const appearance = state.appearance;
  return (
    <div
      data-testid="astro-chart-appearance-sheet"
      style={{
        background: isDark ? UiData.D12 : UiData.N0,
        color: state.textColor,
        borderTopLeftRadius: r(16),
        borderTopRightRadius: r(16),
        padding: `${h(30)}px ${w(32)}px ${h(48)}px`,
      }}
    >
      <div style={{ textAlign: 'center', fontSize: sp(32), fontWeight: UiData.textWeight500 }}>
        星盘外观设置界面
      </div>
      <SectionTitle>配色</SectionTitle>
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(4, 1fr)',
          rowGap: h(24),
          justifyItems: 'center',
        }}
      >
        {astroChartColorList.map((entry) =>
          astroChartColorBtn({
            blendentImage: entry.blendentImage,
            colorText: entry.colorText,
            isCheck: entry.qzColor === appearance.colorTheme,
            event: () => appearance.chooseColorTheme(entry.qzColor),
          }),
        )}
      </div>
      <SectionTitle>样式</SectionTitle>
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        {appearanceSegments.map((segment) => (
          <div
            key={segment.caption}
            data-testid={`appearance-${segment.field}`}
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
          >
            <div style={{ fontSize: sp(24), color: UiData.secondaryTextColor, marginBottom: h(12) }}>
              {segment.caption}
            </div>
            <Segmented
              value={appearance[segment.field]}
              first={segment.labels[0]}
              second={segment.labels[1]}
              isDark={isDark}
              onChange={(label) => void appearance.chooseAppearanceSegment(segment, label)}
            />
          </div>
        ))}
      </div>
      <div style={{ display: 'flex', alignItems: 'baseline' }}>
        <SectionTitle>其他对象</SectionTitle>
        <span style={{ fontSize: sp(22), color: UiData.secondaryTextColor, marginLeft: w(8) }}>
          （仅支持经典星盘，恒星需星盘设置选中）
        </span>
        <button
          type="button"
          onClick={() => void state.goToAstroSettingPage()}
          style={{ ...plainButton, marginLeft: 'auto', fontSize: sp(24), color: UiData.primaryColor }}
        >
          星盘设置
        </button>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        {appearanceOptionBoxes.map((box) => (
          <MyCheckbox
            key={box.field}
            size={w(32)}
            value={appearance[box.field]}
            label={box.label}
            labelStyle={{ fontSize: sp(24) }}
            onChanged={(value) => appearance.changeAppearanceOption(box.field, value)}
          />
        ))}
      </div>
    </div>
  );
}

/** Shows the appearance sheet; resolves once it is closed. */
export async function showAppearanceSheet(
  state: AstroChartMainPageState,
  overlays: OverlayStack<ReactNode> = appOverlays,
): Promise<void> {
  await overlays.open(() => <AstroChartAppearanceSheet state={state} />, dismissibleSheet).closed;
}

function PictureButton({
  picture,
  size,
  label,
  labelStyle,
  onTap,
  testId,
}: {
  picture: string;
  size: number;
  label: string;
  labelStyle: CSSProperties | null;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      onClick={onTap}
      style={{ ...plainButton, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <img alt="" src={picture} style={{ width: size, height: size }} />
      {labelStyle ? <span style={labelStyle}>{label}</span> : null}
    </button>
  );
}

/** The appearance button: the picture, with the label "外观" below it when asked. */
export function astroSkin(
  state: AstroChartMainPageState,
  size: number,
  { showText = true }: { showText?: boolean } = {},
): ReactNode {
  return (
    <PictureButton
      testId="astro-skin"
      picture={mainPicture('dark_astro_skin.svg')}
      size={size}
      label="外观"
      labelStyle={showText ? { fontSize: UiData.textSize24, color: UiData.secondaryTextColor } : null}
      onTap={() => void state.appearance._onChangeAstroChartSetting()}
    />
  );
}

/** The show/hide button of names and times. */
export function astroShowHide(state: AstroChartMainPageState, withLabel: boolean, size: number): ReactNode {
  const shown = state.appearance.isShowTime;
  return (
    <PictureButton
      testId="astro-show-hide"
      picture={mainPicture(shown ? 'dark_astro_hidden.svg' : 'dark_eye_show.svg')}
      size={size}
      label={shown ? '隐藏' : '显示'}
      labelStyle={withLabel ? state.bottomOptionStyle : null}
      onTap={() => state.appearance._onHideTime()}
    />
  );
}

/** The template switch: the template's name cycles it, the picture opens the settings. */
export function adjustAstroModern(state: AstroChartMainPageState): ReactNode {
  return (
    <div
      data-testid="astro-template-switch"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        height: h(48),
        padding: `0 ${w(14)}px`,
        border: `1px solid ${state.isDark ? UiData.D10 : UiData.N3}`,
        borderRadius: r(24),
        fontSize: sp(22),
        color: state.isDark ? UiData.D6 : UiData.N11,
      }}
    >
      <button
        type="button"
        onClick={() => void state.calculation.changeSettingCategory()}
        style={plainButton}
      >
        {state.calculation.settingCategoryName}
      </button>
      <span style={{ width: 1, height: h(24), margin: `0 ${w(10)}px`, background: UiData.N3 }} />
      <button
        type="button"
        aria-label="排盘参数设置"
        onClick={() => void state.goToAstroSettingPage()}
        style={{ ...plainButton, display: 'flex' }}
      >
        <img
          alt=""
          src={iconPicture('icon_astro_main_grey_setting.svg')}
          style={{ width: w(28), height: w(28) }}
        />
      </button>
    </div>
  );
}

/** The settings summary over the wheel: the type's name, house system, zodiac and centre. */
export function astroChartSettingInfo(state: AstroChartMainPageState): ReactNode {
  const lineStyle: CSSProperties = {
    ...plainButton,
    display: 'block',
    textAlign: 'left',
    fontSize: sp(22),
    lineHeight: 1.5,
    color: state.isDark ? UiData.D6 : UiData.secondaryTextColor,
  };
  return (
    <div data-testid="astro-chart-setting-info" style={{ display: 'flex', flexDirection: 'column' }}>
      <div
        role="button"
        onClick={() => {
          state.tabs.isAstroTypeDropdownShown = true;
          state.rebuild();
        }}
        style={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}
      >
        <span style={{ fontSize: sp(30), fontWeight: UiData.textWeight500, color: state.textColor }}>
          {state.calculation.chartTypeName}
        </span>
        <img
          role="button"
          aria-label="星盘类型说明"
          alt=""
          src={iconPicture('icon_suggested.svg')}
          onClick={(event) => {
            event.stopPropagation();
            void state.appearance.openAstroTypeWebPage();
          }}
          style={{ width: w(30), height: w(30), marginLeft: w(6) }}
        />
      </div>
      {state.calculation.astroChartSettingLines.map((line, i) => (
        <button key={i} type="button" onClick={() => void state.goToAstroSettingPage()} style={lineStyle}>
          {line}
        </button>
      ))}
    </div>
  );
}
