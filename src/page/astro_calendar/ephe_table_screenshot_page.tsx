/*
 * Shows a shrunken canvas preview of a year table's picture and a link that saves the full one.
 * The same captureContent feeds both paths: the effect paints its top part on the preview canvas,
 * and the page state gets it as the boundary to capture. A tap on the link goes through
 * Common.savePicture, whose callback starts agreeSavePhoto.
 */
import { useEffect, useRef, useState } from 'react';
import { Common } from '../../helper/common';
import { useRoute } from '../../navigation/route_context';
import { afterNextFrame } from '../../utils/after_next_frame';
import { h, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { fixedAppBar } from '../../widget/fixed_app_bar';
import { TitledAppBar } from '../../widget/titled_app_bar';
import { loadGlyphFonts } from '../astro_chart/chart/glyph_fonts';
import { CaptureLink } from './capture_link';
import type { EpheTablePicture } from './ephe_table_picture';
import { EpheTableScreenshotPageState } from './ephe_table_screenshot_page_state';

/**
 * The long picture of a year table: a preview in which the 3000-high capture area is scaled to
 * fit, and the link that saves the whole table to the gallery.
 */
export function EpheTableScreenshotPage({
  captureContent,
  captureWidth,
}: {
  captureContent: EpheTablePicture;
  /** CSS pixels. */
  captureWidth: number;
}) {
  const route = useRoute();
  const preview = useRef<HTMLCanvasElement | null>(null);
  // The lazy initializer builds one state object for the life of the page, so its guard against a
  // second running picture survives re-renders.
  const [state] = useState(
    () => new EpheTableScreenshotPageState({ afterFrame: afterNextFrame, boundary: () => captureContent }),
  );
  const previewHeight = h(1000);
  const areaHeight = h(3000);
  const available = Math.min(window.innerWidth, 480) - 2 * w(32);
  // The tightest of three limits wins, and the 1 keeps a small table from being enlarged. With 400
  // available and a captureWidth of 1600, the width term is 0.25.
  const scale = Math.min(available / captureWidth, previewHeight / areaHeight, 1);
  // A table shorter than the area shortens the canvas; a longer one is cut here, in the preview
  // only.
  const shownHeight = Math.min(areaHeight, captureContent.height);
  useEffect(() => {
    const canvas = preview.current;
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return;
    const ratio = (window.devicePixelRatio || 1) * scale;
    // Assigning a canvas size clears it and resets its transform, so the scale call has to come
    // after both assignments.
    canvas.width = Math.ceil(captureWidth * ratio);
    canvas.height = Math.ceil(shownHeight * ratio);
    context.scale(ratio, ratio);
    // Text already drawn on a canvas does not change when a font arrives later, so painting waits
    // for the glyph fonts.
    void loadGlyphFonts().then(() => captureContent.paint(context, 0, shownHeight));
  }, [captureContent, captureWidth, scale, shownHeight]);
  return (
    <div
      data-testid="ephe-screenshot-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: UiData.N0 }}
    >
      <div style={{ height: 'env(safe-area-inset-top, 0px)', flexShrink: 0 }} />
      {fixedAppBar(<TitledAppBar title="截图" onBack={() => route.pop()} />)}
      <div style={{ height: h(20), flexShrink: 0 }} />
      <CaptureLink
        testId="ephe-screenshot-save"
        text="点击保存图片"
        iconSize={32}
        textSize={28}
        onClick={() => void Common.savePicture(() => state.agreeSavePhoto())}
        style={{ alignSelf: 'center' }}
      />
      <div style={{ height: h(60), flexShrink: 0 }} />
      <div style={{ height: previewHeight, display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
        <canvas
          ref={preview}
          data-testid="ephe-screenshot-preview"
          data-width={captureContent.width}
          data-height={captureContent.height}
          data-rows={captureContent.state._rows.length}
          style={{ width: captureWidth * scale, height: shownHeight * scale }}
        />
      </div>
    </div>
  );
}
