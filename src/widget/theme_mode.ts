import { AppEventBus } from '../data/app_event_bus';
import { HomeChangeDarkMode, SystemDarkMode } from '../data/app_events';
import { StateNotifier } from '../helper/state_notifier';
import { SpUtil } from '../platform/preferences';

/** The user's theme choice: 0 light, 1 dark, 2 follow the system. */
export const systemThemeModeKey = 'SystemThemeMode';

export function storedThemeMode(): number {
  return SpUtil.sp.getInt(systemThemeModeKey, 0);
}

/** The name of a theme choice; a value outside 0 to 2 reads as light. */
export function getThemeName(mode: number = storedThemeMode()): string {
  if (mode === 1) return '暗色模式';
  if (mode === 2) return '跟随系统';
  return '浅色模式';
}

/**
 * The theme sheet's own copy of the choice, read when it opens. A choice only asks for the
 * switch (the personal centre carries it out when the event arrives); the stored choice is
 * already the new one by then.
 */
export class DarkModeDialogState extends StateNotifier {
  mode = storedThemeMode();

  chooseLight(): void {
    AppEventBus.fire(new HomeChangeDarkMode(false));
    this.choose(0);
    void SpUtil.sp.putInt(systemThemeModeKey, 0);
  }

  chooseDark(): void {
    AppEventBus.fire(new HomeChangeDarkMode(true));
    this.choose(1);
    void SpUtil.sp.putInt(systemThemeModeKey, 1);
  }

  /** The main frame answers `SystemDarkMode` with the system's brightness. */
  async chooseSystem(): Promise<void> {
    await SpUtil.sp.putInt(systemThemeModeKey, 2);
    this.choose(2);
    AppEventBus.fire(new SystemDarkMode());
  }

  private choose(mode: number): void {
    this.mode = mode;
    this.notify();
  }
}
