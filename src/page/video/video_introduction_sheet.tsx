/*
 * Shows a video's introduction in a sheet over the current page. showVideoIntroduction opens the
 * sheet on an overlay stack, the app's own unless the caller passes another.
 */
import type { ReactNode } from 'react';
import { h, r, sp, w } from '../../utils/screen_util';
import { MyHtmlWidget } from '../../widget/html/my_html_widget';
import { appOverlays } from '../../widget/overlay/app_overlays';
import { dismissibleSheet, type OverlayStack } from '../../widget/overlay/overlay_stack';

/** A video's introduction: its server HTML, through the sanitising renderer, on white. */
function VideoIntroductionSheet({ content }: { content: string }) {
  // The outer box clips its content to the rounded top corners. The inner one has a fixed height
  // and scrolls, so a long text does not make the sheet taller, and the heading scrolls along with
  // it.
  return (
    <div
      data-testid="video-introduction"
      style={{
        background: '#fff',
        borderTopLeftRadius: r(24),
        borderTopRightRadius: r(24),
        overflow: 'hidden',
      }}
    >
      <div style={{ height: h(800), overflowY: 'auto', padding: `${h(32)}px ${w(32)}px` }}>
        <div style={{ textAlign: 'center', fontWeight: 700, fontSize: sp(32), color: '#222' }}>简介</div>
        <div style={{ height: h(24) }} />
        <MyHtmlWidget html={content} color="#333333" />
      </div>
    </div>
  );
}

export async function showVideoIntroduction(
  content: string,
  overlays: OverlayStack<ReactNode> = appOverlays,
): Promise<void> {
  // Waits for the closing, not the opening, so a caller can go on once the sheet is gone.
  await overlays.open(() => <VideoIntroductionSheet content={content} />, dismissibleSheet).closed;
}
