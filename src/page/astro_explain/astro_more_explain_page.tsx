/*
 * Shows the interpretations that the server returns for one query as a scrolling list of cards,
 * with a text-size setting and a button for a web search. One state object, made from the page's
 * arguments, supplies the request parameters, the content size and the actions behind the buttons.
 * The request builder passes its reply to a render function, which sorts it into no reply, no
 * interpretation or a list of items. A size picked in the sheet goes to the state and returns
 * through a subscription as a redraw.
 */
import { NavBar } from 'antd-mobile';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { NetApi } from '../../net/net_api';
import { useRoute } from '../../navigation/route_context';
import { AppIsDark } from '../../utils/app_is_dark';
import { h, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { fixedAppBar } from '../../widget/fixed_app_bar';
import { MyHtmlWidget } from '../../widget/html/my_html_widget';
import { MyNetApiFutureBuilder } from '../../widget/my_net_api_future_builder';
import { openInSystemBrowser } from '../../helper/system_browser';
import {
  AstroMoreExplainPageState,
  readExplainReply,
  type AstroMoreExplainPageArgs,
  type ExplainItem,
} from './astro_more_explain_page_state';
import { showExplainFontSizeSheet } from './widget/explain_font_size_sheet';

/**
 * The header is split off from the other props before the state is built, so the state receives
 * only the plain arguments and no React node.
 */
export interface AstroMoreExplainPageProps extends AstroMoreExplainPageArgs {
  /** shown at the head of every card: the key's title row or a plain text */
  header?: ReactNode;
}

function SourceRow({ url }: { url: string }) {
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', fontSize: sp(26), color: UiData.secondaryTextColor }}
    >
      来源：
      <span
        role="link"
        tabIndex={0}
        onClick={() => void openInSystemBrowser(url)}
        style={{ color: UiData.primaryColor, cursor: 'pointer' }}
      >
        点击查看
      </span>
    </div>
  );
}

function SearchButton({ onTap }: { onTap: () => void }) {
  return (
    <div style={{ padding: `${h(40)}px 0`, display: 'flex', justifyContent: 'center' }}>
      <button
        type="button"
        onClick={onTap}
        style={{
          border: 'none',
          borderRadius: h(40),
          background: UiData.primaryColor,
          color: '#FFFFFF',
          fontSize: sp(30),
          padding: `${h(18)}px ${w(60)}px`,
        }}
      >
        全网搜索解读
      </button>
    </div>
  );
}

/** The page of every interpretation that the main server keeps for one query. */
export function AstroMoreExplainPage({ header, ...args }: AstroMoreExplainPageProps) {
  const route = useRoute();
  // Built once from the arguments of the first render. Later arguments would change the title bar
  // and the card heads, which read the props directly, but not this state.
  const [state] = useState(() => new AstroMoreExplainPageState(args));
  // Read once when the page opens, so the cards keep that theme for as long as the page is
  // mounted.
  const [isDark] = useState(() => AppIsDark.value);
  // The snapshot is a plain number, so React compares it by value, and a notification that leaves
  // the size unchanged causes no redraw.
  const contentFontSize = useSyncExternalStore(
    (listener) => state.subscribe(listener),
    () => state.contentFontSize,
  );
  // The state outlives a single run of this effect: React's strict mode runs mount, dispose and
  // mount again on the same object, so mount has to work after dispose.
  useEffect(() => {
    state.mount();
    return () => state.dispose();
  }, [state]);

  const cardHead = (item: ExplainItem) => {
    // With showItemTitle off the header stands alone as the head of the card. The report tab uses
    // it this way, passing its own title row; otherwise the item's title comes first and the
    // header takes the remaining width.
    if (!args.showItemTitle) return header ?? null;
    return (
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ fontSize: UiData.textSize36, color: UiData.N11, flexShrink: 0 }}>{item.title}</span>
        <div style={{ flex: 1, minWidth: 0 }}>{header}</div>
      </div>
    );
  };

  const body = (reply: unknown) => {
    const explained = readExplainReply(reply);
    // Both early returns also narrow the type, so items can be read only below them. This case
    // shows just the message, whereas an answer without interpretations still offers the web
    // search.
    if (explained.kind === 'noReply') {
      return (
        <div
          style={{
            width: w(686),
            height: h(300),
            margin: '0 auto',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: UiData.N11,
          }}
        >
          加载失败
        </div>
      );
    }
    if (explained.kind === 'none') {
      return (
        <div>
          <div style={{ height: h(40) }} />
          <div style={{ textAlign: 'center', fontSize: sp(28), color: UiData.N11 }}>暂无解释</div>
          <SearchButton onTap={() => void state.openSearch()} />
        </div>
      );
    }
    // Cards are keyed by position, which is enough for a list that comes whole from one reply and
    // is not reordered here. A source link can appear twice over, under a card for its item and
    // below the list for the whole reply; each is left out when its address is missing or empty.
    return (
      <div style={{ padding: `${h(20)}px ${UiData.paddingWidth}px` }}>
        {explained.items.map((item, index) => (
          <div
            key={index}
            data-testid="explain-card"
            style={{
              background: isDark ? UiData.D11 : '#FFFFFF',
              padding: `${h(30)}px ${w(22)}px`,
              marginBottom: h(20),
              borderRadius: h(12),
            }}
          >
            {cardHead(item)}
            <div style={{ height: h(10) }} />
            <MyHtmlWidget
              html={item.content}
              fontSize={contentFontSize}
              color={isDark ? UiData.D6 : UiData.N11}
            />
            {item.sourcePos ? (
              <div style={{ marginTop: h(20) }}>
                <SourceRow url={item.sourcePos} />
              </div>
            ) : null}
          </div>
        ))}
        {explained.sourcePos ? (
          <div style={{ padding: `${h(20)}px 0` }}>
            <SourceRow url={explained.sourcePos} />
          </div>
        ) : null}
        <SearchButton onTap={() => void state.openSearch()} />
      </div>
    );
  };

  // Only the inner area scrolls while the bar stays in place. Its minHeight of 0 lets the flex
  // child shrink below the height of its content; without it the cards could stretch the column
  // instead of scrolling. The NavBar takes its height from the --height custom property, which the
  // CSSProperties type does not list, hence the cast.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: UiData.N2 }}>
      {fixedAppBar(
        <NavBar
          onBack={() => route.pop()}
          right={
            <button
              type="button"
              onClick={() => void showExplainFontSizeSheet((index) => void state.changeFontSize(index))}
              style={{
                border: 'none',
                background: 'none',
                color: UiData.secondaryTextColor,
                fontSize: sp(30),
                padding: 0,
                marginRight: w(32),
              }}
            >
              设置
            </button>
          }
          style={{ height: '100%', ['--height' as string]: '100%', background: UiData.N0, color: UiData.N12 }}
        >
          {args.pageTitle ?? ''}
        </NavBar>,
      )}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <MyNetApiFutureBuilder api={NetApi.astroMoreExplainApi} params={state.params} builder={body} />
      </div>
    </div>
  );
}
