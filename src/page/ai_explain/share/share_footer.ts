import { drawQrCode } from '../../../helper/share_qr';
import type { RgbaPage } from '../../../utils/capture_long_png';
import { HexColor } from '../../../utils/hex_color';

/*
 * The band under a shared reading's picture: the download QR code at the right, the source
 * texts at the left, in the colour of the picture's own surface.
 */

/** Height of the band, in picture pixels. */
export const footerBandHeight = 190;
/** The share picture's density: three pixels a logical pixel. */
export const sharePixelRatio = 3;
/** A picture past 1125 × 40,000 pixels is drawn at a lower density. */
const maxSharePixels = 1125 * 40_000;

export type Rgba = readonly [number, number, number, number];

/** Three pixels a logical pixel, less when the whole picture would pass 1125 × 40,000 pixels. */
export function shareCaptureRatio(width: number, height: number): number {
  const pixels = (ratio: number) => width * ratio * (height * ratio + footerBandHeight);
  if (pixels(sharePixelRatio) <= maxSharePixels) return sharePixelRatio;
  // The largest ratio whose picture (the band's rows included) stays within the limit.
  const a = width * height;
  const b = width * footerBandHeight;
  return (-b + Math.sqrt(b * b + 4 * a * maxSharePixels)) / (2 * a);
}

/** The band's colour: the picture's first pixel, an alpha of 0 read as opaque; the fallback when unreadable. */
export function sampleShareBackgroundColor(
  pixels: Uint8Array | Uint8ClampedArray | null,
  fallback: Rgba,
): Rgba {
  if (!pixels || pixels.length < 4) return fallback;
  return [pixels[0]!, pixels[1]!, pixels[2]!, pixels[3] === 0 ? 255 : pixels[3]!];
}

/** A CSS colour ("#RRGGBB") as RGBA. */
export function rgbaOf(color: string): Rgba {
  const hex = new HexColor(color);
  return [hex.red, hex.green, hex.blue, hex.alpha];
}

/** Where the three texts start, top down: a block centred in the band whose top is `bandTop`. */
export function footerTextTops(
  bandTop: number,
  heights: readonly [number, number, number],
): [number, number, number] {
  const [h1, h2, h3] = heights;
  const y0 = bandTop + (footerBandHeight - (h1 + 10 + h2 + 8 + h3)) / 2;
  return [y0, y0 + h1 + 10, y0 + h1 + 10 + h2 + 8];
}

/** The QR code's square: left W − 200, top 25 into the band, side 140. */
export function footerQrSquare(pixelWidth: number): { left: number; top: number; side: number } {
  return { left: pixelWidth - 200, top: 25, side: 140 };
}

const footerTexts = [
  { text: '内容来源：OrvelaAPP', font: '700 28px' },
  { text: '可扫描右侧二维码下载APP', font: '24px' },
  { text: '内容由AI参考信息生成，仅供娱乐', font: '22px' },
] as const;
const fontFamily = "-apple-system, 'PingFang SC', 'Noto Sans CJK SC', 'Microsoft YaHei', sans-serif";

/** Draws the band on a canvas: the fill, the QR code of `downloadUrl`, the three texts. */
export function drawPromotionFooter(
  pixelWidth: number,
  color: Rgba,
  textColor: string,
  downloadUrl: string,
): RgbaPage | null {
  const canvas = document.createElement('canvas');
  canvas.width = pixelWidth;
  canvas.height = footerBandHeight;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return null;
  context.fillStyle = `rgba(${color[0]}, ${color[1]}, ${color[2]}, ${color[3] / 255})`;
  context.fillRect(0, 0, pixelWidth, footerBandHeight);

  drawQrCode(context, footerQrSquare(pixelWidth), downloadUrl);

  context.fillStyle = textColor;
  context.textBaseline = 'top';
  const heights = footerTexts.map(({ text, font }) => {
    context.font = `${font} ${fontFamily}`;
    const metrics = context.measureText(text);
    return metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent;
  }) as [number, number, number];
  const tops = footerTextTops(0, heights);
  footerTexts.forEach(({ text, font }, index) => {
    context.font = `${font} ${fontFamily}`;
    context.fillText(text, 60, tops[index]!);
  });
  const pixels = context.getImageData(0, 0, pixelWidth, footerBandHeight);
  canvas.width = 0;
  canvas.height = 0;
  return { width: pixelWidth, height: footerBandHeight, data: pixels.data };
}
