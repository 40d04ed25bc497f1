import type { MarkdownStyleSheet } from '@orvela/markdown-stream';
import { h, sp } from '../utils/screen_util';
import { UiData } from '../utils/ui_data';

/** How an answer's Markdown reads, on the reading screen and in a stored reading. */
export function aiExplainMarkdownStyleSheet(): MarkdownStyleSheet {
  const color = UiData.N11;
  return {
    p: { fontSize: sp(28), lineHeight: 1.6, color, margin: `0 0 ${h(16)}px` },
    h1: { fontSize: sp(36), fontWeight: 700, color },
    h2: { fontSize: sp(32), fontWeight: 700, color },
    h3: { fontSize: sp(30), fontWeight: 700, color },
    listBullet: { fontSize: sp(28), color },
  };
}
