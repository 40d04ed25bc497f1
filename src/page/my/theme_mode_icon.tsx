/*
 * Picks one of three pictures for the header's theme toggle. Modes 0 and 2 return early without
 * looking at isDark; mode 1 gives the moon and any other number the sun, tinted for the current
 * appearance.
 */
import { UiData } from '../../utils/ui_data';
import { myPictureUrl, MyPicture } from '../../widget/dark_mode_sheet';
import { TintedSvgIcon } from '../../widget/tinted_svg_icon';
import { w } from '../../utils/screen_util';

/** The header's theme toggle, drawn by the stored choice. */
export function ThemeModeIcon({ mode, isDark }: { mode: number; isDark: boolean }) {
  const size = w(48);
  if (mode === 0) return <TintedSvgIcon src={myPictureUrl('my_sun.svg')} size={size} color="#E0E0E0" />;
  if (mode === 2) return <MyPicture file="my_dark_gensui.svg" size={size} />;
  const tint = isDark ? '#E0E0E0' : UiData.N11;
  return (
    <TintedSvgIcon src={myPictureUrl(mode === 1 ? 'my_moon.svg' : 'my_sun.svg')} size={size} color={tint} />
  );
}
