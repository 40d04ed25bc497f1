import type { CSSProperties, ReactNode, RefObject } from 'react';
import { AppIsDark } from '../utils/app_is_dark';
import { h, w } from '../utils/screen_util';
import { UiData } from '../utils/ui_data';

/** The look of a form's text field: no frame, no padding, no counter, hint at text size 32. */
export function getDefaultInputDecoration(): CSSProperties {
  return {
    boxSizing: 'border-box',
    width: '100%',
    minWidth: 0,
    margin: 0,
    padding: 0,
    border: 'none',
    outline: 'none',
    background: 'transparent',
    color: 'inherit',
    fontSize: UiData.textSize32,
    lineHeight: 1.2,
  };
}

/** The frame of every form row: 80 units high over a thin line (left out when asked). */
function rowFrame(showBottomDiver: boolean): CSSProperties {
  const line = AppIsDark.value ? UiData.D10 : 'rgba(240, 240, 240, 0.7)';
  return {
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    height: h(80),
    borderBottom: showBottomDiver ? `${h(2)}px solid ${line}` : 'none',
  };
}

export interface FormOneRowOptions {
  centerField?: boolean;
  /** Width of the field in the centred layout, in CSS pixels. */
  filedWidth?: number;
  /** What a tap on the row focuses. */
  focusNode?: RefObject<HTMLElement | null>;
  right?: ReactNode;
  showBottomDiver?: boolean;
  /** Width of the title column in the left-aligned layout, in CSS pixels. */
  titleWidth?: number;
}

/** A form row: the title, the field and an optional part on the right. */
export function buildFormOneRow(
  field: ReactNode,
  title: string,
  {
    centerField = false,
    filedWidth = 300,
    focusNode,
    right,
    showBottomDiver = true,
    titleWidth = 110,
  }: FormOneRowOptions = {},
): ReactNode {
  const titleStyle: CSSProperties = { fontSize: UiData.textSize28, color: UiData.N8, lineHeight: 1 };
  const rightPart =
    right !== undefined && right !== null ? (
      <div data-part="right" style={{ padding: '0 5px', flexShrink: 0 }}>
        {right}
      </div>
    ) : (
      <div data-part="right" />
    );
  return (
    <div
      data-form-row=""
      style={{ ...rowFrame(showBottomDiver), justifyContent: centerField ? 'center' : 'flex-start' }}
      onClick={() => focusNode?.current?.focus()}
    >
      {centerField ? (
        <>
          <div data-part="title" style={{ ...titleStyle, paddingTop: w(5) }}>
            {title}
          </div>
          <div data-part="field" style={{ width: filedWidth, flexShrink: 0 }}>
            {field}
          </div>
        </>
      ) : (
        <>
          <div data-part="title" style={{ ...titleStyle, width: titleWidth, flexShrink: 0 }}>
            {title}
          </div>
          <div data-part="field" style={{ flex: 1, minWidth: 0 }}>
            {field}
          </div>
        </>
      )}
      {rightPart}
    </div>
  );
}

/** A row of views in the standard row frame. */
export function buildRow(row: ReactNode): ReactNode {
  return (
    <div data-form-row="" style={rowFrame(true)}>
      {row}
    </div>
  );
}
