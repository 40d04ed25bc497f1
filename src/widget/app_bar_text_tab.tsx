import { LeftOutline } from 'antd-mobile-icons';
import type { CSSProperties, ReactNode } from 'react';
import { h, sp, w } from '../utils/screen_util';
import { UiData } from '../utils/ui_data';

/** A text tab of an app bar: larger and bold while selected, with no indicator line. */
export function AppBarTextTab({
  label,
  selected,
  onClick,
  style,
}: {
  label: string;
  selected: boolean;
  onClick: () => void;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      onClick={onClick}
      style={{
        height: h(80),
        border: 'none',
        background: 'none',
        color: selected ? UiData.N12 : UiData.N8,
        fontSize: selected ? sp(34) : sp(30),
        fontWeight: selected ? 700 : 400,
        ...style,
      }}
    >
      {label}
    </button>
  );
}

/** A text action at the right end of an app bar, such as "设置". */
export function AppBarTextButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        border: 'none',
        background: 'none',
        color: UiData.N11,
        fontSize: sp(28),
        padding: `0 ${w(30)}px`,
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

/** An app bar of a pushed page: the back arrow, a scrollable row of text tabs and the actions at the right. */
export function AppBarTabRow({
  labels,
  selected,
  onSelect,
  onBack,
  right,
  background,
  centered = false,
  tabStyle,
}: {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  onBack: () => void;
  right?: ReactNode;
  background?: string;
  /** The tabs in the middle of the bar rather than after the arrow. */
  centered?: boolean;
  /** A page's own look of its tabs, over the standard one. */
  tabStyle?: (selected: boolean) => CSSProperties;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: '100%', background }}>
      <button
        type="button"
        aria-label="返回"
        onClick={onBack}
        style={{ border: 'none', background: 'none', padding: `0 ${w(16)}px` }}
      >
        <LeftOutline fontSize={sp(40)} color={UiData.N12} />
      </button>
      <div
        role="tablist"
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          justifyContent: centered ? 'center' : undefined,
          overflowX: 'auto',
          gap: tabStyle ? undefined : w(40),
        }}
      >
        {labels.map((label, index) => (
          <AppBarTextTab
            key={label}
            label={label}
            selected={selected === index}
            onClick={() => onSelect(index)}
            style={{ flexShrink: 0, cursor: 'pointer', ...tabStyle?.(selected === index) }}
          />
        ))}
      </div>
      {right}
    </div>
  );
}
