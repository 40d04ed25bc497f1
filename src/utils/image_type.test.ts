import { describe, expect, it } from 'vitest';
import { sniffImageType } from './image_type';

const ascii = (text: string) => [...text].map((letter) => letter.charCodeAt(0));

describe('sniffImageType', () => {
  it.each<[string, number[], string | null]>([
    ['a PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0], 'image/png'],
    ['a JPEG', [0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'image/jpeg'],
    ['a GIF', ascii('GIF89a..'), 'image/gif'],
    ['a WebP', [...ascii('RIFF'), 1, 2, 3, 4, ...ascii('WEBPVP8 ')], 'image/webp'],
    ['a BMP', [...ascii('BM'), ...new Array(20).fill(0)], 'image/bmp'],
    ['HTML', ascii('<svg onload=alert(1)>'), null],
    ['a cut PNG signature', [0x89, 0x50, 0x4e], null],
    ['nothing', [], null],
  ])('%s', (_case, bytes, type) => {
    expect(sniffImageType(Uint8Array.from(bytes))).toBe(type);
  });
});
