import { SseLineReader } from '../../net/sse_line_reader';

/** The note at the end of an answer that was cut at its largest size. */
export const answerCutNote = '\n\n（回答内容过长，其余部分已省略）';

/**
 * An event line may carry its text escaped (six characters for one), so a line longer than
 * this many times the answer's largest size cannot belong to an answer that fits.
 */
const lineFactor = 6;

/** UTF-8 bytes of a text, counted without encoding it. */
function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i++;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

/** The longest start of a text within `bytes` bytes of UTF-8, never half a character. */
function utf8Prefix(text: string, bytes: number): string {
  let used = 0;
  let end = 0;
  for (const character of text) {
    used += utf8Length(character);
    if (used > bytes) break;
    end += character.length;
  }
  return text.slice(0, end);
}

/**
 * The answer's text as the AI proxy's event stream brings it, up to the answer's largest size
 * (in bytes of UTF-8): the text that goes beyond is never taken in, and the answer ends with a
 * note that it was cut. A line that grows past any size an answer of that size could need
 * (a proxy that never ends its line) cuts the answer as well.
 */
export class AiExplainAnswerIntake {
  private readonly lines = new SseLineReader();
  private bytes = 0;
  private _cut = false;

  constructor(private readonly maxBytes: number) {}

  /** The answer reached its largest size: nothing more is taken. */
  get cut(): boolean {
    return this._cut;
  }

  /** The answer text in a piece of the stream. */
  push(piece: string): string[] {
    if (this._cut) return [];
    const texts = this.take(this.lines.push(piece));
    if (!this._cut && this.lines.pendingLength > this.maxBytes * lineFactor)
      return [...texts, this.cutHere()];
    return texts;
  }

  /** The body has ended: what its unfinished last line carries. */
  end(): string[] {
    return this._cut ? [] : this.take(this.lines.end());
  }

  private take(texts: readonly string[]): string[] {
    const taken: string[] = [];
    for (const text of texts) {
      const size = utf8Length(text);
      if (this.bytes + size <= this.maxBytes) {
        this.bytes += size;
        taken.push(text);
        continue;
      }
      const fits = utf8Prefix(text, this.maxBytes - this.bytes);
      if (fits !== '') taken.push(fits);
      taken.push(this.cutHere());
      break;
    }
    return taken;
  }

  private cutHere(): string {
    this._cut = true;
    return answerCutNote;
  }
}
