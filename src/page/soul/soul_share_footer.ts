import { drawQrCode } from '../../helper/share_qr';
import { UiData } from '../../utils/ui_data';

/*
 * The band painted under a portrait's share picture, in pixels of the picture: the source line,
 * the download hint with the QR code, and the AI note.
 */

export const soulShareBandHeight = 230;

export type Rgba = readonly [number, number, number, number];

const lightText = '#F3F3F3';

/** The band's colour: the capture's top-left pixel, an alpha of 0 taken as opaque. */
export function soulShareFill(pixel: ArrayLike<number> | null, dark: boolean): Rgba {
  if (!pixel || pixel.length < 4) return dark ? rgbaOfHex(UiData.D13) : rgbaOfHex(UiData.N0);
  return [pixel[0]!, pixel[1]!, pixel[2]!, pixel[3] === 0 ? 255 : pixel[3]!];
}

function rgbaOfHex(hex: string): Rgba {
  const value = Number.parseInt(hex.slice(1, 7), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255, 255];
}

const linear = (channel: number) => {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

/** Light grey on a dark band, the dark text colour on a light one (relative luminance 0.5). */
export function _textColorForShareBackground([r, g, b]: Rgba): string {
  const luminance = 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  return luminance < 0.5 ? lightText : UiData.N11;
}

/** The QR code's square: side 140, left at W − 200, top 45 into the band. */
export function soulShareQrSquare(
  width: number,
  height: number,
): { left: number; top: number; side: number } {
  return { left: width - 200, top: height + 45, side: 140 };
}

/** The tops of the three lines, centred as one block in the band under a capture `height` high. */
export function soulShareTextTops(
  height: number,
  [h1, h2, h3]: readonly [number, number, number],
): [number, number, number] {
  const top = height + (soulShareBandHeight - (h1 + h2 + h3 + 10 + 8)) / 2;
  return [top, top + h1 + 10, top + h1 + 10 + h2 + 8];
}

const lines = [
  { text: '内容来源：OrvelaAPP', font: '700 28px' },
  { text: '可扫描右侧二维码下载APP', font: '24px' },
  { text: '内容由AI参考信息生成，仅供娱乐', font: '22px' },
] as const;
const fontFamily = "-apple-system, 'PingFang SC', 'Noto Sans CJK SC', 'Microsoft YaHei', sans-serif";

/** The share picture: the capture with the band under it, as PNG; null when it cannot be drawn. */
export async function _addSoulShareFooter(
  capture: Uint8Array,
  { dark, downloadUrl }: { dark: boolean; downloadUrl: string },
): Promise<Uint8Array | null> {
  const picture = await createImageBitmap(new Blob([capture as BlobPart], { type: 'image/png' }));
  const { width, height } = picture;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height + soulShareBandHeight;
  const context = canvas.getContext('2d');
  if (!context) return null;
  try {
    context.drawImage(picture, 0, 0);
    let pixel: ArrayLike<number> | null = null;
    try {
      pixel = context.getImageData(0, 0, 1, 1).data;
    } catch {
      pixel = null;
    }
    const fill = soulShareFill(pixel, dark);
    context.fillStyle = `rgba(${fill[0]}, ${fill[1]}, ${fill[2]}, ${fill[3] / 255})`;
    context.fillRect(0, height, width, soulShareBandHeight);
    drawQrCode(context, soulShareQrSquare(width, height), downloadUrl);
    context.fillStyle = _textColorForShareBackground(fill);
    context.textBaseline = 'top';
    const heights = lines.map(({ text, font }) => {
      context.font = `${font} ${fontFamily}`;
      const metrics = context.measureText(text);
      return metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent;
    }) as [number, number, number];
    const tops = soulShareTextTops(height, heights);
    lines.forEach(({ text, font }, index) => {
      context.font = `${font} ${fontFamily}`;
      context.fillText(text, 60, tops[index]!);
    });
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  } finally {
    picture.close();
    canvas.width = 0;
    canvas.height = 0;
  }
}
