import { startCheckPage } from '../../../init/check_page_root';
import { appNavigator, pageRoute } from '../../../navigation/app_navigation';
import { RoutePage, ServerHtmlCheckPage } from './server_html_check_page';

// A page of stand-in builds only: it shows server HTML that the browser test hands it, and a
// long page of anchored sections to save as one picture. Its links open the routes below.
void startCheckPage(() => {
  appNavigator.setRoutes(
    (['/dice', '/lunar_transition'] as const).map((name) => [
      name,
      () => pageRoute(() => <RoutePage name={name} />, { name }),
    ]),
  );
  appNavigator.push(pageRoute(() => <ServerHtmlCheckPage />, { name: '/server_html_check' }));
});
