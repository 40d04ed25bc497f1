/** Lays a paragraph out and tells the width of each of its lines, in CSS pixels. */
export interface TextLineMeasurer {
  lineWidths(text: string, fontSize: number, maxWidth: number): number[];
}

/**
 * The browser's layout: the paragraph is laid out left to right at the width in a hidden
 * element, and each line's width is read from the boxes of its text (`Range.getClientRects`).
 */
export class DomTextLineMeasurer implements TextLineMeasurer {
  lineWidths(text: string, fontSize: number, maxWidth: number): number[] {
    const box = document.createElement('div');
    Object.assign(box.style, {
      position: 'absolute',
      visibility: 'hidden',
      left: '-10000px',
      top: '0',
      width: `${maxWidth}px`,
      fontSize: `${fontSize}px`,
      direction: 'ltr',
      whiteSpace: 'normal',
      overflowWrap: 'anywhere',
    });
    box.textContent = text;
    document.body.appendChild(box);
    try {
      const range = document.createRange();
      range.selectNodeContents(box);
      // Boxes of one line share their top; a line is as wide as its boxes reach.
      const lines = new Map<number, { left: number; right: number }>();
      for (const rect of range.getClientRects()) {
        if (rect.width === 0) continue;
        const top = Math.round(rect.top);
        const line = lines.get(top);
        if (line)
          lines.set(top, { left: Math.min(line.left, rect.left), right: Math.max(line.right, rect.right) });
        else lines.set(top, { left: rect.left, right: rect.right });
      }
      return [...lines.entries()].sort(([a], [b]) => a - b).map(([, line]) => line.right - line.left);
    } finally {
      box.remove();
    }
  }
}

/** Node tests' layout: every character `charWidth` × the font size wide, lines broken anywhere. */
export class FakeTextLineMeasurer implements TextLineMeasurer {
  constructor(private readonly charWidth = 1) {}

  lineWidths(text: string, fontSize: number, maxWidth: number): number[] {
    const glyph = this.charWidth * fontSize;
    const perLine = Math.max(1, Math.floor(maxWidth / glyph));
    const count = [...text].length;
    if (count === 0) return [];
    const widths: number[] = [];
    for (let left = count; left > 0; left -= perLine) widths.push(Math.min(left, perLine) * glyph);
    return widths;
  }
}
