/*
 * Draws one expert-column article as a card with a title, a thumbnail and a bottom line of author,
 * date and hits. The field helpers read the display values out of the raw JSON item, and the two
 * tap handlers do the opening and counting. The row's own state is whether the author's page has
 * been visited.
 */
import { useState, type CSSProperties } from 'react';
import type { JsonMap } from '../../utils/json_convert_core';
import { sp, w } from '../../utils/screen_util';
import { widgetPalette } from '../widget_palette';
import { assetUrl, imageArticle } from '../widget_assets';
import { ArticleCard } from './article_card';
import { baijiaDate, baijiaHits, textOf } from './article_item_fields';
import { openBaijiaArticle, openBaijiaAuthor } from './baijia_article_actions';

const visitedAuthor = '#404F5E';

/** One expert-column article: a tap opens it and counts a view, a tap on the author opens the author's page. */
export function BaijiaArticleItem({ item, showDivider = false }: { item: JsonMap; showDivider?: boolean }) {
  // Held by the mounted row and not written to the item, so a row that is mounted anew starts out
  // unvisited.
  const [authorVisited, setAuthorVisited] = useState(false);
  const palette = widgetPalette();
  // Null leaves out the eye and the number together; a count of 0 would still be drawn, because
  // the check below is against null.
  const hits = baijiaHits(item);
  const small: CSSProperties = { fontSize: sp(20), lineHeight: 1.1, whiteSpace: 'nowrap' };
  const bottom = (
    <div
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', color: palette.N11 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <span
          role="link"
          tabIndex={0}
          data-author-name=""
          onClick={(event) => {
            // The name lies inside the card, whose own tap opens the article and counts a view;
            // stopping the event keeps an author tap from doing both.
            event.stopPropagation();
            // The promise settles after the author page is closed, so the colour changes on the
            // way back; an unknown author gives false and leaves it as it was.
            void openBaijiaAuthor(item).then((opened) => opened && setAuthorVisited(true));
          }}
          style={{
            ...small,
            maxWidth: w(160),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            fontWeight: 500,
            color: authorVisited ? visitedAuthor : palette.N11,
            cursor: 'pointer',
          }}
        >
          {textOf(item, 'userTitle')}
        </span>
        <span style={{ ...small, marginLeft: w(20) }}>{baijiaDate(item)}</span>
      </div>
      {hits === null ? null : (
        <div data-hits="" style={{ display: 'flex', alignItems: 'center', ...small }}>
          <img
            src={assetUrl(`${imageArticle}/article_eye.svg`)}
            alt="阅读"
            style={{ width: w(28), height: w(28), display: 'block' }}
          />
          <span style={{ margin: '0 5px' }}>{hits}</span>
        </div>
      )}
    </div>
  );
  return (
    <ArticleCard
      title={textOf(item, 'title')}
      bottom={bottom}
      thumb={textOf(item, 'thumb') || null}
      showDivider={showDivider}
      onTap={() => void openBaijiaArticle(item)}
    />
  );
}
