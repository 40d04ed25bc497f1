import { h, w } from '../../../utils/screen_util';
import { UiData, imagePath } from '../../../utils/ui_data';
import { assetUrl } from '../../../widget/widget_assets';

/**
 * One row of the account pages: the label on the left, a text and the arrow on the right, a
 * thin line under it. `disable` only hides the arrow; a tap runs `onTap` when there is one.
 */
export function userInfoRow(
  label: string,
  {
    rightText = '',
    isMainInfo = false,
    disable = false,
    onTap,
  }: { rightText?: string; isMainInfo?: boolean; disable?: boolean; onTap?: () => void } = {},
) {
  const arrow = w(24);
  return (
    <button
      type="button"
      key={label}
      data-testid="user-info-row"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        minHeight: h(100),
        padding: `${h(20)}px 0`,
        boxSizing: 'border-box',
        border: 'none',
        borderBottom: `1px solid ${UiData.N3}`,
        background: 'none',
        color: UiData.N11,
        textAlign: 'left',
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      <span style={{ flex: 1, minWidth: 0, fontSize: UiData.textSize32 }}>{label}</span>
      <span style={{ fontSize: UiData.textSize26, color: isMainInfo ? UiData.N11 : UiData.N8 }}>
        {rightText}
      </span>
      {disable ? (
        <span style={{ width: arrow, height: arrow, flexShrink: 0 }} />
      ) : (
        <img src={assetUrl(`${imagePath}/my/my_arrowRight.svg`)} width={arrow} height={arrow} alt="" />
      )}
    </button>
  );
}
