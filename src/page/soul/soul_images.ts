import { assetUrl } from '../../widget/widget_assets';

/** A portrait picture that comes with the app; the pictures are drawn as vector files. */
export function soulPicture(path: string): string {
  return assetUrl(path.replace(/\.(webp|png)$/, '.svg'));
}

export const soulMatchPicture = 'assets/image/soul/soul_match.png';

/** The brand gradient of the portrait screens: orange at the left to pink at the right. */
export const soulBrandGradient = 'linear-gradient(90deg, #FF8548 0%, #FF5C8A 100%)';
