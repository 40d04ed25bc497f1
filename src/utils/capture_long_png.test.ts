import { deflate, inflate } from 'pako';
import { describe, expect, it } from 'vitest';
import {
  captureLongPng,
  capturePageHeight,
  captureRatio,
  type BandRenderer,
  type CaptureBoundary,
  type RgbaPage,
} from './capture_long_png';
import { _encodePng, _pngChunk, crc32 } from './png_encoder';

/** Width, height and the unfiltered RGBA rows of a PNG written by `_encodePng`. */
function readPng(png: Uint8Array): { width: number; height: number; rows: Uint8Array[] } {
  expect([...png.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  let offset = 8;
  let width = 0;
  let height = 0;
  const idat: Uint8Array[] = [];
  const types: string[] = [];
  while (offset < png.length) {
    const length = view.getUint32(offset);
    const type = String.fromCharCode(...png.subarray(offset + 4, offset + 8));
    types.push(type);
    const data = png.subarray(offset + 8, offset + 8 + length);
    expect(view.getUint32(offset + 8 + length)).toBe(crc32(png, offset + 4, offset + 8 + length));
    if (type === 'IHDR') {
      width = view.getUint32(offset + 8);
      height = view.getUint32(offset + 12);
      expect([...data.subarray(8)]).toEqual([8, 6, 0, 0, 0]);
    }
    if (type === 'IDAT') idat.push(data);
    offset += 12 + length;
  }
  expect(types).toEqual(['IHDR', 'IDAT', 'IEND']);
  const raw = inflate(idat[0]!);
  const rowBytes = width * 4 + 1;
  expect(raw.length).toBe(rowBytes * height);
  const rows = Array.from({ length: height }, (_, row) => {
    expect(raw[row * rowBytes]).toBe(0);
    return raw.subarray(row * rowBytes + 1, (row + 1) * rowBytes);
  });
  return { width, height, rows };
}

/**
 * A boundary whose pixels tell where they come from: red = the absolute pixel row (mod 256),
 * green = the column. Bands are drawn `extraWidth` pixels wider than asked, as a canvas may be.
 */
function stripedBoundary(
  width: number,
  height: number,
  { extraWidth = 0, failAt = -1 }: { extraWidth?: number; failAt?: number } = {},
) {
  const bands: { top: number; height: number }[] = [];
  let closed = 0;
  let whole = 0;
  const boundary: CaptureBoundary = {
    width,
    height,
    async toPng() {
      whole++;
      return new Uint8Array([1, 2, 3]);
    },
    async openBands(ratio): Promise<BandRenderer> {
      return {
        async render(top, bandHeight): Promise<RgbaPage | null> {
          bands.push({ top, height: bandHeight });
          if (bands.length - 1 === failAt) return null;
          const pixelWidth = Math.ceil(width * ratio) + extraWidth;
          const pixelHeight = Math.ceil(bandHeight * ratio);
          const data = new Uint8Array(pixelWidth * pixelHeight * 4);
          const firstRow = Math.round(top * ratio);
          for (let y = 0; y < pixelHeight; y++)
            for (let x = 0; x < pixelWidth; x++)
              data.set([(firstRow + y) & 0xff, x, 0, 255], (y * pixelWidth + x) * 4);
          return { width: pixelWidth, height: pixelHeight, data };
        },
        close() {
          closed++;
        },
      };
    },
  };
  return { boundary, bands, closed: () => closed, whole: () => whole };
}

describe('captureLongPng limits', () => {
  it.each([
    // width, height, ratio → ratio used
    [375, 1000, 4, 4],
    [2000, 50000, 3, Math.sqrt(1.2e8 / 1e8)],
    [400, 300000, 3, 0.75],
    [1000, 200000, 1, 0.75],
  ])('a %s x %s boundary at ratio %s is drawn at %s', (width, height, ratio, expected) => {
    expect(captureRatio(width, height, ratio)).toBeCloseTo(expected, 9);
  });

  it.each([
    [undefined, 2, 1600],
    [0, 2, 1600],
    [-5, 1, 1600],
    [undefined, 3, 4096 / 3],
    [812, 4, 812],
    [2000, 3, 4096 / 3],
  ])('page height %s at ratio %s is %s', (pageHeight, ratio, expected) => {
    expect(capturePageHeight(pageHeight, ratio)).toBeCloseTo(expected, 9);
  });

  it('takes pages of more pixel rows when asked', () => {
    expect(capturePageHeight(Number.POSITIVE_INFINITY, 3, 8192)).toBeCloseTo(8192 / 3, 9);
  });

  it('2000 x 50000 at ratio 3 is drawn in 32 pages into a 2191 x 54773 picture', () => {
    const ratio = captureRatio(2000, 50000, 3);
    const page = capturePageHeight(undefined, ratio);
    expect(page).toBe(1600);
    expect(Math.ceil(50000 / page)).toBe(32);
    expect([Math.ceil(2000 * ratio), Math.ceil(50000 * ratio)]).toEqual([2191, 54773]);
  });
});

describe('captureLongPng', () => {
  it('draws content no taller than a page in one piece', async () => {
    const striped = stripedBoundary(375, 1000);
    expect(await captureLongPng(striped.boundary, 4)).toEqual(new Uint8Array([1, 2, 3]));
    expect(striped.whole()).toBe(1);
    expect(striped.bands).toEqual([]);
  });

  it.each([
    [1, 4, 10],
    [1.5, 4, 10],
    [2, 3, 7],
  ])('at ratio %s with pages of %s stitches %s rows without gaps or repeats', async (ratio, page, height) => {
    const striped = stripedBoundary(3, height, { extraWidth: 2 });
    const picture = readPng(await captureLongPng(striped.boundary, ratio, { pageHeight: page }));
    const ratioUsed = Math.max(ratio, 0.75);
    expect(picture.width).toBe(Math.ceil(3 * ratioUsed));
    expect(picture.height).toBe(Math.ceil(height * ratioUsed));
    picture.rows.forEach((row, y) => {
      expect(row[0]).toBe(y & 0xff);
      // the columns beyond the picture's width are cut, not carried into the next row
      expect(row[(picture.width - 1) * 4 + 1]).toBe(picture.width - 1);
    });
    expect(striped.bands.map((band) => band.top)).toEqual(
      Array.from({ length: Math.ceil(height / page) }, (_, i) => i * page),
    );
    expect(striped.closed()).toBe(1);
  });

  it('fails on a page that cannot be read, and releases the band drawing', async () => {
    const striped = stripedBoundary(3, 10, { failAt: 1 });
    await expect(captureLongPng(striped.boundary, 1, { pageHeight: 4 })).rejects.toThrow('分页解码失败');
    expect(striped.closed()).toBe(1);
  });

  it('fails on a page narrower than the picture', async () => {
    const striped = stripedBoundary(3, 10, { extraWidth: -1 });
    await expect(captureLongPng(striped.boundary, 1, { pageHeight: 4 })).rejects.toThrow();
  });

  it.each([
    [0, 100],
    [100, 0],
  ])('fails on a %s x %s boundary with the size error', async (width, height) => {
    await expect(captureLongPng(stripedBoundary(width, height).boundary, 2)).rejects.toThrow(
      '截图区域尺寸无效',
    );
  });

  it('adds a footer as the last band, also under content shorter than a page', async () => {
    const striped = stripedBoundary(3, 2);
    const given: [number, number[] | null][] = [];
    const footer = {
      height: 3,
      async render(pixelWidth: number, firstPixel: Uint8Array | null): Promise<RgbaPage> {
        given.push([pixelWidth, firstPixel && [...firstPixel]]);
        return { width: pixelWidth, height: 3, data: new Uint8Array(pixelWidth * 3 * 4).fill(200) };
      },
    };
    const picture = readPng(await captureLongPng(striped.boundary, 2, { footer }));
    expect(striped.whole()).toBe(0);
    expect([picture.width, picture.height]).toEqual([6, 7]);
    expect(given).toEqual([[6, [0, 0, 0, 255]]]);
    expect(picture.rows.slice(0, 4).map((row) => row[0])).toEqual([0, 1, 2, 3]);
    expect(picture.rows.slice(4).every((row) => row.every((byte) => byte === 200))).toBe(true);
  });

  it('fails on a footer of another height than it said', async () => {
    const footer = {
      height: 3,
      render: async (pixelWidth: number) => ({
        width: pixelWidth,
        height: 2,
        data: new Uint8Array(pixelWidth * 8),
      }),
    };
    await expect(captureLongPng(stripedBoundary(3, 2).boundary, 1, { footer })).rejects.toThrow(
      '页脚高度不符',
    );
  });

  it('fails when the one-piece drawing gives no bytes', async () => {
    const boundary: CaptureBoundary = { width: 10, height: 10, toPng: async () => null };
    await expect(captureLongPng(boundary, 2)).rejects.toThrow('PNG 编码失败');
  });
});

describe('_encodePng', () => {
  it('writes one opaque red pixel as a valid PNG with a 25-byte header chunk', () => {
    const png = _encodePng(deflate(new Uint8Array([0, 255, 0, 0, 255])), 1, 1);
    expect(new DataView(png.buffer).getUint32(8)).toBe(13);
    expect(png.subarray(8, 8 + 25).length).toBe(25);
    const picture = readPng(png);
    expect([picture.width, picture.height]).toEqual([1, 1]);
    expect([...picture.rows[0]!]).toEqual([255, 0, 0, 255]);
  });

  it('checksums a chunk with the CRC-32 that every PNG reader checks', () => {
    // the IEND chunk of every PNG file
    expect([..._pngChunk('IEND', new Uint8Array(0))]).toEqual([
      0, 0, 0, 0, 73, 69, 78, 68, 0xae, 0x42, 0x60, 0x82,
    ]);
  });
});
