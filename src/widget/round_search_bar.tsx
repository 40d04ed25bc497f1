import { CloseCircleFill } from 'antd-mobile-icons';
import { useEffect, useRef, type CSSProperties } from 'react';
import { h, r, sp, w } from '../utils/screen_util';
import { UiData } from '../utils/ui_data';
import { assetUrl, imageIconPath } from './widget_assets';

export interface RoundSearchBarProps {
  value: string;
  /** The hint, also the field's accessible name. */
  placeholder: string;
  onChange: (text: string) => void;
  /** The keyboard's search key and the "搜索" button; the field loses the focus afterwards. */
  onSearch: () => void;
  /** The clear button, shown while `showClear` is set. */
  onClear?: () => void;
  showClear?: boolean;
  /** The form field's name. */
  name?: string;
  /** Takes the caret when shown (a page opened in order to type), so that the keyboard comes up. */
  autoFocus?: boolean;
  style?: CSSProperties;
}

/** A rounded search bar: the grey search icon, a single-line field and the orange "搜索" button. */
export function RoundSearchBar({
  value,
  placeholder,
  onChange,
  onSearch,
  onClear,
  showClear = false,
  name,
  autoFocus = false,
  style,
}: RoundSearchBarProps) {
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (!autoFocus) return;
    // After the first frame, and without scrolling the page that is still sliding in.
    const frame = requestAnimationFrame(() => input.current?.focus({ preventScroll: true }));
    return () => cancelAnimationFrame(frame);
  }, [autoFocus]);
  const searchNow = () => {
    onSearch();
    input.current?.blur();
  };
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        height: h(72),
        margin: `${h(20)}px ${w(24)}px 0`,
        padding: `0 ${w(8)}px 0 ${w(24)}px`,
        borderRadius: r(36),
        background: UiData.N0,
        flexShrink: 0,
        ...style,
      }}
    >
      <img src={assetUrl(`${imageIconPath}/icon_greySearch.svg`)} width={w(32)} height={w(32)} alt="" />
      <input
        ref={input}
        type="search"
        name={name}
        enterKeyHint="search"
        aria-label={placeholder}
        placeholder={placeholder}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') searchNow();
        }}
        style={{
          flex: 1,
          minWidth: 0,
          margin: `0 ${w(12)}px`,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          color: UiData.N12,
          fontSize: sp(26),
        }}
      />
      {onClear && showClear ? (
        <button
          type="button"
          aria-label="清除"
          onClick={() => {
            onClear();
            input.current?.blur();
          }}
          style={{ border: 'none', background: 'none', padding: `0 ${w(12)}px`, display: 'flex' }}
        >
          <CloseCircleFill fontSize={sp(32)} color="#BDBDBD" />
        </button>
      ) : null}
      <button
        type="button"
        onClick={searchNow}
        style={{
          flexShrink: 0,
          height: h(56),
          padding: `0 ${w(28)}px`,
          border: 'none',
          borderRadius: r(28),
          background: UiData.primaryColor,
          color: '#FFFFFF',
          fontSize: sp(26),
        }}
      >
        搜索
      </button>
    </div>
  );
}
