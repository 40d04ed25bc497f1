import { EyeInvisibleOutline, EyeOutline } from 'antd-mobile-icons';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { h, r, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { FormIcon } from '../form_builder/form_icon';
import { FormFieldState } from '../form_builder/form_model';
import { useFormField } from '../form_builder/my_form';
import './user_form_fields.css';

/** The grey of hints and the eye of the account fields. */
export const userFormHintGrey = '#A8A8A8';

/**
 * The bold display face of the account pages' headings; without the font file the system's
 * bold CJK face stands in.
 */
export const userDisplayFont: CSSProperties = {
  fontFamily: "alibaba_puhui_85_bold, 'PingFang SC', 'Noto Sans CJK SC', 'Microsoft YaHei', sans-serif",
  fontWeight: 800,
};

/** The icons in front of the account fields (files of the app's icon folder). */
export const userFormIcons = {
  person: 'icon_my.png',
  lock: 'icon_user_lock.png',
  shield: 'icon_user_shield.png',
  phone: 'icon_user_phone.png',
  sms: 'icon_user_sms.png',
  mail: 'icon_user_mail.png',
} as const;

export type UserFormIconName = keyof typeof userFormIcons;

/** The keyboards of the account fields. */
export type UserFormKeyboard = 'name' | 'number' | 'email';

const inputModes: Record<UserFormKeyboard, 'text' | 'numeric' | 'email'> = {
  name: 'text',
  number: 'numeric',
  email: 'email',
};

/** The frame of every account row: a rounded box filled with black at 12 %. */
export function buildUserFormOneRow(child: ReactNode): ReactNode {
  return (
    <div
      data-user-form-row=""
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        minWidth: 0,
        height: h(96),
        padding: `0 ${w(24)}px`,
        borderRadius: r(10),
        background: 'rgba(0, 0, 0, 0.12)',
      }}
    >
      {child}
    </div>
  );
}

/** How a text field of an account row is decorated: its grey hint and the icon in front. */
export interface UserInputDecoration {
  hintText: string;
  prefixIcon: UserFormIconName;
}

export function getUserFormDefaultInputDecoration(
  hintText: string,
  prefixIcon: UserFormIconName,
): UserInputDecoration {
  return { hintText, prefixIcon };
}

export interface UserFormInputProps {
  decoration: UserInputDecoration;
  value: string;
  onChange: (value: string) => void;
  name?: string;
  keyboard?: UserFormKeyboard;
  /** The most characters the field takes; no counter is shown. */
  maxLength?: number;
  /** Only the digits 0 to 9 can be typed. */
  digitsOnly?: boolean;
  obscure?: boolean;
  suffix?: ReactNode;
  textStyle?: CSSProperties;
  hintStyle?: CSSProperties;
  /** Names the field for assistive technology; the hint when none is given. */
  label?: string;
  onSubmit?: () => void;
}

/**
 * A text field with an account row's decoration: the icon in front, the grey hint, no border
 * and no counter, 4 units of padding at the bottom only.
 */
export function UserFormInput({
  decoration,
  value,
  onChange,
  name,
  keyboard = 'name',
  maxLength,
  digitsOnly = false,
  obscure = false,
  suffix,
  textStyle,
  hintStyle,
  label,
  onSubmit,
}: UserFormInputProps) {
  const hintColor = (hintStyle?.color as string | undefined) ?? userFormHintGrey;
  return (
    <div style={{ display: 'flex', alignItems: 'center', flex: 1, minWidth: 0, gap: w(16) }}>
      <FormIcon name={userFormIcons[decoration.prefixIcon]} size={40} />
      <input
        className="user-form-input"
        name={name}
        type={obscure ? 'password' : 'text'}
        inputMode={inputModes[keyboard]}
        autoComplete="off"
        autoCapitalize="off"
        spellCheck={false}
        placeholder={decoration.hintText}
        aria-label={label ?? decoration.hintText}
        value={value}
        maxLength={maxLength}
        onChange={(event) => {
          const typed = digitsOnly ? event.target.value.replace(/[^0-9]/g, '') : event.target.value;
          onChange(maxLength === undefined ? typed : typed.slice(0, maxLength));
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter') onSubmit?.();
        }}
        style={
          {
            flex: 1,
            minWidth: 0,
            height: '100%',
            margin: 0,
            padding: `0 0 ${h(4)}px`,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            color: UiData.N11,
            fontSize: sp(30),
            ...textStyle,
            '--user-form-hint': hintColor,
            '--user-form-hint-size':
              hintStyle?.fontSize === undefined ? undefined : `${hintStyle.fontSize}px`,
          } as CSSProperties
        }
      />
      {suffix}
    </div>
  );
}

/** A named text field of the enclosing form; its value is read by name when the page needs it. */
function UserFormTextField({
  name,
  render,
}: {
  name: string;
  render: (value: string, onChange: (value: string) => void) => ReactNode;
}) {
  const field = useFormField<FormFieldState<string>, string>(
    () => new FormFieldState<string>(name),
    undefined,
  );
  return <>{render(field.value ?? '', (value) => field.didChange(value))}</>;
}

export interface UserBuildFormOptions {
  /** A view (the captcha picture) at the right of the framed field, 20 units apart. */
  captcha?: ReactNode;
  maxLength?: number;
  textInputType?: UserFormKeyboard;
  textStyle?: CSSProperties;
  hintStyle?: CSSProperties;
}

/** An account form row: a named field of the page's form, framed, with its icon and hint. */
export function userBuildForm(
  name: string,
  hintText: string,
  prefixIcon: UserFormIconName,
  { captcha, maxLength, textInputType = 'name', textStyle, hintStyle }: UserBuildFormOptions = {},
): ReactNode {
  const row = (
    <UserFormTextField
      name={name}
      render={(value, onChange) =>
        buildUserFormOneRow(
          <UserFormInput
            name={name}
            decoration={getUserFormDefaultInputDecoration(hintText, prefixIcon)}
            value={value}
            onChange={onChange}
            keyboard={textInputType}
            maxLength={maxLength}
            textStyle={textStyle}
            hintStyle={hintStyle}
          />,
        )
      }
    />
  );
  if (!captcha) return <div key={name}>{row}</div>;
  return (
    <div key={name} style={{ display: 'flex', alignItems: 'center', gap: w(20) }}>
      <div style={{ flex: 1, minWidth: 0 }}>{row}</div>
      {captcha}
    </div>
  );
}

/** The eye behind a password: open while the text shows, struck out while it is hidden. */
export function PasswordVisibilityToggle({ callback }: { callback: (visible: boolean) => void }) {
  const [visible, setVisible] = useState(false);
  const Icon = visible ? EyeOutline : EyeInvisibleOutline;
  return (
    <button
      type="button"
      aria-label={visible ? '隐藏密码' : '显示密码'}
      aria-pressed={visible}
      onClick={() => {
        const next = !visible;
        setVisible(next);
        callback(next);
      }}
      style={{ display: 'flex', padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}
    >
      <Icon fontSize={w(40)} color={userFormHintGrey} />
    </button>
  );
}

/** A named password field of the page's form, framed, hidden until its eye is tapped. */
export function PasswordInputField({
  name,
  tipText = '请输入密码',
  textstyle,
  textStyle,
}: {
  name: string;
  tipText?: string;
  /** The style of the hint; grey by default. */
  textstyle?: CSSProperties;
  /** The style of the typed text. */
  textStyle?: CSSProperties;
}) {
  const [obscured, setObscured] = useState(true);
  return (
    <UserFormTextField
      name={name}
      render={(value, onChange) =>
        buildUserFormOneRow(
          <UserFormInput
            name={name}
            decoration={getUserFormDefaultInputDecoration(tipText, 'lock')}
            value={value}
            onChange={onChange}
            obscure={obscured}
            textStyle={textStyle}
            hintStyle={textstyle}
            suffix={<PasswordVisibilityToggle callback={(visible) => setObscured(!visible)} />}
          />,
        )
      }
    />
  );
}
