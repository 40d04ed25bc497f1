import { NavBar } from 'antd-mobile';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Common } from '../../../helper/common';
import { useRoute } from '../../../navigation/route_context';
import { sp } from '../../../utils/screen_util';
import { UiData } from '../../../utils/ui_data';
import { fixedAppBar } from '../../../widget/fixed_app_bar';
import { AstroChart, getAstroImagePng, type AstroChartProps } from './astro_chart';
import { AstroChartZoomPageState } from './astro_chart_zoom_page_state';
import type { ChartViewHandle } from './chart_view_handle';
import { ZoomablePicture, ZoomableView } from './zoomable_picture';

/**
 * The chart wheel full screen: zoom it, save it to the album as a picture of 1600 x 1600. With
 * a tap handler the wheel itself is shown and takes taps (bound to `handle` while open);
 * without one it is that picture, and a tap goes back.
 */
export function AstroChartZoomPage({
  astroChart,
  onTapObject,
  handle,
}: {
  astroChart: Pick<AstroChartProps, 'result' | 'theme'>;
  onTapObject?: AstroChartProps['onTapObject'];
  handle?: ChartViewHandle;
}) {
  const route = useRoute();
  const [state] = useState(() => new AstroChartZoomPageState(() => getAstroImagePng(astroChart)));
  useSyncExternalStore(
    (listener) => state.subscribe(listener),
    () => `${state.isLoading}:${state.chartImage?.length ?? -1}`,
  );
  useEffect(() => {
    state.mount();
    // The live wheel needs no picture until one is saved.
    if (!onTapObject) void state.initAstroChartImage();
    return () => state.dispose();
  }, [state, onTapObject]);

  const chartImage = state.chartImage;
  const pictureUrl = useMemo(
    () =>
      chartImage ? URL.createObjectURL(new Blob([new Uint8Array(chartImage)], { type: 'image/png' })) : null,
    [chartImage],
  );
  useEffect(() => () => (pictureUrl ? URL.revokeObjectURL(pictureUrl) : undefined), [pictureUrl]);

  let body;
  if (onTapObject)
    body = (
      <ZoomableView>
        {(transform) => (
          <div
            style={{ margin: 'auto', width: '100%', aspectRatio: '1', transform, transformOrigin: 'center' }}
          >
            <AstroChart
              result={astroChart.result}
              theme={astroChart.theme}
              onTapObject={onTapObject}
              handle={handle}
            />
          </div>
        )}
      </ZoomableView>
    );
  else if (state.isLoading) body = <div />;
  else if (!pictureUrl)
    body = <div style={{ margin: 'auto', fontSize: sp(28), color: UiData.N11 }}>图像处理失败，请重试。</div>;
  else body = <ZoomablePicture src={pictureUrl} alt="星盘" />;

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: UiData.N0 }}>
      {fixedAppBar(
        <NavBar
          onBack={() => route.pop()}
          right={
            <button
              type="button"
              onClick={() => void Common.savePicture(() => state.agreeSavePhoto())}
              style={{ border: 'none', background: 'none', color: UiData.N11, fontSize: sp(28), padding: 0 }}
            >
              保存星图
            </button>
          }
          style={{ height: '100%', ['--height' as string]: '100%' }}
        >
          星盘缩放
        </NavBar>,
      )}
      <div
        data-testid="astro-chart-zoom-body"
        onClick={onTapObject ? undefined : () => route.pop()}
        style={{ flex: 1, display: 'flex', minHeight: 0, background: '#FFFFFF' }}
      >
        {body}
      </div>
    </div>
  );
}
