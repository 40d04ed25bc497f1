import { assetUrl, imagePath } from '../../widget/widget_assets';

/** The purple of every tarot screen. */
export const tarotBackground = '#6d3588';

/** A picture of the tarot folder ("waite-3.jpg", "cover.png"). */
export function tarotImage(file: string): string {
  return assetUrl(`${imagePath}/tarot/${file}`);
}
