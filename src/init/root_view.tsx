import { useEffect, useSyncExternalStore, type CSSProperties } from 'react';
import { TeenMode } from '../data/teen_mode';
import { AppStartFlags } from '../helper/app_start_flags';
import { StatSysNavigatorObserver } from '../helper/stat_sys_manager';
import { appNavigator, pageRoute, type AppPageRoute } from '../navigation/app_navigation';
import { NavigatorView } from '../navigation/navigator_view';
import { platform } from '../platform/platform';
import { ScreenUtil } from '../utils/screen_util';
import { AppThemeMode, darkTheme, uiThemeData, type AppTheme } from '../utils/ui_theme';
import { setLookMoreBaijiaOpener } from '../widget/html/article/look_more_baijia';
import { setContentViewOpener } from '../widget/html/open_content_view';
import { OverlayHost } from '../widget/overlay/overlay_host';
import { contentViewOpener } from '../page/content_page/content_view_opener';
import { LookMoreBaijiaPage } from '../page/lazy_pages';
import { AcceptPrivcyPage } from './accept_privcy_page';
import { AppInitDataPage } from './app_init_data_page';
import { appRoutes } from './app_routes';
import { pointWidgetsAtAppPalette } from './widget_palette_source';

function useScreenSize(): void {
  useEffect(() => {
    const update = () => ScreenUtil.setScreenSize(window.innerWidth, window.innerHeight);
    update();
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  useSyncExternalStore(
    (listener) => ScreenUtil.subscribe(listener),
    () => `${ScreenUtil.screenWidth}x${ScreenUtil.screenHeight}`,
  );
}

/** The theme for the toolkit's controls (antd-mobile reads its colours from these variables). */
function themeStyle(theme: AppTheme): CSSProperties {
  return {
    ['--dw' as string]: `${ScreenUtil.scaleWidth}px`,
    ['--adm-color-primary' as string]: theme.primaryColor,
    ['--adm-color-background' as string]: theme.appBarBackgroundColor,
    ['--app-scaffold-background' as string]: theme.scaffoldBackgroundColor,
    ['--app-bar-background' as string]: theme.appBarBackgroundColor,
    ['--app-bar-title' as string]: theme.appBarTitleColor,
    ['--adm-color-weak' as string]: theme.weakTextColor,
    ['--app-weak-text' as string]: theme.weakTextColor,
    background: theme.scaffoldBackgroundColor,
    colorScheme: theme.brightness,
  };
}

/** The first page: the consent page until the terms are accepted, then the start page. */
export function startRoute(): AppPageRoute {
  return AppStartFlags.privacyAccepted
    ? pageRoute(() => <AppInitDataPage />, { name: '/AppInitDataPage' })
    : pageRoute(() => <AcceptPrivcyPage />, { name: '/AcceptPrivcyPage' });
}

let routesSet = false;

/**
 * The route table and the page statistics, set up once per process, and what the shared parts
 * take from the app: its palette and the pages they open.
 */
function setUpNavigator(): void {
  if (routesSet) return;
  routesSet = true;
  appNavigator.setRoutes(appRoutes);
  appNavigator.addObserver(new StatSysNavigatorObserver());
  pointWidgetsAtAppPalette();
  setContentViewOpener(contentViewOpener());
  setLookMoreBaijiaOpener(
    () => void appNavigator.push(pageRoute(() => <LookMoreBaijiaPage />, { name: '/LookMoreBaijiaPage' })),
  );
}

/**
 * The root view: the phone-width column with the navigator and, above it, the overlay layer
 * (dialogs, sheets, loading, toasts), in the light or dark theme. The back key pops the top
 * page unless something above the navigator (an overlay, a guarding page) takes it first.
 */
export function MyApp() {
  setUpNavigator();
  TeenMode.register();
  useScreenSize();
  const dark = useSyncExternalStore(
    (listener) => AppThemeMode.subscribe(listener),
    () => AppThemeMode.showsDark,
  );
  useEffect(() => platform().backKey.addHandler(() => appNavigator.pop()), []);
  useEffect(() => {
    // Browser tests of stand-in builds open routes from the page; release builds leave this out.
    if (import.meta.env.MODE === 'standin' || import.meta.env.MODE === 'development') {
      void import('./stand_in_route_probe').then((probe) => probe.installRouteProbe());
      void import('../page/content_page/stand_in_content_probe').then((probe) => probe.installContentProbe());
      void import('../page/store/stand_in_store_probe').then((probe) => probe.installStoreProbe());
    }
  }, []);
  useEffect(() => {
    // antd-mobile switches its own colours by this attribute.
    document.documentElement.dataset.prefersColorScheme = dark ? 'dark' : 'light';
  }, [dark]);
  return (
    <div
      className="app-column"
      data-theme={dark ? 'dark' : 'light'}
      style={themeStyle(dark ? darkTheme() : uiThemeData())}
    >
      <NavigatorView navigator={appNavigator} />
      <OverlayHost />
    </div>
  );
}
