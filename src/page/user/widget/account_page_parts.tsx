import type { ReactNode } from 'react';
import { h, r, sp, w } from '../../../utils/screen_util';
import { UiData } from '../../../utils/ui_data';
import { FormIcon } from '../../../widget/form_builder/form_icon';
import {
  userDisplayFont,
  userFormIcons,
  type UserFormIconName,
} from '../../../widget/user_form/user_form_fields';
import { primaryOrange } from '../../../widget/widget_palette';

/** A text link of the account pages, in the primary orange. */
export function OrangeLink({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ padding: 0, border: 'none', background: 'none', color: primaryOrange, fontSize: sp(28) }}
    >
      {label}
    </button>
  );
}

/** The heading of an account form, in the display face. */
export function AccountHeading({ children }: { children: ReactNode }) {
  return (
    <div
      style={{ ...userDisplayFont, fontSize: sp(44), color: UiData.N12, margin: `${h(20)}px 0 ${h(8)}px` }}
    >
      {children}
    </div>
  );
}

/** A grey explanation under a heading. */
export function GreyNote({ children }: { children: ReactNode }) {
  return <div style={{ fontSize: sp(26), color: UiData.N8, lineHeight: 1.6 }}>{children}</div>;
}

/** A light grey box with an icon and a value, and what sits at its right (a link), tappable. */
export function ValueBox({
  icon,
  value,
  right,
  onTap,
}: {
  icon: UserFormIconName;
  value: string;
  right?: ReactNode;
  onTap?: () => void;
}) {
  return (
    <div
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(16),
        padding: `${h(24)}px ${w(24)}px`,
        borderRadius: r(10),
        background: UiData.N2,
        color: UiData.N11,
        fontSize: sp(30),
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      <FormIcon name={userFormIcons[icon]} size={40} />
      <span style={{ flex: 1, minWidth: 0, wordBreak: 'break-all' }}>{value}</span>
      {right}
    </div>
  );
}
