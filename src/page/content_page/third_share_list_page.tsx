/*
 * Shows a bundled HTML document under a navigation bar with a back button. The state object loads
 * the text when the page mounts, and its notification replaces the loading view with the document.
 */
import { useEffect, useState } from 'react';
import { useNotifier } from '../../helper/state_notifier';
import { useRoute } from '../../navigation/route_context';
import { MyHtmlWidget } from '../../widget/html/my_html_widget';
import { MyLoading } from '../../widget/my_loading';
import { pageNavBar } from '../../widget/page_nav_bar';
import { ThirdShareListPageState } from './third_share_list_page_state';

/** "第三方共享清单": the outside services the app uses and what each receives. */
export function ThirdShareListPage() {
  const route = useRoute();
  // The initialiser function keeps one state for the page's lifetime; a state built on every
  // render would restart the effect below.
  const [state] = useState(() => new ThirdShareListPageState());
  useNotifier(state);
  useEffect(() => {
    void state._loadData();
    // Keeps a read that finishes after the page has gone from notifying.
    return () => state.dispose();
  }, [state]);

  // A failed read also ends loading, so this view cannot stay up because of it.
  if (state.loading)
    return (
      <div style={{ height: '100%', display: 'grid', placeItems: 'center', background: '#FFFFFF' }}>
        <MyLoading size={20} />
      </div>
    );
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      {pageNavBar('第三方共享清单', { onBack: () => route.pop() })}
      <div data-testid="third-share-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 8 }}>
        <MyHtmlWidget html={state.html} color="#343434" />
      </div>
    </div>
  );
}
