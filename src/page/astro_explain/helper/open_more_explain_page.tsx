import { appNavigator, pageRoute } from '../../../navigation/app_navigation';
import { AstroMoreExplainPage } from '../../lazy_pages';
import type { AstroMoreExplainPageProps } from '../astro_more_explain_page';

/** Pushes the page of every interpretation of one query. */
export function openMoreExplainPage(props: AstroMoreExplainPageProps): void {
  void appNavigator.push(
    pageRoute(() => <AstroMoreExplainPage {...props} />, { name: 'AstroMoreExplainPage' }),
  );
}
