import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { useNotifier } from '../helper/state_notifier';
import { AppIsDark } from '../utils/app_is_dark';
import { h, r, sp, w } from '../utils/screen_util';
import { UiData } from '../utils/ui_data';
import { appOverlays } from './overlay/app_overlays';
import { useOverlay } from './overlay/overlay_context';
import { dismissibleSheet } from './overlay/overlay_stack';
import { TintedSvgIcon } from './tinted_svg_icon';
import { assetUrl } from './widget_assets';
import { DarkModeDialogState } from './theme_mode';

export const myPictureUrl = (name: string) => assetUrl(`${UiData.imageMy}/${name}`);

function useAppIsDark(): boolean {
  return useSyncExternalStore(
    (listener) => AppIsDark.subscribe(() => listener()),
    () => AppIsDark.value,
  );
}

export function MyPicture({ file, size }: { file: string; size: number }) {
  return <img src={myPictureUrl(file)} width={size} height={size} alt="" />;
}

/** One choice: a rounded square with its icon, the label under it. */
function ThemeOption({
  label,
  selected,
  square,
  icon,
  onTap,
}: {
  label: string;
  selected: boolean;
  square: string;
  icon: ReactNode;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(16),
        border: 'none',
        background: 'none',
        padding: 0,
        color: UiData.N11,
        fontSize: sp(26),
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: w(92),
          height: w(92),
          borderRadius: r(20),
          background: square,
        }}
      >
        {icon}
      </span>
      {label}
    </button>
  );
}

/** The theme sheet: light, dark or following the system. It stays open after a choice. */
function DarkModeDialog() {
  const overlay = useOverlay();
  const dark = useAppIsDark();
  const [state] = useState(() => new DarkModeDialogState());
  useNotifier(state);
  const other = dark ? '#262626' : '#F3F3F3';
  const iconSize = w(46);
  const mode = state.mode;
  return (
    <div
      data-testid="dark-mode-dialog"
      role="dialog"
      aria-label="暗夜模式"
      style={{
        position: 'relative',
        background: dark ? '#010101' : '#FFFFFF',
        borderTopLeftRadius: r(24),
        borderTopRightRadius: r(24),
        padding: `${h(40)}px ${w(40)}px ${h(72)}px`,
        textAlign: 'center',
      }}
    >
      <button
        type="button"
        aria-label="关闭"
        onClick={() => overlay.close()}
        style={{
          position: 'absolute',
          top: h(36),
          left: w(32),
          border: 'none',
          background: 'none',
          padding: 0,
        }}
      >
        <img src={assetUrl(`${UiData.imageMy}/icon_close.svg`)} width={w(32)} height={w(32)} alt="" />
      </button>
      <div style={{ fontSize: sp(32), fontWeight: UiData.textWeight600, color: UiData.N12 }}>暗夜模式</div>
      <div style={{ marginTop: h(16), fontSize: sp(24), color: UiData.N8 }}>
        设置暗色模式后，可在“我的”页面右上方切换
      </div>
      <div role="radiogroup" style={{ display: 'flex', justifyContent: 'space-around', marginTop: h(48) }}>
        <ThemeOption
          label="浅色模式"
          selected={mode === 0}
          square={mode === 0 ? UiData.blueBlack : other}
          icon={<MyPicture file={mode === 0 || dark ? 'my_dark_sun.svg' : 'my_sun.svg'} size={iconSize} />}
          onTap={() => state.chooseLight()}
        />
        <ThemeOption
          label="暗色模式"
          selected={mode === 1}
          square={mode === 1 ? '#FFFFFF' : other}
          icon={
            <TintedSvgIcon
              src={myPictureUrl('my_moon.svg')}
              size={iconSize}
              color={mode === 1 ? '#343434' : dark ? '#F3F3F3' : '#262626'}
            />
          }
          onTap={() => state.chooseDark()}
        />
        <ThemeOption
          label="跟随系统"
          selected={mode === 2}
          square={mode === 2 ? (dark ? '#F3F3F3' : UiData.blueBlack) : other}
          icon={
            <MyPicture
              file={(mode === 2) !== dark ? 'my_dark_gensui.svg' : 'my_sun_gensui.svg'}
              size={iconSize}
            />
          }
          onTap={() => void state.chooseSystem()}
        />
      </div>
    </div>
  );
}

/** Opens the theme sheet (the personal centre's and the home feed's first-start offer); completes when it is closed. */
export async function getDarkModeDialog(): Promise<void> {
  await appOverlays.open(() => <DarkModeDialog />, dismissibleSheet).closed;
}
