import { h, w } from '../../../utils/screen_util';
import { UiData } from '../../../utils/ui_data';
import { assetUrl } from '../../../widget/widget_assets';

/** The app's mark in a wheel's lower left corner, `bottom` height-scaled units up; it takes no taps. */
export function ChartWatermark({ bottom }: { bottom: number }) {
  return (
    <img
      alt=""
      src={assetUrl(`${UiData.imageWaterMark}/waterMark.svg`)}
      style={{
        position: 'absolute',
        left: w(35),
        bottom: h(bottom),
        width: w(69),
        height: h(57),
        pointerEvents: 'none',
      }}
    />
  );
}
