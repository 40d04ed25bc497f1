import { useRoute } from '../../navigation/route_context';
import { NetApi } from '../../net/net_api';
import { MyCommonHtmlPage } from '../../widget/article/my_common_html_page';
import { pageNavBar } from '../../widget/page_nav_bar';

/**
 * The expert column: the author ranking over the authors' articles, forty a page. As a tab of
 * the home page it has no bar of its own; opened by its route it has one that goes back.
 */
export function BaijiaPage({ asTab = false }: { asTab?: boolean }) {
  const route = useRoute();
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {asTab ? null : pageNavBar('百家', { onBack: () => route.pop() })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <MyCommonHtmlPage headerApis={[NetApi.pageBaijia]} listApi={NetApi.baijiaArticleList} pageSize="40" />
      </div>
    </div>
  );
}
