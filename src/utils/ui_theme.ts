import { createStore } from 'zustand/vanilla';
import { PlatformBrightness } from './platform_brightness';
import { r, sp, w } from './screen_util';
import { UiData } from './ui_data';

/** Which theme the app shows: follow the system, or always light or dark. */
export type ThemeMode = 'system' | 'light' | 'dark';

/** What the toolkit's own controls (bars, tabs, buttons, check boxes) are drawn with. */
export interface AppTheme {
  brightness: 'light' | 'dark';
  fontFamily: string;
  primaryColor: string;
  /** Pages. */
  scaffoldBackgroundColor: string;
  appBarBackgroundColor: string;
  appBarTitleColor: string;
  appBarTitleSize: number;
  appBarIconColor: string;
  appBarIconSize: number;
  navigationBarColor: string;
  tabSelectedColor: string;
  tabSelectedSize: number;
  tabSelectedWeight: number;
  tabUnselectedColor: string;
  tabUnselectedSize: number;
  /** Hints, field hints and the toolkit's weak texts (the pull-to-refresh line). */
  weakTextColor: string;
  buttonColor: string;
  checkboxTickColor: string;
  raisedButton: { background: string; paddingX: number; paddingY: number; radius: number };
  /** Colour of the body texts; null keeps the toolkit's default. */
  bodyTextColor: string | null;
}

function sharedTheme(): Omit<
  AppTheme,
  | 'brightness'
  | 'scaffoldBackgroundColor'
  | 'appBarBackgroundColor'
  | 'appBarTitleColor'
  | 'appBarIconColor'
  | 'navigationBarColor'
  | 'bodyTextColor'
  | 'tabUnselectedColor'
  | 'weakTextColor'
> {
  return {
    fontFamily: 'pingfang',
    primaryColor: UiData.primaryColor,
    appBarTitleSize: sp(32),
    appBarIconSize: w(48),
    tabSelectedColor: UiData.primaryColor,
    tabSelectedSize: sp(30),
    tabSelectedWeight: 500,
    tabUnselectedSize: sp(30),
    buttonColor: UiData.primaryColor,
    checkboxTickColor: '#FFFFFF',
    raisedButton: { background: UiData.primaryColor, paddingX: 16, paddingY: 8, radius: r(8) },
  };
}

/** The light theme. */
export function uiThemeData(): AppTheme {
  return {
    ...sharedTheme(),
    brightness: 'light',
    scaffoldBackgroundColor: '#F3F3F3',
    appBarBackgroundColor: '#FFFFFF',
    appBarTitleColor: '#000000',
    appBarIconColor: '#000000',
    navigationBarColor: '#FFFFFF',
    bodyTextColor: null,
    tabUnselectedColor: '#868789',
    weakTextColor: '#868789',
  };
}

/** The dark theme. */
export function darkTheme(): AppTheme {
  return {
    ...sharedTheme(),
    brightness: 'dark',
    scaffoldBackgroundColor: '#010101',
    appBarBackgroundColor: '#262626',
    appBarTitleColor: '#BCBDBF',
    appBarIconColor: '#BCBDBF',
    navigationBarColor: '#262626',
    bodyTextColor: '#343434',
    // The secondary grey of the dark palette, which reads on the dark surfaces.
    tabUnselectedColor: '#9D9EA0',
    weakTextColor: '#9D9EA0',
  };
}

const modeStore = createStore<{ mode: ThemeMode }>(() => ({ mode: 'system' }));

/** The theme mode the root view applies; it follows the system until start-up sets it. */
export const AppThemeMode = {
  get value(): ThemeMode {
    return modeStore.getState().mode;
  },

  set(mode: ThemeMode): void {
    modeStore.setState({ mode });
  },

  /** Whether the dark theme is shown now. */
  get showsDark(): boolean {
    const mode = modeStore.getState().mode;
    return mode === 'dark' || (mode === 'system' && PlatformBrightness.isDark());
  },

  /** Told of every change of the mode and, while it follows the system, of the system's. */
  subscribe(listener: () => void): () => void {
    const stopMode = modeStore.subscribe(listener);
    const stopSystem = PlatformBrightness.subscribe(() => {
      if (modeStore.getState().mode === 'system') listener();
    });
    return () => {
      stopMode();
      stopSystem();
    };
  },
};

/** The theme mode that the stored "SystemThemeMode" and the dark flag ask for. */
export function themeModeFor(systemThemeMode: number, isDark: boolean): ThemeMode {
  if (systemThemeMode === 2) return 'system';
  return isDark ? 'dark' : 'light';
}
