import { CheckOutline, DownFill } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { h, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';

/** A title of a drop-down header; the title of the open menu is drawn in the accent colour. */
export function DropDownTitle({
  title,
  open,
  onClick,
}: {
  title: ReactNode;
  open: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      aria-expanded={open}
      onClick={onClick}
      style={{
        flex: 1,
        minWidth: 0,
        // The browser's button padding would cut four-character titles on a 360 px phone.
        padding: `0 ${w(4)}px`,
        border: 'none',
        background: 'none',
        color: open ? UiData.primaryColor : UiData.N11,
        fontSize: sp(26),
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {title}
      <DownFill fontSize={sp(16)} style={{ marginLeft: w(4), verticalAlign: 'middle' }} />
    </button>
  );
}

/** One option of an open drop-down menu, 70 design units and its line high; the chosen one carries a check mark. */
export function DropDownOption({
  label,
  selected,
  onTap,
}: {
  label: ReactNode;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <div
      role="option"
      aria-selected={selected}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        height: h(70),
        padding: `0 ${w(32)}px`,
        borderBottom: `1px solid ${UiData.N3}`,
        color: selected ? UiData.primaryColor : UiData.N11,
        fontSize: sp(26),
        cursor: 'pointer',
      }}
    >
      {label}
      {selected ? <CheckOutline fontSize={sp(28)} /> : null}
    </div>
  );
}
