import type { CSSProperties, ReactNode } from 'react';
import { h, r, sp, w } from '../../utils/screen_util';
import { buildCachedImage } from '../build_cached_image';
import { widgetPalette } from '../widget_palette';

/** A title of at most two lines. */
export function articleTitleStyle(): CSSProperties {
  return {
    margin: 0,
    fontSize: sp(28),
    fontWeight: 500,
    color: widgetPalette().N11,
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: 2,
    overflow: 'hidden',
    wordBreak: 'break-all',
  };
}

/** A picture of an article row: 178 by 134, both scaled by the screen width, rounded. */
export function articlePicture(url: string | null, width = 178, height = 134): ReactNode {
  return (
    <div
      style={{ flexShrink: 0, borderRadius: r(8), overflow: 'hidden', width: w(width), height: w(height) }}
    >
      {buildCachedImage('cover', url, { width: w(width), height: w(height) })}
    </div>
  );
}

/** A card of the article lists that opens something on a tap; `marks` are its data attributes. */
export function TappableCard({
  onTap,
  marks,
  style,
  children,
}: {
  onTap: () => void;
  marks: Readonly<Record<`data-${string}`, string>>;
  style: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div
      role="link"
      tabIndex={0}
      {...marks}
      onClick={onTap}
      style={{
        background: widgetPalette().N0,
        borderRadius: r(16),
        boxSizing: 'border-box',
        cursor: 'pointer',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/**
 * The card of an expert-column or sign article: the title at the top and a bottom line, the
 * picture at the right. A thin line under it where `showDivider` asks (light mode only).
 */
export function ArticleCard({
  title,
  bottom,
  thumb,
  onTap,
  showDivider = false,
}: {
  title: string;
  bottom: ReactNode;
  thumb: string | null;
  onTap: () => void;
  showDivider?: boolean;
}) {
  const palette = widgetPalette();
  return (
    <TappableCard
      onTap={onTap}
      marks={{ 'data-article-row': '' }}
      style={{
        display: 'flex',
        margin: `${h(4)}px 0`,
        padding: w(20),
        minHeight: h(173),
        borderBottom: showDivider && !palette.isDark ? '1px solid #EEEEEE' : undefined,
      }}
    >
      <div
        style={{
          flex: 1,
          minWidth: 0,
          minHeight: h(173) - 2 * w(20),
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <p style={articleTitleStyle()}>{title}</p>
        {bottom}
      </div>
      <div style={{ marginLeft: w(46) }}>{articlePicture(thumb)}</div>
    </TappableCard>
  );
}
