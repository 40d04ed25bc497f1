import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installErrorGuard, reportUncaughtError } from './init/app_error_guard';
import { installAppPorts } from './init/app_ports';
import { getBuglyId, initBeforeAcceptPrivacy } from './init/app_start';
import { MyApp, startRoute } from './init/root_view';
import { noteFetchedFiles } from './init/service_worker';
import { appNavigator } from './navigation/app_navigation';
import { createBrowserPlatform } from './platform/browser/browser_platform';
import { installPlatform, platform } from './platform/platform';
import './styles/global.css';

/** The entry point: everything runs under the error guard that feeds the crash reporter. */
async function main(): Promise<void> {
  noteFetchedFiles();
  installPlatform(createBrowserPlatform());
  installAppPorts();
  installErrorGuard();
  await initBeforeAcceptPrivacy();
  appNavigator.push(startRoute());
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  // The browser build runs as the Android app does.
  const androidId = await getBuglyId(false);
  await getBuglyId(true);
  await platform().crashReporter.init(androidId);
}

main().catch((error: unknown) => reportUncaughtError(error));
