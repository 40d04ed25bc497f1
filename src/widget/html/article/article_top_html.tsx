import type { Element } from 'html-react-parser';
import { h, r, sp, w } from '../../../utils/screen_util';
import { widgetPalette } from '../../widget_palette';
import { assetUrl, imageArticle } from '../../widget_assets';
import { HtmlAttributes } from '../html_attributes';
import { openWebPage } from '../html_link_handler';
import { readTopList } from './article_block_data';
import { useReadOnDarkMode } from './use_read_on_dark_mode';

/** "articletop": the pinned article titles, each behind the "置顶" badge. */
export function ArticleTopHtml({ element }: { element: Element }) {
  const topList = useReadOnDarkMode(() => readTopList(new HtmlAttributes(element.attribs)));
  const palette = widgetPalette();
  return (
    <div
      data-block="articletop"
      style={{
        background: palette.N0,
        borderRadius: r(16),
        marginBottom: h(20),
        padding: `${h(2)}px ${w(32)}px ${h(18)}px`,
      }}
    >
      {topList.map(({ title, link }, index) => (
        <div
          key={index}
          role="link"
          tabIndex={0}
          onClick={() => openWebPage(link)}
          style={{ display: 'flex', alignItems: 'center', marginTop: h(16), cursor: 'pointer' }}
        >
          <img
            src={assetUrl(`${imageArticle}/article_top.svg`)}
            alt="置顶"
            style={{ width: w(58), height: h(34), flexShrink: 0, display: 'block' }}
          />
          <span
            style={{
              marginLeft: w(20),
              flex: 1,
              minWidth: 0,
              fontSize: sp(28),
              color: palette.N11,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {title}
          </span>
        </div>
      ))}
    </div>
  );
}
