import { appNavigator } from '../navigation/app_navigation';

/**
 * A hook for browser tests of stand-in builds: opens named routes as deep links and push
 * messages will, and tells which route is on top. Never part of a release build.
 */
export interface RouteProbe {
  routeNames(): string[];
  pushNamed(name: string, argument?: unknown): void;
  currentRoute(): string | null;
}

declare global {
  interface Window {
    orvelaRouteProbe?: RouteProbe;
  }
}

/** The start page puts the first screen in place of the top page, whatever was pushed over it. */
const startPage = '/AppInitDataPage';

/**
 * Pushes at once, or, while the start page is still on top, as soon as it has made way: a page
 * pushed over it would be the one its replacement removes.
 */
function pushOnceStarted(name: string, argument: unknown): void {
  if (appNavigator.current?.route.name !== startPage) {
    void appNavigator.pushNamed(name, argument);
    return;
  }
  const stop = appNavigator.subscribe(() => {
    if (appNavigator.current?.route.name === startPage) return;
    stop();
    // After the change that is being told, not inside it.
    queueMicrotask(() => void appNavigator.pushNamed(name, argument));
  });
}

export function installRouteProbe(): void {
  window.orvelaRouteProbe = {
    routeNames: () => appNavigator.routeNames,
    pushNamed: pushOnceStarted,
    currentRoute: () => appNavigator.current?.route.name ?? null,
  };
}
