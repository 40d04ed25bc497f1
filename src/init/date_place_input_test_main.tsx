/*
 * Boots MyApp in the browser with one page already on the navigator: platform, ports and
 * preferences come first, then the route, then the React root.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { appNavigator, pageRoute } from '../navigation/app_navigation';
import { DatePlaceInputTestPage } from '../page/date_place_input_test/date_place_input_test_page';
import { createBrowserPlatform } from '../platform/browser/browser_platform';
import { installPlatform } from '../platform/platform';
import { SpUtil } from '../platform/preferences';
import '../styles/global.css';
import { installAppPorts } from './app_ports';
import { MyApp } from './root_view';

// A page of stand-in builds only: it opens the date-time and place pickers for browser tests.
async function main(): Promise<void> {
  installPlatform(createBrowserPlatform());
  installAppPorts();
  // Awaited before the page is pushed and rendered, so the preferences are open by the time
  // widgets are built.
  await SpUtil.getInstance();
  appNavigator.push(pageRoute(() => <DatePlaceInputTestPage />, { name: '/date_place_input_test' }));
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
