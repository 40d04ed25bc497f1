/**
 * The arithmetic of an endless list: position p (any integer, negative too) shows entry
 * p mod n, so the entries repeat above and below. Offsets are measured from the top of the
 * origin position.
 */

/** The entry a position shows: p mod n, taken between 0 and n − 1. */
export function entryIndex(position: number, count: number): number {
  return ((position % count) + count) % count;
}

/** The entries' heights with their running sums, for offsets along the endless list. */
export class EndlessListLayout {
  /** prefix[j]: the height of the entries before entry j; prefix[n] is one round. */
  private readonly prefix: number[];

  constructor(readonly heights: readonly number[]) {
    this.prefix = [0];
    for (const height of heights) this.prefix.push(this.prefix[this.prefix.length - 1] + Math.max(0, height));
  }

  get count(): number {
    return this.heights.length;
  }

  /** The height of one round of all entries. */
  get roundHeight(): number {
    return this.prefix[this.prefix.length - 1];
  }

  /** Where a position begins, from the beginning of position 0. */
  absoluteOffset(position: number): number {
    const n = this.count;
    const round = Math.floor(position / n);
    return round * this.roundHeight + this.prefix[entryIndex(position, n)];
  }

  /** Where a position begins, from the top of the origin. */
  offsetOf(position: number, origin: number): number {
    return this.absoluteOffset(position) - this.absoluteOffset(origin);
  }

  /** The position at an offset from the origin's top (the one that holds that line). */
  positionAt(offset: number, origin: number): number {
    const n = this.count;
    const round = this.roundHeight;
    if (n === 0 || !(round > 0)) return origin;
    const absolute = this.absoluteOffset(origin) + offset;
    const turns = Math.floor(absolute / round);
    const within = absolute - turns * round;
    // The last entry whose beginning is at or above `within`.
    let low = 0;
    let high = n - 1;
    while (low < high) {
      const middle = Math.ceil((low + high) / 2);
      if (this.prefix[middle] <= within) low = middle;
      else high = middle - 1;
    }
    return turns * n + low;
  }

  /**
   * The positions to draw for a view from `offset` down `viewport` (offsets from the origin's
   * top), with `overscan` more above and below, each with its offset.
   */
  visible(
    offset: number,
    viewport: number,
    origin: number,
    overscan = 2,
  ): { position: number; top: number }[] {
    if (this.count === 0 || !(this.roundHeight > 0)) return [];
    const shown: { position: number; top: number }[] = [];
    let position = this.positionAt(offset, origin) - overscan;
    let top = this.offsetOf(position, origin);
    const bottom = offset + Math.max(0, viewport);
    let after = 0;
    while (after <= overscan) {
      shown.push({ position, top });
      top += this.heights[entryIndex(position, this.count)];
      position++;
      if (top >= bottom) after++;
    }
    return shown;
  }
}
