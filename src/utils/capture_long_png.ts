import { Deflate } from 'pako';
import { Log } from './log';
import { _encodePng } from './png_encoder';

/** Raw RGBA pixels, rows top to bottom, four bytes a pixel. */
export interface RgbaPage {
  width: number;
  height: number;
  data: Uint8Array | Uint8ClampedArray;
}

/** Draws horizontal bands of a boundary at a fixed pixel ratio. */
export interface BandRenderer {
  /** The band from `top` down `height` logical units; null when no pixels came back. */
  render(top: number, height: number): Promise<RgbaPage | null>;
  close(): void;
}

/** A part of the screen that can be drawn to a picture. Sizes are logical units. */
export interface CaptureBoundary {
  readonly width: number;
  readonly height: number;
  /** The whole boundary in one piece, PNG-encoded by the drawing library; null when it gives none. */
  toPng(ratio: number): Promise<Uint8Array | null>;
  /** Band drawing; absent when the boundary can only be drawn whole. */
  openBands?(ratio: number): Promise<BandRenderer>;
}

/** Rows drawn under the content, as the last band of the picture. */
export interface CaptureFooter {
  /** Its height in pixels, whatever the pixel ratio. */
  height: number;
  /** Its pixels for a picture this many pixels wide; `firstPixel` is the content's top-left RGBA. */
  render(pixelWidth: number, firstPixel: Uint8Array | null): Promise<RgbaPage | null>;
}

const maxHeightPixels = 110000;
const maxPixels = 1.2e8;
const minRatio = 0.75;
const defaultPageHeight = 1600;
const maxPagePixels = 4096;

/** The pixel ratio after the height and area caps; never below 0.75, which wins over both. */
export function captureRatio(width: number, height: number, ratio: number): number {
  let limited = ratio;
  if (height * limited > maxHeightPixels) limited = maxHeightPixels / height;
  if (width * height * limited * limited > maxPixels) limited = Math.sqrt(maxPixels / (width * height));
  return Math.max(limited, minRatio);
}

/** The page height in logical units: 1600 unless given, and at most `pagePixels` (4096) pixels high. */
export function capturePageHeight(
  pageHeight: number | undefined,
  ratio: number,
  pagePixels = maxPagePixels,
): number {
  let page = pageHeight === undefined || !(pageHeight > 0) ? defaultPageHeight : pageHeight;
  if (page * ratio > pagePixels) page = pagePixels / ratio;
  return page;
}

/**
 * The boundary's whole content as one PNG, also when it is far taller than the screen: tall
 * content is drawn page by page and its scanlines compressed as they come, so only one page of
 * raw pixels is held at a time; a footer is the last band. Throws when the size is invalid or a
 * page cannot be read.
 */
export async function captureLongPng(
  boundary: CaptureBoundary,
  pixelRatio: number,
  {
    pageHeight,
    pagePixels,
    footer,
  }: {
    pageHeight?: number;
    /** the most pixel rows a page may have (4096 unless given): fewer, larger pages draw faster */
    pagePixels?: number;
    footer?: CaptureFooter;
  } = {},
): Promise<Uint8Array> {
  const { width, height } = boundary;
  if (!(width > 0) || !(height > 0)) throw new Error(`截图区域尺寸无效: ${width} x ${height}`);
  const ratio = captureRatio(width, height, pixelRatio);
  const page = capturePageHeight(pageHeight, ratio, pagePixels);
  if (footer && !boundary.openBands) throw new Error('截图区域不能分页绘制');

  if (!footer && (height <= page || !boundary.openBands)) {
    const png = await boundary.toPng(ratio);
    if (!png || png.length === 0) throw new Error('PNG 编码失败');
    return png;
  }

  const pixelWidth = Math.ceil(width * ratio);
  const pixelHeight = Math.ceil(height * ratio);
  const pages = Math.ceil(height / page);
  const deflate = new Deflate({ level: 1 });
  const push = (image: RgbaPage | null, rows: number) => {
    if (!image || image.data.length < image.width * image.height * 4) throw new Error('分页解码失败');
    if (image.width < pixelWidth) throw new Error(`分页宽度不足: ${image.width} < ${pixelWidth}`);
    deflate.push(scanlines(image, pixelWidth, rows), false);
    if (deflate.err) throw new Error(`压缩失败: ${deflate.msg}`);
  };
  let firstPixel: Uint8Array | null = null;
  const bands = await boundary.openBands!(ratio);
  try {
    for (let index = 0; index < pages; index++) {
      const top = index * page;
      const image = await bands.render(top, Math.min(page, height - top));
      if (index === 0 && image && image.data.length >= 4)
        firstPixel = Uint8Array.from(image.data.subarray(0, 4));
      const firstRow = Math.round(top * ratio);
      const rows = Math.min(pixelHeight - firstRow, image?.height ?? 0);
      if (image && rows <= 0) continue;
      push(image, rows);
    }
  } finally {
    bands.close();
  }
  let totalHeight = pixelHeight;
  if (footer) {
    const image = await footer.render(pixelWidth, firstPixel);
    if (image && image.height !== footer.height) throw new Error(`页脚高度不符: ${image.height}`);
    push(image, footer.height);
    totalHeight += footer.height;
  }
  deflate.push(new Uint8Array(0), true);
  if (deflate.err) throw new Error(`压缩失败: ${deflate.msg}`);
  Log.d(`生成图片尺寸: ${pixelWidth} x ${totalHeight}`);
  return _encodePng(deflate.result, pixelWidth, totalHeight);
}

/** Unfiltered scanlines: a 0 before each row's first `width` pixels. */
function scanlines(image: RgbaPage, width: number, rows: number): Uint8Array {
  const rowBytes = width * 4;
  const stride = image.width * 4;
  const out = new Uint8Array(rows * (rowBytes + 1));
  for (let row = 0; row < rows; row++) {
    const from = row * stride;
    out.set(image.data.subarray(from, from + rowBytes), row * (rowBytes + 1) + 1);
  }
  return out;
}
