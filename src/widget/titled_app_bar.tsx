import { LeftOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { sp, w } from '../utils/screen_util';
import { UiData } from '../utils/ui_data';

/** The bar of a pushed page: the back arrow, the title in the middle and an action at the right. */
export function TitledAppBar({
  title,
  onBack,
  action,
  titleTestId,
  background = UiData.N0,
  color = UiData.N12,
}: {
  title: string;
  onBack: () => void;
  action?: ReactNode;
  titleTestId?: string;
  /** For a page of its own colours (the planetary hours are black); the palette's otherwise. */
  background?: string;
  color?: string;
}) {
  return (
    <div
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        background,
      }}
    >
      <button
        type="button"
        aria-label="返回"
        onClick={onBack}
        style={{ border: 'none', background: 'none', padding: `0 ${w(16)}px`, display: 'flex', zIndex: 1 }}
      >
        <LeftOutline fontSize={sp(40)} color={color} />
      </button>
      <div
        data-testid={titleTestId}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: UiData.appbarText,
          color,
          pointerEvents: 'none',
        }}
      >
        {title}
      </div>
      {action ? <div style={{ marginLeft: 'auto', display: 'flex', zIndex: 1 }}>{action}</div> : null}
    </div>
  );
}
