import type { CSSProperties } from 'react';

/** Text styles of the rendered Markdown; what is not given keeps the renderer's defaults. */
export interface MarkdownStyleSheet {
  p?: CSSProperties;
  h1?: CSSProperties;
  h2?: CSSProperties;
  h3?: CSSProperties;
  /** Size and colour of list bullets and numbers. */
  listBullet?: Pick<CSSProperties, 'fontSize' | 'color'>;
}
