/*
 * Draws the expert-column page from a state object that does the loading. The component creates
 * that object once, redraws when it notifies, and attaches it while mounted. Pulls go the other
 * way: the refresher's callbacks call the state, which reports back through its refresh
 * controller.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useNotifier } from '../../helper/state_notifier';
import type { ApiDetail } from '../../net/api_detail';
import { UiData } from '../../utils/ui_data';
import { MyHtmlWidget } from '../html/my_html_widget';
import { MyLoading } from '../my_loading';
import { myPullRefresher } from '../my_pull_refresher';
import { NetworkFailureView } from '../network_failure_view';
import { NoDataWidget } from '../no_data_widget';
import { widgetPalette } from '../widget_palette';
import { BaijiaArticleItem } from './baijia_article_item';
import { MyCommonHtmlPageState } from './my_common_html_page_state';

function centred(content: ReactNode): ReactNode {
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{content}</div>
  );
}

/**
 * Server HTML headers (recommended authors in two rows) over the paged expert-column list; a
 * pull-down starts again from page 1, a pull-up adds the next page.
 */
export function MyCommonHtmlPage({
  headerApis,
  listApi,
  pageSize,
}: {
  headerApis: readonly ApiDetail[];
  listApi: ApiDetail;
  pageSize?: string;
}) {
  // The initialiser runs once per mount, so endpoints or a page size passed later do not reach the
  // state. The undefined arguments select the constructor's defaults: the real request and a page
  // size of '20'.
  const [state] = useState(() => new MyCommonHtmlPageState(headerApis, listApi, undefined, pageSize));
  useNotifier(state);
  // The function attach returns becomes the effect's cleanup and cancels the event subscriptions
  // on unmount.
  useEffect(() => state.attach(), [state]);

  let body: ReactNode;
  // The order of these checks matters. Loading comes first because the flags of the previous load
  // are still set during a new one, and failure comes before the placeholder because a load
  // without any reply can set both flags.
  if (state.isLoading) body = centred(<MyLoading size={20} />);
  else if (state.loadFailed) body = <NetworkFailureView onRetry={() => void state.refreshPage()} />;
  else if (state.noData) body = centred(<NoDataWidget />);
  else
    body = (
      <div data-testid="my-common-html-page" style={{ padding: `0 ${UiData.paddingWidth}px` }}>
        {state.headerContents.map((content, index) => (
          <MyHtmlWidget
            key={index}
            html={content}
            fontSize={14}
            recommendAuthorCol2
            expandReportCarousel={false}
          />
        ))}
        {state.items.map((item, index) => (
          <BaijiaArticleItem key={index} item={item} />
        ))}
      </div>
    );
  return (
    <div style={{ height: '100%', background: widgetPalette().N2 }}>
      {myPullRefresher(body, state.refreshController, {
        enablePullDown: true,
        // Only a list asks for more: not while loading, not over the placeholder.
        enablePullUp: !state.isLoading && !state.noData,
        // The flag makes refreshPage end the pull on the controller; reloads from events or the
        // retry button have no pull to end.
        onRefresh: () => void state.refreshPage({ isUsePull: true }),
        onLoading: () => void state.loadMore(),
      })}
    </div>
  );
}
