import type { Element } from 'html-react-parser';
import { useRef, useState, type PointerEvent } from 'react';
import { h, r, sp, w } from '../../../utils/screen_util';
import { CarouselPager, useCarouselPager } from '../../carousel/carousel_pager';
import { CarouselPagerState } from '../../carousel/carousel_pager_state';
import { widgetPalette } from '../../widget_palette';
import { assetUrl, imageArticle } from '../../widget_assets';
import { HtmlAttributes } from '../html_attributes';
import { openWebPage } from '../html_link_handler';
import { rankPages, rankPrefix, readRankLists, type ArticleLink, type RankSlot } from './article_block_data';
import { useReadOnDarkMode } from './use_read_on_dark_mode';

const rankTabs = ['周排行', '月排行', '年排行'] as const;

/** A horizontal swipe this long (px) over the pages changes the tab. */
const swipeDistance = 50;

function RankPrefix({ rank }: { rank: number }) {
  const prefix = rankPrefix(rank);
  const side = w(33);
  if ('medal' in prefix)
    return (
      <img
        src={assetUrl(`${imageArticle}/${prefix.medal}.svg`)}
        alt={`第${rank + 1}名`}
        style={{ width: side, height: side, flexShrink: 0, display: 'block' }}
      />
    );
  return (
    <span
      className="font-puhui-bold"
      style={{
        width: side,
        height: side,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: sp(30),
        color: widgetPalette().N8,
      }}
    >
      {prefix.number}
    </span>
  );
}

function RankPage({ slots }: { slots: readonly RankSlot[] }) {
  return (
    <div
      style={{
        height: '100%',
        boxSizing: 'border-box',
        padding: `${h(20)}px ${w(30)}px ${h(20)}px 0`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {slots.map((slot, index) => (
        <div
          key={index}
          data-rank-slot={slot ? slot.rank + 1 : ''}
          role={slot ? 'link' : undefined}
          onClick={slot ? () => openWebPage(slot.entry.link) : undefined}
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            minHeight: 0,
            cursor: slot ? 'pointer' : undefined,
          }}
        >
          {slot ? (
            <>
              <RankPrefix rank={slot.rank} />
              <span
                style={{
                  marginLeft: w(14),
                  fontSize: sp(28),
                  color: widgetPalette().N11,
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {slot.entry.title}
              </span>
            </>
          ) : null}
        </div>
      ))}
    </div>
  );
}

function RankDots({ pager }: { pager: CarouselPagerState }) {
  const { count, index } = useCarouselPager(pager);
  const inactive = widgetPalette().N3;
  return (
    <div
      data-rank-dots=""
      style={{
        position: 'absolute',
        right: w(4),
        top: 0,
        bottom: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      {Array.from({ length: count }, (_, page) => (
        <span
          key={page}
          data-dot={page === index ? 'current' : ''}
          style={{
            width: w(8),
            height: w(8),
            margin: `${h(5)}px 0`,
            borderRadius: '50%',
            background: page === index ? '#FF8548' : inactive,
          }}
        />
      ))}
    </div>
  );
}

/** One ranking: pages of three in a vertical carousel that turns every 8 s, dots at the right. */
function RankCard({ list }: { list: readonly ArticleLink[] }) {
  const pages = rankPages(list);
  const [state] = useState(
    () => new CarouselPagerState({ count: pages.length, interval: 8000, stepDuration: 300, firstPage: 0 }),
  );
  const palette = widgetPalette();
  if (pages.length === 0)
    return (
      <div
        style={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: palette.N11,
          fontSize: sp(28),
        }}
      >
        暂无数据
      </div>
    );
  return (
    <div
      style={{
        height: '100%',
        boxSizing: 'border-box',
        padding: `0 ${w(24)}px`,
        background: palette.N0,
        borderRadius: `0 0 ${r(20)}px ${r(20)}px`,
      }}
    >
      <CarouselPager
        state={state}
        axis="vertical"
        easing="ease"
        // Horizontal swipes over the ranking change the tab.
        touchAction="none"
        style={{ height: '100%' }}
        renderPage={(_page, item) => <RankPage slots={pages[item] ?? []} />}
      >
        <RankDots pager={state} />
      </CarouselPager>
    </div>
  );
}

let rankReads = 0;

function readRankData(element: Element) {
  return { lists: readRankLists(new HtmlAttributes(element.attribs)), generation: ++rankReads };
}

/** "baijiatab": article rankings of the week, the month and the year in three tabs. */
export function ArticleRankHtmlTab({ element }: { element: Element }) {
  const data = useReadOnDarkMode(() => readRankData(element));
  const [selection, setSelection] = useState({ generation: data.generation, tab: 0 });
  const swipeStart = useRef<number | null>(null);
  // Read again (the theme switched): back to the first tab, the carousels from their first page.
  const selected = selection.generation === data.generation ? selection.tab : 0;
  const setSelected = (tab: number) => setSelection({ generation: data.generation, tab });
  const palette = widgetPalette();
  const { week, month, year } = data.lists;
  const lists = [week, month, year];
  const onPointerUp = (event: PointerEvent) => {
    const start = swipeStart.current;
    swipeStart.current = null;
    if (start === null) return;
    const distance = event.clientX - start;
    if (Math.abs(distance) < swipeDistance) return;
    setSelected(Math.min(Math.max(selected + (distance < 0 ? 1 : -1), 0), rankTabs.length - 1));
  };
  return (
    <div
      data-block="baijiatab"
      style={{
        height: h(300),
        boxSizing: 'border-box',
        margin: `${h(20)}px 0`,
        padding: `${h(6)}px ${w(4)}px`,
        background: palette.N0,
        borderRadius: r(16),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ position: 'relative', height: h(78), flexShrink: 0 }}>
        <img
          // The strip's own dark version, so that the light labels read on it.
          src={assetUrl(`${imageArticle}/article_rank_bc${palette.isDark ? '_dark' : ''}.svg`)}
          alt=""
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            opacity: palette.isDark ? 0.4 : 1,
          }}
        />
        <div
          role="tablist"
          className="my-html-widget-hidden-scrollbar"
          style={{
            position: 'relative',
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            overflowX: 'auto',
          }}
        >
          {rankTabs.map((label, tab) => {
            const active = tab === selected;
            return (
              <button
                key={label}
                type="button"
                role="tab"
                aria-selected={active}
                className={active ? 'font-puhui-bold' : undefined}
                onClick={() => setSelected(tab)}
                style={{
                  flexShrink: 0,
                  border: 'none',
                  background: 'none',
                  padding: `0 ${w(24)}px`,
                  cursor: 'pointer',
                  fontSize: sp(active ? 34 : 28),
                  color: palette.isDark ? '#BCBDBF' : active ? '#505153' : '#868789',
                }}
              >
                {label}
              </button>
            );
          })}
        </div>
      </div>
      <div
        role="tabpanel"
        aria-label={rankTabs[selected]}
        onPointerDown={(event) => (swipeStart.current = event.clientX)}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (swipeStart.current = null)}
        style={{ flex: 1, minHeight: 0 }}
      >
        <RankCard key={`${data.generation}-${selected}`} list={lists[selected] ?? []} />
      </div>
    </div>
  );
}
