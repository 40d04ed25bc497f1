const fence = /^ {0,3}(`{3,}|~{3,})/;
const listItem = /^ {0,3}([-*+]|\d{1,9}[.)])[ \t]/;
// Reference links and footnotes are resolved across the whole text.
const definition = /^ {0,3}\[[^\]\n]+\]:/m;

/**
 * Cuts Markdown into top-level blocks that render alone as they would in the whole text: at
 * blank lines outside fenced code, keeping a list (with its loose items and indented
 * continuations) in one block. A text with reference definitions stays one block.
 */
export function splitMarkdownBlocks(text: string): string[] {
  return splitWithStarts(text).blocks;
}

const isBlankUnit = (unit: number) => unit === 0x20 || unit === 0x09;

/** Whether the line from `start` to `end` holds only blanks and tabs. */
function isBlank(text: string, start: number, end: number): boolean {
  for (let i = start; i < end; i++) if (!isBlankUnit(text.charCodeAt(i))) return false;
  return true;
}

/** Whether the line may be a list item: its first unit after at most three blanks is a marker or a digit. */
function mayBeListItem(text: string, start: number, end: number): boolean {
  let at = start;
  while (at < end && at - start < 3 && text.charCodeAt(at) === 0x20) at++;
  const unit = text.charCodeAt(at);
  return unit === 0x2d || unit === 0x2a || unit === 0x2b || (unit >= 0x30 && unit <= 0x39);
}

const isListItem = (text: string, start: number, end: number) =>
  mayBeListItem(text, start, end) && listItem.test(text.slice(start, end));

/** Whether the line may open or close a fence: a backtick, a tilde or a blank comes first. */
const mayBeFence = (unit: number) => unit === 0x60 || unit === 0x7e || unit === 0x20;

/**
 * The blocks of a text and where each begins in it, in one pass over its lines that slices
 * each block out once, so that a long text is split in a time that grows with its length only.
 */
function splitWithStarts(text: string): { blocks: string[]; starts: number[] } {
  if (definition.test(text)) return { blocks: [text], starts: [0] };
  const blocks: string[] = [];
  const starts: number[] = [];
  // The current block begins at `blockStart` (-1: none) and its lines so far end at
  // `blockEnd`; `keptEnd` is the end of its last line that is not blank.
  let blockStart = -1;
  let blockEnd = 0;
  let keptEnd = 0;
  let hasListItem = false;
  let open: string | null = null;
  let gap = false;
  for (let lineStart = 0; lineStart <= text.length;) {
    const found = text.indexOf('\n', lineStart);
    const lineEnd = found < 0 ? text.length : found;
    const first = text.charCodeAt(lineStart);
    let adds = true;
    if (open) {
      const close = mayBeFence(first) ? fence.exec(text.slice(lineStart, lineEnd)) : null;
      if (
        close &&
        close[1]![0] === open[0] &&
        close[1]!.length >= open.length &&
        isBlank(text, lineStart + close[0].length, lineEnd)
      )
        open = null;
    } else if (isBlank(text, lineStart, lineEnd)) {
      if (blockStart >= 0) {
        gap = true;
        blockEnd = lineEnd;
      }
      adds = false;
    } else {
      if (gap) {
        const continues = isBlankUnit(first) || (hasListItem && isListItem(text, lineStart, lineEnd));
        if (!continues) {
          blocks.push(text.slice(blockStart, keptEnd));
          starts.push(blockStart);
          blockStart = -1;
          hasListItem = false;
        }
        gap = false;
      }
      const opening = mayBeFence(first) ? fence.exec(text.slice(lineStart, lineEnd)) : null;
      if (opening) open = opening[1]!;
    }
    if (adds) {
      if (blockStart < 0) blockStart = lineStart;
      blockEnd = lineEnd;
      keptEnd = lineEnd;
      if (!hasListItem && isListItem(text, lineStart, lineEnd)) hasListItem = true;
    }
    lineStart = lineEnd + 1;
  }
  if (blockStart >= 0) {
    blocks.push(text.slice(blockStart, blockEnd));
    starts.push(blockStart);
  }
  return { blocks, starts };
}

/**
 * Splits a text that grows at its end (typing) again after each step, looking only at its last
 * two blocks: every cut before them was decided on complete lines and stays where it is, while
 * the text's last line may still grow and move the cut before the last block.
 */
export class MarkdownBlockSplitter {
  private text = '';
  private blocks: string[] = [];
  private starts: number[] = [];

  split(text: string): string[] {
    if (text === this.text) return this.blocks;
    const from = this.blocks.length >= 2 ? this.starts[this.blocks.length - 2]! : 0;
    if (from > 0 && text.length > this.text.length && text.startsWith(this.text)) {
      const tail = splitWithStarts(text.slice(from));
      if (tail.blocks.length === 1 && tail.starts[0] === 0 && definition.test(tail.blocks[0]!)) {
        // A reference definition has come: the whole text is one block again.
        this.keep(text, [text], [0]);
      } else {
        this.keep(
          text,
          [...this.blocks.slice(0, -2), ...tail.blocks],
          [...this.starts.slice(0, -2), ...tail.starts.map((start) => start + from)],
        );
      }
    } else {
      const whole = splitWithStarts(text);
      this.keep(text, whole.blocks, whole.starts);
    }
    return this.blocks;
  }

  private keep(text: string, blocks: string[], starts: number[]): void {
    this.text = text;
    this.blocks = blocks;
    this.starts = starts;
  }
}
