/*
 * Shows the store's service agreement as a full-height page. The state object reads the HTML asset
 * and notifies once the read has ended, and the subscription here redraws the page. Until then a
 * lone spinner fills the screen; afterwards the navigation bar stands over either the document or
 * the no-data view.
 */
import { useEffect, useState } from 'react';
import { useNotifier } from '../../helper/state_notifier';
import { useRoute } from '../../navigation/route_context';
import { h } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { MyHtmlWidget } from '../../widget/html/my_html_widget';
import { MyLoading } from '../../widget/my_loading';
import { NoDataWidget } from '../../widget/no_data_widget';
import { pageNavBar } from '../../widget/page_nav_bar';
import { StoreServiceAgreementPageState } from './store_service_agreement_page_state';

/** "商城服务协议", opened from the personal centre. */
export function StoreServiceAgreementPage() {
  const route = useRoute();
  // The initializer function keeps one state object for the component's whole life; a plain `new`
  // in the body would give each render a fresh one that is still loading.
  const [state] = useState(() => new StoreServiceAgreementPageState());
  useNotifier(state);
  // A failed read is caught inside _loadData, so its promise can be dropped here. The cleanup
  // marks the state as closed, and a read that ends later changes nothing.
  useEffect(() => {
    void state._loadData();
    return () => state.dispose();
  }, [state]);

  if (state._isLoading)
    return (
      <div style={{ height: '100%', display: 'grid', placeItems: 'center', background: '#FFFFFF' }}>
        <MyLoading size={20} />
      </div>
    );
  return (
    <div
      data-testid="store-service-agreement"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      {pageNavBar('商城服务协议', { onBack: () => route.pop() })}
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: `${UiData.paddingHeight}px ${UiData.paddingWidth}px`,
        }}
      >
        {state._failed ? (
          <div style={{ paddingTop: h(200) }}>
            <NoDataWidget />
          </div>
        ) : (
          <MyHtmlWidget html={state._html} color="#343434" />
        )}
      </div>
    </div>
  );
}
