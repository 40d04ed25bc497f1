import { appNavigator, pageRoute } from '../navigation/app_navigation';

/**
 * The placeholder pages as tests in Node see them (their views draw with antd-mobile, which
 * does not load there): the web page opens as a route named "openContentView" with its link.
 */
export function openContentView(url: string): Promise<unknown> {
  return appNavigator.push(pageRoute(() => null, { name: 'openContentView', argument: url }));
}
