import { StrictMode, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { appNavigator } from '../navigation/app_navigation';
import { NavigatorView } from '../navigation/navigator_view';
import { createBrowserPlatform } from '../platform/browser/browser_platform';
import { installPlatform, platform } from '../platform/platform';
import { SpUtil } from '../platform/preferences';
import { ScreenUtil } from '../utils/screen_util';
import { OverlayHost } from '../widget/overlay/overlay_host';
import { installAppPorts } from './app_ports';
import { pointWidgetsAtAppPalette } from './widget_palette_source';
import '../styles/global.css';

// The frame of the check pages of stand-in builds: the navigator and the overlays at the design
// width, without the app's start-up.
function CheckRoot() {
  useEffect(() => platform().backKey.addHandler(() => appNavigator.pop()), []);
  return (
    <div className="app-column" style={{ ['--dw' as string]: `${ScreenUtil.scaleWidth}px` }}>
      <NavigatorView navigator={appNavigator} />
      <OverlayHost />
    </div>
  );
}

/** Installs the browser platform, lets `openFirstPage` push the check page, then mounts the frame. */
export async function startCheckPage(openFirstPage: () => void): Promise<void> {
  installPlatform(createBrowserPlatform());
  installAppPorts();
  await SpUtil.getInstance();
  ScreenUtil.setScreenSize(window.innerWidth, window.innerHeight);
  pointWidgetsAtAppPalette();
  openFirstPage();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <CheckRoot />
    </StrictMode>,
  );
}
