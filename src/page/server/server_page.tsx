import { NavBar } from 'antd-mobile';
import { useEffect, useState, type ReactNode } from 'react';
import { useNotifier } from '../../helper/state_notifier';
import { useRoute } from '../../navigation/route_context';
import { h, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { MyHtmlWidget } from '../../widget/html/my_html_widget';
import { MyLoading } from '../../widget/my_loading';
import { myPullRefresher } from '../../widget/my_pull_refresher';
import { NoDataWidget } from '../../widget/no_data_widget';
import { ServerPageState } from './server_page_state';

function centred(content: ReactNode): ReactNode {
  return (
    <div
      style={{ flex: 1, minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {content}
    </div>
  );
}

/**
 * The service partners ("服务"), a page of server HTML. As a tab of the home page it has no bar
 * of its own; opened by its route it has one that goes back.
 */
export function ServerPage({ asTab = false }: { asTab?: boolean }) {
  const route = useRoute();
  const [state] = useState(() => new ServerPageState());
  useNotifier(state);
  useEffect(() => state.attach(), [state]);

  const onRefresh = () => void state._getData();
  let body: ReactNode;
  if (state.loading) body = centred(<MyLoading size={20} />);
  // The placeholder takes a pull-down too, so a failed load is never a dead end.
  else if (state.noData)
    body = myPullRefresher(centred(<NoDataWidget />), state.refreshController, { onRefresh });
  else
    body = myPullRefresher(
      <div data-testid="server-page-content" style={{ flex: 1, padding: `${h(20)}px ${w(24)}px` }}>
        <MyHtmlWidget html={state.content} />
      </div>,
      state.refreshController,
      { onRefresh },
    );
  return (
    <div
      data-testid="server-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: UiData.N2 }}
    >
      {asTab ? null : (
        <NavBar onBack={() => route.pop()} style={{ background: UiData.N0, color: UiData.N12 }}>
          服务
        </NavBar>
      )}
      <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
    </div>
  );
}
