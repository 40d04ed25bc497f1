import { h, r, sp, w } from '../utils/screen_util';
import { UiData } from '../utils/ui_data';

/**
 * Two segments on one track; the selected one is covered by a block of `color` that slides
 * over in 200 ms.
 */
export function SlidingSegmentSwitch({
  labels,
  selected,
  onSelect,
  color,
  width = 420,
  testId,
}: {
  labels: readonly [string, string];
  selected: 0 | 1;
  onSelect: (index: 0 | 1) => void;
  color: string;
  /** in design units */
  width?: number;
  testId?: string;
}) {
  const height = h(68);
  return (
    <div
      role="tablist"
      data-testid={testId}
      style={{
        position: 'relative',
        display: 'flex',
        width: w(width),
        height,
        padding: w(4),
        boxSizing: 'border-box',
        borderRadius: r(34),
        background: UiData.N3,
      }}
    >
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: w(4),
          bottom: w(4),
          left: w(4),
          width: `calc(50% - ${w(4)}px)`,
          borderRadius: r(30),
          background: color,
          transform: selected === 0 ? 'translateX(0)' : 'translateX(100%)',
          transition: 'transform 200ms ease-out',
        }}
      />
      {labels.map((label, index) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={selected === index}
          onClick={() => onSelect(index as 0 | 1)}
          style={{
            position: 'relative',
            flex: 1,
            border: 'none',
            background: 'none',
            color: selected === index ? '#FFFFFF' : UiData.N9,
            fontSize: sp(28),
            fontWeight: selected === index ? 600 : 400,
            transition: 'color 200ms',
            cursor: 'pointer',
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
