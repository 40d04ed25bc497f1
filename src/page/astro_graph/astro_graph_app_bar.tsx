import { LeftOutline } from 'antd-mobile-icons';
import { sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { fixedAppBar } from '../../widget/fixed_app_bar';
import { assetUrl } from '../../widget/widget_assets';

/**
 * The map area's app bar: the back arrow and a centred title, cut with an ellipsis; with
 * `onTitleTap` the title is a button followed by the down arrow.
 */
export function AstroGraphAppBar({
  title,
  onBack,
  onTitleTap,
  titleTestId,
}: {
  title: string;
  onBack: () => void;
  onTitleTap?: () => void;
  titleTestId?: string;
}) {
  const text = (
    <span
      style={{
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
        fontSize: sp(32),
        fontWeight: UiData.textWeight500,
      }}
    >
      {title}
    </span>
  );
  return fixedAppBar(
    <div
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        background: UiData.N0,
        color: UiData.N12,
      }}
    >
      <button
        type="button"
        aria-label="返回"
        onClick={onBack}
        style={{
          border: 'none',
          background: 'none',
          color: 'inherit',
          fontSize: sp(40),
          padding: `0 ${UiData.paddingWidth}px`,
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          cursor: 'pointer',
          zIndex: 1,
        }}
      >
        <LeftOutline />
      </button>
      <button
        type="button"
        data-testid={titleTestId}
        disabled={!onTitleTap}
        onClick={onTitleTap}
        style={{
          position: 'absolute',
          left: '50%',
          transform: 'translateX(-50%)',
          maxWidth: '66%',
          display: 'flex',
          alignItems: 'center',
          border: 'none',
          background: 'none',
          color: 'inherit',
          padding: 0,
          cursor: onTitleTap ? 'pointer' : 'default',
        }}
      >
        {text}
        {onTitleTap ? (
          <img
            alt=""
            src={assetUrl(`${UiData.imageAstroChartMain}/astro_chart_main_down.svg`)}
            style={{ width: w(19), height: w(19), marginLeft: w(6), flexShrink: 0 }}
          />
        ) : null}
      </button>
    </div>,
  );
}
