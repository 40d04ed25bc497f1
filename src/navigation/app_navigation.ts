import type { ReactNode } from 'react';
import { AppNavigator, type PageRoute } from './app_navigator';

/** The app's one navigator. */
export const appNavigator = new AppNavigator<ReactNode>();

export type AppPageRoute = PageRoute<ReactNode>;

/** The name of a pushed page: a route-table name or "/" and the page's class name. */
export type PageRouteName = `/${string}`;

/**
 * A route for a page view, with the default transition from the right. Its name is the page's
 * name in the usage statistics: a route-table name ("/home") or "/" and the page's class name
 * ("/AstroChartMainPage"), written out because class names do not survive minification.
 */
export function pageRoute(
  build: () => ReactNode,
  options: Omit<AppPageRoute, 'build' | 'name'> & { name: PageRouteName },
): AppPageRoute {
  return { ...options, build };
}
