/** Pieces shorter than this are joined onto the one before, so a stream of tiny pieces stays few. */
const joinBelow = 4096;

/**
 * A text that only grows at its end, kept in pieces: reading a stretch of it costs what is read,
 * however long the whole text has become. One growing string would be copied whole by the first
 * read after every append.
 */
export class GrowingText {
  private readonly pieces: string[] = [];
  /** Where each piece begins in the whole text. */
  private readonly starts: number[] = [];
  private _length = 0;
  private whole: string | null = '';

  constructor(text = '') {
    this.append(text);
  }

  get length(): number {
    return this._length;
  }

  append(piece: string): void {
    if (piece === '') return;
    const last = this.pieces.length - 1;
    if (last >= 0 && this.pieces[last]!.length < joinBelow) this.pieces[last] += piece;
    else {
      this.pieces.push(piece);
      this.starts.push(this._length);
    }
    this._length += piece.length;
    this.whole = null;
  }

  /** The units from `from` up to `to`, both limited to the text. */
  slice(from: number, to: number): string {
    const start = Math.max(0, from);
    const end = Math.min(this._length, to);
    if (start >= end) return '';
    let index = this.pieceAt(start);
    let result = '';
    for (let at = start; at < end; index++) {
      const piece = this.pieces[index]!;
      const offset = at - this.starts[index]!;
      const taken = piece.slice(offset, offset + (end - at));
      result += taken;
      at += taken.length;
    }
    return result;
  }

  /** The code unit at `index`, NaN outside the text. */
  charCodeAt(index: number): number {
    if (index < 0 || index >= this._length) return NaN;
    const piece = this.pieceAt(index);
    return this.pieces[piece]!.charCodeAt(index - this.starts[piece]!);
  }

  /** The whole text, joined once per change. */
  toString(): string {
    this.whole ??= this.pieces.join('');
    return this.whole;
  }

  /** The piece that holds `offset` (binary search over the starts). */
  private pieceAt(offset: number): number {
    let low = 0;
    let high = this.starts.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (this.starts[middle]! <= offset) low = middle;
      else high = middle - 1;
    }
    return low;
  }
}
