/** One span of the help dialog's texts: plain, or bold between "**" markers. */
export interface RichSpan {
  text: string;
  bold: boolean;
}

/** `_buildRichText`: "**…**" pairs (with no asterisk inside) become bold spans; empty stretches give none. */
export function richSpans(text: string): RichSpan[] {
  const spans: RichSpan[] = [];
  let at = 0;
  for (const match of text.matchAll(/(\*\*)([^*]+)(\*\*)/g)) {
    if (match.index > at) spans.push({ text: text.slice(at, match.index), bold: false });
    spans.push({ text: match[2]!, bold: true });
    at = match.index + match[0].length;
  }
  if (at < text.length) spans.push({ text: text.slice(at), bold: false });
  return spans;
}
