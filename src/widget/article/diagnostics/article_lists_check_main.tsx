import { startCheckPage } from '../../../init/check_page_root';
import { appNavigator, pageRoute } from '../../../navigation/app_navigation';
import { ArticleListsCheckPage } from './article_lists_check_page';

// A page of stand-in builds only: the expert-column page, a sign article list and a news feed
// on the stand-in, for the browser tests.
void startCheckPage(() => {
  appNavigator.push(pageRoute(() => <ArticleListsCheckPage />, { name: '/article_lists_check' }));
});
