import { appNavigator, pageRoute } from '../../../navigation/app_navigation';
import { AstroMoreExplainPage } from '../../lazy_pages';
import type { AstroMoreExplainPageProps } from '../astro_more_explain_page';

const routeName = '/AstroMoreExplainPage';

/**
 * Pushes the page of every interpretation of one query. A second tap while that page slides in
 * opens no second one: the page opens only from pages below it.
 */
export function openMoreExplainPage(props: AstroMoreExplainPageProps): void {
  if (appNavigator.current?.route.name === routeName) return;
  void appNavigator.push(pageRoute(() => <AstroMoreExplainPage {...props} />, { name: routeName }));
}
