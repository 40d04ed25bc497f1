/*
 * Draws article search from one ArticleSearchPageState, with the search box on top and a body that
 * resultsShown switches between suggestions and results. Typing, tapping a chip and searching all
 * call into the state, which notifies and so redraws the page. The state also decides about
 * leaving: the back button closes the route only when no results are showing.
 */
import { LeftOutline } from 'antd-mobile-icons';
import { useEffect, useState, type ReactNode } from 'react';
import { useNotifier } from '../../helper/state_notifier';
import { tr } from '../../i18n/messages';
import { useRoute } from '../../navigation/route_context';
import { AppIsDark } from '../../utils/app_is_dark';
import { h, r, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { NewsItem } from '../../widget/article/news_item';
import { openWebPage } from '../../widget/html/html_link_handler';
import { MyLoading } from '../../widget/my_loading';
import { myPullRefresher } from '../../widget/my_pull_refresher';
import { NoDataWidget } from '../../widget/no_data_widget';
import { RoundSearchBar } from '../../widget/round_search_bar';
import { SearchChips, SearchHistorySection, SearchSectionTitle } from '../../widget/search_chips';
import { assetUrl, imageArticle } from '../../widget/widget_assets';
import { ArticleSearchPageState } from './article_search_page_state';

const rankFont = "alibaba_puhui_85_bold, 'PingFang SC', 'Noto Sans CJK SC', 'Microsoft YaHei', sans-serif";

/**
 * Indexes 0 to 2 become the images article_num1.svg to article_num3.svg; from index 3 on the rank
 * is text, starting at 4. Both forms have the same width and do not shrink, so the titles beside
 * them line up.
 */
function rankMark(index: number): ReactNode {
  if (index < 3)
    return (
      <img
        src={assetUrl(`${imageArticle}/article_num${index + 1}.svg`)}
        alt={String(index + 1)}
        style={{ width: w(36), height: w(36), flexShrink: 0 }}
      />
    );
  return (
    <span
      style={{
        width: w(36),
        textAlign: 'center',
        fontFamily: rankFont,
        fontWeight: 700,
        fontSize: sp(28),
        color: UiData.N11,
        flexShrink: 0,
      }}
    >
      {index + 1}
    </span>
  );
}

/**
 * Hot terms and recommendations come from one reply but act differently: a hot chip searches its
 * title, a recommended row opens its link. Until that reply arrives, or if it fails, both lists
 * are empty and their sections are left out.
 */
function Suggestions({ state }: { state: ArticleSearchPageState }) {
  // The getters build a new array on each read, so each is read once per render and shared by the
  // length check and the rows.
  const hot = state.hotTerms;
  const recommended = state.recommended;
  return (
    <div
      data-search-suggestions=""
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${h(32)}px ${w(32)}px` }}
    >
      <SearchHistorySection
        history={state.history}
        onTap={(term) => void state.searchTerm(term)}
        onClear={() => void state.deleteHistory()}
        marginBottom={h(40)}
      />
      {hot.length > 0 ? (
        <section data-search-hot="" style={{ marginBottom: h(40) }}>
          <SearchSectionTitle icon={assetUrl(`${imageArticle}/article_fire.svg`)} title="热门搜索" />
          <SearchChips
            terms={hot.map((entry) => entry.title)}
            onTap={(term) => void state.searchTerm(term)}
          />
        </section>
      ) : null}
      {recommended.length > 0 ? (
        <section
          data-search-recommended=""
          style={{ borderRadius: r(16), background: UiData.N0, overflow: 'hidden' }}
        >
          <img
            src={assetUrl(`${imageArticle}/article_recommendArticle.svg`)}
            alt="推荐文章"
            style={{ width: '100%', display: 'block', opacity: AppIsDark.value ? 0.3 : 1 }}
          />
          {recommended.map((entry, index) => (
            <div
              key={index}
              data-recommend-row={index + 1}
              onClick={() => openWebPage(entry.link)}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: w(20),
                padding: `${h(20)}px ${w(24)}px`,
                cursor: 'pointer',
              }}
            >
              {rankMark(index)}
              <span
                style={{
                  flex: 1,
                  minWidth: 0,
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                  fontSize: sp(28),
                  color: UiData.N12,
                }}
              >
                {entry.title}
              </span>
            </div>
          ))}
        </section>
      ) : null}
    </div>
  );
}

/**
 * The loading check comes first because items still holds the previous results, or nothing, while
 * a new search runs; otherwise old rows or the no-data view would show meanwhile. Refreshing and
 * paging do not set isLoading, so the list stays mounted during both.
 */
function Results({ state }: { state: ArticleSearchPageState }) {
  if (state.isLoading)
    return (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: h(200) }}>
        <MyLoading size={20} />
      </div>
    );
  // Reached when a search found nothing and also when a first search failed; a later failure keeps
  // whatever items were there before.
  if (state.items.length === 0)
    return (
      <div style={{ paddingTop: h(200) }}>
        <NoDataWidget />
      </div>
    );
  // Index keys hold while paging, since new rows are appended. A refresh puts new items under the
  // same keys, so a NewsItem gets changed props instead of being remounted.
  return (
    <div style={{ flex: 1, minHeight: 0 }}>
      {myPullRefresher(
        <div data-search-results="">
          {state.items.map((item, index) => (
            <NewsItem key={index} item={item} sideMargin={w(32)} />
          ))}
        </div>,
        state.refreshController,
        { enablePullUp: true, onRefresh: () => void state.refresh(), onLoading: () => void state.loadMore() },
      )}
    </div>
  );
}

/** Article search: history, hot terms and recommendations, then paged results. */
export function ArticleSearchPage() {
  const route = useRoute();
  const [state] = useState(() => new ArticleSearchPageState());
  useNotifier(state);
  // init returns a promise, and void hides it because React accepts only a cleanup function or
  // nothing from an effect. The page is drawn before init ends, first without history, then again
  // as the history and the hot terms arrive.
  useEffect(() => void state.init(), [state]);
  return (
    <div
      data-testid="article-search-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: UiData.N2,
        paddingTop: 'env(safe-area-inset-top)',
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          paddingLeft: w(16),
          paddingBottom: h(16),
          flexShrink: 0,
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={() => {
            // While results are shown, back empties the box, returns to the suggestions and gives
            // false, so leaving the page takes a second press.
            if (state.back()) route.pop();
          }}
          style={{
            border: 'none',
            background: 'none',
            padding: w(8),
            display: 'flex',
            color: UiData.N12,
            marginTop: h(20),
          }}
        >
          <LeftOutline fontSize={sp(40)} />
        </button>
        <RoundSearchBar
          name="searchArticleInput"
          value={state.keyword}
          placeholder={tr('ArticlePage.search_article')}
          onChange={(text) => state.setKeyword(text)}
          onSearch={() => void state.search()}
          autoFocus
          style={{ flex: 1, marginLeft: w(8) }}
        />
      </div>
      {state.resultsShown ? <Results state={state} /> : <Suggestions state={state} />}
    </div>
  );
}
