/*
 * Draws one row of a news feed from a raw JSON item. One helper chooses the layout from the item
 * and another decides what the bottom line holds, so the code here turns those decisions into
 * markup. The title, the bottom line and the tap handler are shared by the layouts, which differ
 * in where the pictures go and how the card is sized. An item that cannot be laid out becomes an
 * error text without a tap.
 */
import type { CSSProperties, ReactNode } from 'react';
import { tr } from '../../i18n/messages';
import type { JsonMap } from '../../utils/json_convert_core';
import { h, r, sp, w } from '../../utils/screen_util';
import { buildCachedImage } from '../build_cached_image';
import { openWebPage } from '../html/html_link_handler';
import { widgetPalette } from '../widget_palette';
import { assetUrl, imageArticle } from '../widget_assets';
import { articlePicture, articleTitleStyle, TappableCard } from './article_card';
import { newsBottomLine, newsItemLayout, textOf } from './article_item_fields';

/**
 * Badges share a height of 32 and differ in width, both in design units scaled by `w`. They do not
 * shrink, so a long line cannot squash them.
 */
function badge(name: string, width: number, label: string): ReactNode {
  return (
    <img
      src={assetUrl(`${imageArticle}/${name}.svg`)}
      alt={label}
      style={{ width: w(width), height: w(32), marginRight: w(24), flexShrink: 0, display: 'block' }}
    />
  );
}

/** The bottom line (`widgetBottom`): badges, category, time and, at the right, the hits. */
function widgetBottom(item: JsonMap): ReactNode {
  // An 'ad' line draws just its badge and the time. Any other line can carry both flag badges at
  // once, and its empty stretching span pushes the eye and the hits to the right edge.
  const line = newsBottomLine(item);
  const text: CSSProperties = { lineHeight: 1.1, whiteSpace: 'nowrap' };
  return (
    <div
      data-news-bottom=""
      style={{ display: 'flex', alignItems: 'center', fontSize: sp(20), color: widgetPalette().N11 }}
    >
      {line.kind === 'ad' ? (
        <>
          {badge('article_ad', 57, '广告')}
          <span style={text}>{line.time}</span>
        </>
      ) : (
        <>
          {line.hot ? badge('article_hot', 55, '热门') : null}
          {line.recommend ? badge('article_recommend', 57, '推荐') : null}
          <span style={{ ...text, marginRight: w(24) }}>{line.category}</span>
          <span style={text}>{line.time}</span>
          <span style={{ flex: 1 }} />
          <img
            src={assetUrl(`${imageArticle}/article_eye.svg`)}
            alt="阅读"
            style={{ width: w(28), height: w(28), display: 'block' }}
          />
          <span style={{ margin: '0 5px' }}>{line.hits}</span>
        </>
      )}
    </div>
  );
}

/**
 * One row of the news and article feeds: a title with or without a picture, or a strip of three
 * small or one large picture, as the item's pictures and flags say. A tap opens its link.
 */
export function NewsItem({ item, sideMargin }: { item: JsonMap; sideMargin: number }) {
  // The layout is a format error, a strip of pictures ('row3'), or a text row whose single picture
  // may be null. The early returns below depend on this order: `layout.picture` is read once the
  // other two kinds are ruled out.
  const layout = newsItemLayout(item);
  const palette = widgetPalette();
  if (layout.kind === 'formatError')
    return (
      <div data-news-item="formatError" style={{ margin: `${h(4)}px ${sideMargin}px`, color: palette.N11 }}>
        {tr('g.error_format')}
      </div>
    );
  // An empty text becomes undefined, so openWebPage sees a missing type and an empty one alike.
  const ctype = textOf(item, 'ctype') || undefined;
  const onTap = () => openWebPage(textOf(item, 'url'), { ctype });
  const title = <p style={articleTitleStyle()}>{textOf(item, 'title')}</p>;
  const margin = `${h(4)}px ${sideMargin}px`;
  if (layout.kind === 'row3')
    return (
      <TappableCard
        onTap={onTap}
        marks={{ 'data-news-item': 'row3' }}
        style={{ margin, padding: w(20), display: 'flex', flexDirection: 'column' }}
      >
        {title}
        <div data-news-strip="" style={{ display: 'flex', margin: `${h(12)}px 0` }}>
          {layout.pictures.map((picture, index) => {
            // The pictures share the width equally, so fewer of them are wider and get more
            // height: three are h(153) tall each, a single one h(303). The image gets the same
            // height as its box, which clips it to the rounded corners.
            const height = layout.pictures.length >= 3 ? h(153) : h(303);
            return (
              <div key={index} style={{ flex: 1, margin: 2, height, borderRadius: r(8), overflow: 'hidden' }}>
                {buildCachedImage('cover', picture, { width: '100%', height })}
              </div>
            );
          })}
        </div>
        {widgetBottom(item)}
      </TappableCard>
    );
  // Used by both text rows, with and without a picture. The zero minimum width lets the block
  // shrink beside the picture instead of pushing it out, and the spacing holds the title at the
  // top and the bottom line at the foot.
  const textBlock = (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
      }}
    >
      {title}
      {widgetBottom(item)}
    </div>
  );
  // Without a picture the card has a fixed height of h(170). Here `sideMargin` pads the inside of
  // the card, and the outer side margin is w(32) whatever the caller passes.
  if (layout.picture === null)
    return (
      <TappableCard
        onTap={onTap}
        marks={{ 'data-news-item': 'row1' }}
        style={{
          margin: `${h(4)}px ${w(32)}px`,
          padding: `${h(20)}px ${sideMargin}px`,
          height: h(170),
          display: 'flex',
        }}
      >
        {textBlock}
      </TappableCard>
    );
  // With a picture, h(170) is a minimum, so the card can grow with its content, and `sideMargin`
  // is the outer margin again.
  return (
    <TappableCard
      onTap={onTap}
      marks={{ 'data-news-item': 'row1' }}
      style={{ margin, padding: w(20), minHeight: h(170), display: 'flex' }}
    >
      {textBlock}
      <div style={{ marginLeft: 10 }}>{articlePicture(layout.picture)}</div>
    </TappableCard>
  );
}
