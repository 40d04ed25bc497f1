import { AppEventBus } from '../data/app_event_bus';
import { ChangeDarkMode } from '../data/app_events';
import { AppIsDark } from '../utils/app_is_dark';
import { UiData } from '../utils/ui_data';
import { AppThemeMode } from '../utils/ui_theme';

/**
 * The app-wide steps of a theme switch, in order: the dark flag (its write is not waited for),
 * the palette, what the caller redraws from them, the explicit theme mode (following the system
 * comes as these switches), then `ChangeDarkMode` for the screens that cache colours.
 */
export function applyDarkMode(isDark: boolean, rebuild: () => void = () => undefined): void {
  void AppIsDark.changeMode(isDark);
  UiData.switchPalette(isDark);
  rebuild();
  AppThemeMode.set(isDark ? 'dark' : 'light');
  AppEventBus.fire(new ChangeDarkMode());
}
