import type { ReactNode } from 'react';
import { AppSetting } from '../../../config/app_setting';
import { captureLongPng } from '../../../utils/capture_long_png';
import { domCaptureBoundary } from '../../../utils/dom_capture_boundary';
import { Log } from '../../../utils/log';
import { UiData } from '../../../utils/ui_data';
import { renderOffscreen } from '../../../widget/render_offscreen';
import {
  drawPromotionFooter,
  footerBandHeight,
  sampleShareBackgroundColor,
  shareCaptureRatio,
  type Rgba,
} from './share_footer';

const settleMs = 300;
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Lays the content out outside the visible area at the screen's width and its full height,
 * waits for it to settle, and draws it in bands with the promotion band under it; null when
 * anything on the way fails.
 */
export async function captureFullContent(
  content: ReactNode,
  { surface, fallback }: { surface: string; fallback: Rgba },
): Promise<Uint8Array | null> {
  let layer: HTMLDivElement | null = null;
  let view: { remove(): void } | null = null;
  try {
    view = renderOffscreen(
      <div
        ref={(element) => {
          layer = element;
        }}
        style={{ width: '100%', background: surface }}
      >
        {content}
      </div>,
    );
    await sleep(settleMs);
    const element = layer as HTMLDivElement | null;
    if (!element?.isConnected) return null;
    // A whole number of pixels high: a fractional last row would come out half transparent.
    element.style.height = `${Math.ceil(element.getBoundingClientRect().height)}px`;
    const boundary = domCaptureBoundary(element);
    return await captureLongPng(boundary, shareCaptureRatio(boundary.width, boundary.height), {
      // Each page draws the whole copy of the content: few, tall pages (37 MB of pixels at most).
      pageHeight: Number.POSITIVE_INFINITY,
      pagePixels: 8192,
      footer: {
        height: footerBandHeight,
        render: async (pixelWidth, firstPixel) =>
          drawPromotionFooter(
            pixelWidth,
            sampleShareBackgroundColor(firstPixel, fallback),
            UiData.N11,
            AppSetting.downloadPage,
          ),
      },
    });
  } catch (error) {
    Log.d(`[AI解读分享] 截图失败: ${String(error)}`);
    return null;
  } finally {
    view?.remove();
  }
}
