import type { Element } from 'html-react-parser';
import { useRef } from 'react';
import { tr } from '../../../i18n/messages';
import { h, r, ScreenUtil, sp, w } from '../../../utils/screen_util';
import { buildCachedImage } from '../../build_cached_image';
import { iconUrl } from '../../form_builder/form_icon';
import { widgetPalette } from '../../widget_palette';
import { assetUrl, imageUserHead } from '../../widget_assets';
import { HtmlAttributes } from '../html_attributes';
import { openWebPage } from '../html_link_handler';
import {
  authorPageUrl,
  indicatorOffset,
  readAuthors,
  showAuthorIndicator,
  splitAuthorRows,
  type RecommendAuthor,
} from './article_block_data';
import { openLookMoreBaijia } from './look_more_baijia';
import { useReadOnDarkMode } from './use_read_on_dark_mode';

const headError = `${imageUserHead}/head_error.svg`;

function readAuthorData(element: Element, col2: boolean) {
  const authors = readAuthors(new HtmlAttributes(element.attribs));
  return {
    ...splitAuthorRows(authors, col2),
    showIndicator: showAuthorIndicator(authors.length, col2, ScreenUtil.screenWidth, ScreenUtil.scaleWidth),
  };
}

function Author({ author }: { author: RecommendAuthor }) {
  const disc = w(88);
  return (
    <div
      role="link"
      tabIndex={0}
      data-author={author.authorId}
      onClick={() => openWebPage(authorPageUrl(author.authorId))}
      style={{ width: w(108), marginRight: w(24), flexShrink: 0, cursor: 'pointer' }}
    >
      <div style={{ width: w(108), height: disc, display: 'flex', justifyContent: 'center' }}>
        <div style={{ width: disc, height: disc, borderRadius: '50%', overflow: 'hidden' }}>
          {author.authorHead === 'null' ? (
            <img src={assetUrl(headError)} alt="" style={{ width: disc, height: disc, display: 'block' }} />
          ) : (
            buildCachedImage('cover', author.authorHead, { width: disc, height: disc, errorImage: headError })
          )}
        </div>
      </div>
      {/*
        The name may take the gap beside its avatar, so that five characters fit whole; a longer
        one is set a little smaller before it is shortened.
      */}
      <div
        style={{
          marginTop: h(12),
          width: w(108 + 24),
          marginLeft: -w(12),
          fontSize: Math.max(sp(20), Math.min(sp(24), w(108 + 24) / [...author.authorName].length)),
          color: widgetPalette().N11,
          textAlign: 'center',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {author.authorName}
      </div>
    </div>
  );
}

function AuthorRow({ authors }: { authors: readonly RecommendAuthor[] }) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start' }}>
      {authors.map((author, index) => (
        <Author key={`${author.authorId}-${index}`} author={author} />
      ))}
    </div>
  );
}

/**
 * "topmembers": "推荐作者" with round avatars in one row, or two rows that scroll together, a
 * thumb that follows the scroll and "查看更多".
 */
export function ArticleRecommendAuthorHtml({ element, col2 }: { element: Element; col2: boolean }) {
  const data = useReadOnDarkMode(() => readAuthorData(element, col2));
  const thumb = useRef<HTMLDivElement>(null);
  const palette = widgetPalette();
  // Only the thumb moves with the scroll; the block is not drawn again.
  const onScroll = (scroller: HTMLDivElement) => {
    if (!thumb.current) return;
    const offset = indicatorOffset(
      scroller.scrollLeft,
      scroller.scrollWidth - scroller.clientWidth,
      ScreenUtil.scaleWidth,
    );
    thumb.current.style.left = `${offset}px`;
  };
  return (
    <div
      data-block="topmembers"
      style={{
        position: 'relative',
        background: palette.N0,
        borderRadius: r(16),
        marginBottom: h(24),
        padding: `${h(28)}px ${w(30)}px ${h(50)}px`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ fontSize: sp(32), fontWeight: 500, color: palette.N11 }}>推荐作者</span>
        <span
          role="link"
          tabIndex={0}
          onClick={openLookMoreBaijia}
          style={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}
        >
          <span style={{ fontSize: sp(24), color: palette.N8 }}>{tr('g_show_more')}</span>
          <img src={iconUrl('icon_smallToRight.png')} alt="" style={{ width: w(28), height: w(28) }} />
        </span>
      </div>
      {/*
        The authors scroll across the whole card, its margins kept inside the scroll, so that a
        row that nearly fits is not cut at the margin.
      */}
      <div
        data-author-scroll=""
        className="my-html-widget-hidden-scrollbar"
        onScroll={(event) => onScroll(event.currentTarget)}
        style={{ margin: `${h(24)}px ${-w(30)}px 0`, overflowX: 'auto', overflowY: 'hidden' }}
      >
        <div
          style={{
            display: 'inline-flex',
            flexDirection: 'column',
            padding: `0 ${w(30 - 24)}px 0 ${w(30)}px`,
          }}
        >
          {col2 ? (
            <>
              <AuthorRow authors={data.firstRow} />
              <div style={{ marginTop: h(20) }}>
                <AuthorRow authors={data.secondRow} />
              </div>
            </>
          ) : (
            <AuthorRow authors={data.singleRow} />
          )}
        </div>
      </div>
      {data.showIndicator ? (
        <div
          data-author-indicator=""
          style={{
            position: 'absolute',
            left: w(300),
            // 46 above the block's bottom, which lies 24 below the card.
            bottom: h(46) - h(24),
            width: w(44),
            height: h(5),
            borderRadius: r(5),
            background: palette.N3,
          }}
        >
          <div
            ref={thumb}
            data-author-thumb=""
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              width: w(26),
              height: h(5),
              borderRadius: r(5),
              background: '#FF8548',
            }}
          />
        </div>
      ) : null}
    </div>
  );
}
