/*
 * Shows the article lists on one page with a tab for each view and a button for dark mode. The
 * table of views pairs a label with a function that builds the content, and the page calls the
 * function of the selected tab. The first two views get their data through the network layer,
 * while the third draws fixed fixture items.
 */
import { useState, type ReactNode } from 'react';
import { applyDarkMode } from '../../../helper/dark_mode_helper';
import { NetApi } from '../../../net/net_api';
import { w } from '../../../utils/screen_util';
import { widgetPalette } from '../../widget_palette';
import { ArticleListWidget } from '../article_list_widget';
import { MyCommonHtmlPage } from '../my_common_html_page';
import { NewsItem } from '../news_item';
import { newsFeedFixture } from './news_feed_fixture';

/**
 * The content is wrapped in functions so that a view is built when its tab is shown; the label
 * also serves as the button's React key and so must be unique.
 */
const views: readonly (readonly [string, () => ReactNode])[] = [
  [
    '百家专栏',
    () => <MyCommonHtmlPage headerApis={[NetApi.pageBaijia]} listApi={NetApi.baijiaArticleList} />,
  ],
  [
    '白羊座文章',
    () => (
      <div style={{ height: '100%', padding: `0 ${w(32)}px`, boxSizing: 'border-box' }}>
        <ArticleListWidget
          catId={1}
          apiDetail={NetApi.homeSignList}
          catName="性格解析"
          signsid={1}
          extraParams={{ signsid: '1' }}
        />
      </div>
    ),
  ],
  [
    '资讯',
    () => (
      <div data-testid="news-feed" style={{ height: '100%', overflowY: 'auto' }}>
        {newsFeedFixture.map((item, index) => (
          <NewsItem key={index} item={item} sideMargin={w(32)} />
        ))}
      </div>
    ),
  ],
];

/** The check page of the article lists: one of three views, in light or dark mode. */
export function ArticleListsCheckPage() {
  // Index into the table of views. It is also the key of the content box, so changing tabs
  // unmounts the old view with its state, and coming back starts it afresh.
  const [shown, setShown] = useState(0);
  const [dark, setDark] = useState(false);
  const palette = widgetPalette();
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: palette.N2 }}>
      <div role="tablist" style={{ display: 'flex', gap: 6, padding: '10px 12px' }}>
        {views.map(([label], index) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={index === shown}
            onClick={() => setShown(index)}
          >
            {label}
          </button>
        ))}
        <button
          type="button"
          onClick={() => {
            // Inside this handler `dark` keeps its old value even after setDark, so both calls
            // negate it: from light, both receive true. The redraw comes after the handler, when
            // the mode has already been applied.
            setDark(!dark);
            applyDarkMode(!dark);
          }}
        >
          {dark ? '浅色' : '深色'}
        </button>
      </div>
      <div key={shown} style={{ flex: 1, minHeight: 0 }}>
        {views[shown]![1]()}
      </div>
    </div>
  );
}
