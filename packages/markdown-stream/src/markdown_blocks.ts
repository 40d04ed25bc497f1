const fence = /^ {0,3}(`{3,}|~{3,})/;
const blank = /^[ \t]*$/;
const listItem = /^ {0,3}([-*+]|\d{1,9}[.)])[ \t]/;
const indented = /^[ \t]/;
// Reference links and footnotes are resolved across the whole text.
const definition = /^ {0,3}\[[^\]\n]+\]:/m;

/**
 * Cuts Markdown into top-level blocks that render alone as they would in the whole text: at
 * blank lines outside fenced code, keeping a list (with its loose items and indented
 * continuations) in one block. A text with reference definitions stays one block.
 */
export function splitMarkdownBlocks(text: string): string[] {
  if (definition.test(text)) return [text];
  const lines = text.split('\n');
  const blocks: string[] = [];
  let current: string[] = [];
  let open: string | null = null;
  let gap = false;
  const push = () => {
    if (current.length) blocks.push(current.join('\n'));
    current = [];
  };
  for (const line of lines) {
    if (open) {
      current.push(line);
      const close = fence.exec(line);
      if (
        close &&
        close[1]![0] === open[0] &&
        close[1]!.length >= open.length &&
        blank.test(line.slice(close[0].length))
      )
        open = null;
      continue;
    }
    if (blank.test(line)) {
      if (current.length) gap = true;
      if (current.length) current.push(line);
      continue;
    }
    if (gap) {
      const continues =
        indented.test(line) || (listItem.test(line) && current.some((prior) => listItem.test(prior)));
      if (!continues) {
        while (current.length && blank.test(current.at(-1)!)) current.pop();
        push();
      }
      gap = false;
    }
    const opening = fence.exec(line);
    if (opening) open = opening[1]!;
    current.push(line);
  }
  push();
  return blocks;
}
