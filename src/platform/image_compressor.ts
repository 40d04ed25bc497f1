/** What the compressor is asked for. */
export interface JpegRequest {
  /** 1 to 100. */
  quality: number;
  /**
   * A larger picture is scaled down, keeping its proportions, until one side meets its minimum
   * and the other stays above; a smaller one keeps its size. Absent: the size is kept.
   */
  minWidth?: number;
  minHeight?: number;
}

/**
 * Re-encodes a picture as JPEG: decoded with the picture's own orientation, written without
 * EXIF data. Null when the bytes are no picture it can decode.
 */
export interface ImageCompressor {
  encodeJpeg(bytes: Uint8Array, request: JpegRequest): Promise<Uint8Array | null>;
}

/** The size a picture is drawn at: scaled down by the smaller of the two ratios to the minimum. */
export function scaledSize(
  width: number,
  height: number,
  { minWidth, minHeight }: Pick<JpegRequest, 'minWidth' | 'minHeight'>,
): { width: number; height: number } {
  if (!minWidth || !minHeight) return { width, height };
  const scale = Math.min(width / minWidth, height / minHeight);
  if (scale <= 1) return { width, height };
  return { width: Math.round(width / scale), height: Math.round(height / scale) };
}

/**
 * A compressor whose answers tests choose: `sizes` gives the byte length of the next results
 * (the last one repeats); `undecodable` bytes (by their first byte) give null.
 */
export class FakeImageCompressor implements ImageCompressor {
  readonly requests: JpegRequest[] = [];
  sizes: number[] = [1000];
  undecodable = new Set<number>();

  async encodeJpeg(bytes: Uint8Array, request: JpegRequest): Promise<Uint8Array | null> {
    this.requests.push(request);
    if (bytes.length === 0 || this.undecodable.has(bytes[0])) return null;
    const size = this.sizes.length > 1 ? this.sizes.shift()! : (this.sizes[0] ?? 1000);
    const out = new Uint8Array(size);
    out.set([0xff, 0xd8, 0xff].slice(0, size));
    return out;
  }
}
