import { useEffect, useState } from 'react';
import { useNotifier } from '../../helper/state_notifier';
import { sp, w } from '../../utils/screen_util';
import { openWebPage } from '../html/html_link_handler';
import { MyLoading } from '../my_loading';
import { myPullRefresher } from '../my_pull_refresher';
import { widgetPalette } from '../widget_palette';
import { ArticleCard } from './article_card';
import { textOf } from './article_item_fields';
import { ArticleListWidgetState, type ArticleListConfig } from './article_list_widget_state';

/** The paged article list of one category, with rows of its own; a pull-up loads the next page. */
export function ArticleListWidget(config: ArticleListConfig) {
  const [state] = useState(() => new ArticleListWidgetState(config));
  useNotifier(state);
  useEffect(() => state.attach(), [state]);
  const palette = widgetPalette();

  if (state.isLoading && state.items.length === 0)
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: w(40) }}>
        <MyLoading size={20} />
      </div>
    );
  if (state.items.length === 0)
    return (
      <div style={{ textAlign: 'center', padding: w(40), color: palette.N11, fontSize: sp(28) }}>
        数据为空
      </div>
    );
  const catName = state.config.catName;
  return myPullRefresher(
    <div data-article-list="">
      {state.items.map((item, index) => (
        <ArticleCard
          key={index}
          title={textOf(item, 'title')}
          thumb={textOf(item, 'thumb') || null}
          onTap={() => openWebPage(state.articleUrl(item))}
          bottom={
            catName === null || catName === undefined ? null : (
              <div style={{ fontSize: sp(20), color: palette.N11 }}>
                星星·<span style={{ marginLeft: w(10) }}>{catName}</span>
              </div>
            )
          }
        />
      ))}
    </div>,
    state.refreshController,
    { enablePullDown: false, enablePullUp: true, onLoading: () => void state.loadMore() },
  );
}
