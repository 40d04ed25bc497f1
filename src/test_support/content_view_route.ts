import { appNavigator, pageRoute } from '../navigation/app_navigation';
import { setContentViewOpener } from '../widget/html/open_content_view';

/**
 * The link opener as tests in Node see it (the web pages draw with antd-mobile, which does not
 * load there): a link opens as a route named "/ContentViewPage" with the link as its argument.
 * Returns the function that removes it again (a `beforeEach` that returns it cleans up).
 */
export function openContentViewAsRoute(): () => void {
  setContentViewOpener(async (url) => {
    await appNavigator.push(pageRoute(() => null, { name: '/ContentViewPage', argument: url }));
  });
  return () => setContentViewOpener(null);
}
