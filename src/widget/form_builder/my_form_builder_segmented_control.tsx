import type { ReactNode } from 'react';
import { h, r, w } from '../../utils/screen_util';
import { primaryOrange, widgetPalette } from '../widget_palette';
import { FormFieldState } from './form_model';
import { useFormField } from './my_form';

/** One choice of a form field: its value and the view that shows it. */
export interface FormBuilderFieldOption<T> {
  value: T;
  child: ReactNode;
}

/**
 * The colour of an option's label: white on the accent thumb, grey beside it. The dark track
 * is a dark grey under a light label (the light grey track of the light theme would swallow a
 * grey label).
 */
export function segmentLabelColor(selected: boolean): string {
  if (selected) return '#FFFFFF';
  return widgetPalette().isDark ? '#E0E0E0' : '#868789';
}

/** The form name of the segmented control. */
export const segmentedControlFieldName = 'sex';

/** A form field ("sex") holding one value of a few, chosen on a sliding segmented control. */
export function MyFormBuilderSegmentedControl<T>({
  initialValue,
  onChanged,
  options,
}: {
  initialValue?: T;
  onChanged?: (value: T | undefined) => void;
  options: readonly FormBuilderFieldOption<T>[];
}) {
  const field = useFormField(() => new FormFieldState<T>(segmentedControlFieldName, initialValue), onChanged);
  const palette = widgetPalette();
  const selected = Math.max(
    0,
    options.findIndex((option) => Object.is(option.value, field.value)),
  );
  const segment = w(110);
  const padding = w(4);
  return (
    <div
      role="radiogroup"
      data-field={segmentedControlFieldName}
      style={{
        position: 'relative',
        display: 'inline-flex',
        boxSizing: 'border-box',
        height: h(55),
        padding,
        borderRadius: r(34),
        background: palette.isDark ? '#505153' : '#F5F5F5',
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
          borderRadius: r(34),
          background: primaryOrange,
          transform: `translateX(${selected * segment}px)`,
          transition: 'transform 200ms ease-in-out',
        }}
      />
      {options.map((option, index) => (
        <button
          key={String(option.value)}
          type="button"
          role="radio"
          aria-checked={index === selected}
          onClick={() => field.didChange(option.value)}
          style={{
            position: 'relative',
            width: segment,
            padding: 0,
            border: 'none',
            background: 'none',
            cursor: 'pointer',
          }}
        >
          {option.child}
        </button>
      ))}
    </div>
  );
}
