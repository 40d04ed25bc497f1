import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';

/**
 * What a reader meets on a screen: text that does not stand out from what lies under it, a word
 * broken onto two lines, a short label cut or shortened to "…", text that runs into other text,
 * and text that a floating control covers.
 */
export interface ReadabilityFault {
  kind: 'contrast' | 'wrap' | 'cut' | 'overlap' | 'covered';
  text: string;
  detail: string;
  /** For contrast: the text's colour and what lies under it ("picture" for pixels), as "#RRGGBB". */
  color?: string;
  background?: string;
}

const hex = (rgb: readonly number[]) =>
  `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`.toUpperCase();

/** WCAG's contrast ratio of two opaque sRGB colours. */
export function contrastRatio(a: readonly number[], b: readonly number[]): number {
  const luminance = ([r, g, b]: readonly number[]) => {
    const linear = (channel: number) => {
      const c = channel / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * linear(r!) + 0.7152 * linear(g!) + 0.0722 * linear(b!);
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

export interface ReadOptions {
  /**
   * Controls that float over scrolling content (`floater`, a selector) and that content
   * (`over`): no text of the content may pass beneath them as it scrolls.
   */
  floaters: { floater: string; over: string }[];
  /**
   * Elements that must be shown whole along one axis where they stand: none is cut by the edge of
   * a box (a scroller) that holds it, unless it is scrolled out of view altogether.
   */
  whole: { selector: string; axis: 'x' | 'y' }[];
}

/** One text as the page draws it, with what the page can tell about it. */
interface SeenText {
  key: string;
  text: string;
  /** The text's colour, blended with the opacity of its elements (r, g, b). */
  color: number[];
  /** The colour under it, where only colours lie there (r, g, b); null over a picture. */
  background: number[] | null;
  needed: number;
  /** The table cell or choice it stands in, if any (only inside the page). */
  cell?: Element | null;
  /** Its line boxes in view pixels, where at least part of it is on the screen. */
  onScreen: { x: number; y: number; width: number; height: number }[];
  faults: { kind: ReadabilityFault['kind']; detail: string }[];
}

/**
 * Runs in the page: every text under `root` that is shown (not hidden, not clipped away, inside
 * a collapsed section or a slide out of view), with its colours and the layout faults of its own.
 */
function readTexts(root: Element, { floaters, whole }: ReadOptions): SeenText[] {
  type Rgba = [number, number, number, number];
  const parse = (css: string): Rgba => {
    const parts = css.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
    return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, css.startsWith('rgba') ? (parts[3] ?? 1) : 1];
  };
  const over = (top: Rgba, under: number[]): number[] =>
    [0, 1, 2].map((i) => top[i]! * top[3] + under[i]! * (1 - top[3]));
  const pictureTags = new Set(['IMG', 'CANVAS', 'VIDEO', 'svg', 'IFRAME']);
  const isPicture = (element: Element) =>
    pictureTags.has(element.tagName) ||
    element instanceof SVGElement ||
    getComputedStyle(element).backgroundImage !== 'none';
  const viewWidth = window.innerWidth;
  const viewHeight = window.innerHeight;
  const intersects = (a: DOMRect, b: DOMRect, margin = 0) =>
    a.left < b.right - margin &&
    b.left < a.right - margin &&
    a.top < b.bottom - margin &&
    b.top < a.bottom - margin;
  const describe = (element: Element): string => {
    const path: string[] = [];
    for (let e: Element | null = element; e && path.length < 4; e = e.parentElement) {
      const id = e.getAttribute('data-testid') ?? e.getAttribute('data-route');
      if (id) path.push(id);
    }
    return path.join(' < ');
  };

  /** The colour under `element`, walking the painted layers down to an opaque one. */
  const backgroundOf = (element: Element, layers: Element[]): number[] | null => {
    const colors: Rgba[] = [];
    for (const layer of layers) {
      if (isPicture(layer) && layer !== element) return null;
      if (layer === element && getComputedStyle(layer).backgroundImage !== 'none') return null;
      const color = parse(getComputedStyle(layer).backgroundColor);
      if (color[3] > 0) colors.push(color);
      if (color[3] >= 1) break;
    }
    let result = [255, 255, 255];
    for (const color of colors.reverse()) result = over(color, result);
    return result;
  };

  const ancestors = (element: Element): Element[] => {
    const chain: Element[] = [];
    for (let e: Element | null = element; e; e = e.parentElement) chain.push(e);
    return chain;
  };

  /** What is painted under the point, from `element` down (elements beside it included). */
  const layersAt = (element: Element, x: number, y: number): Element[] | null => {
    if (x < 0 || y < 0 || x >= viewWidth || y >= viewHeight) return null;
    const stack = document.elementsFromPoint(x, y);
    const chain = new Set(ancestors(element));
    const start = stack.findIndex((e) => chain.has(e));
    return start < 0 ? null : stack.slice(start);
  };

  const floaterBoxes = floaters.flatMap(({ floater, over }) =>
    Array.from(root.querySelectorAll(floater))
      .filter((e) => e.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }))
      .map((e) => ({
        element: e,
        box: e.getBoundingClientRect(),
        over: Array.from(root.querySelectorAll(over)),
      })),
  );

  const seen: SeenText[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const entries: { node: Node; element: Element }[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode())
    if (node.textContent!.trim() !== '' && node.parentElement)
      entries.push({ node, element: node.parentElement });
  // Empty fields show their hints; the hint is the field's text for a reader.
  for (const field of Array.from(
    root.querySelectorAll<HTMLInputElement>('input[placeholder], textarea[placeholder]'),
  ))
    if (field.value === '' && field.placeholder.trim() !== '') entries.push({ node: field, element: field });

  for (const { node, element } of entries) {
    if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
    const style = getComputedStyle(element);
    const isHint = node === element;
    const range = document.createRange();
    range.selectNodeContents(node);
    const lines = isHint
      ? [element.getBoundingClientRect()]
      : Array.from(range.getClientRects()).filter((rect) => rect.width > 0.5 && rect.height > 0.5);
    if (lines.length === 0) continue;
    // Clipped away whole by a box that does not scroll (a collapsed body, a slide out of view,
    // lines past a clamp): not shown. Cut by such a box: a fault. What a scroller hides is still
    // there to be read, but it is not on the screen.
    let hidden = false;
    let cutBy: Element | null = null;
    let shown = lines.map((line) => new DOMRect(line.x, line.y, line.width, line.height));
    for (
      let e: Element | null = isHint ? element.parentElement : element;
      e && !hidden;
      e = e.parentElement
    ) {
      const clip = getComputedStyle(e);
      if (clip.overflowX === 'visible' && clip.overflowY === 'visible') continue;
      const edge = e.getBoundingClientRect();
      const scrolls = /auto|scroll/.test(clip.overflowX + clip.overflowY);
      const inside = shown.filter((line) => intersects(line, edge));
      if (!scrolls && inside.length === 0) hidden = true;
      else if (
        !scrolls &&
        e !== element &&
        inside.some((line) => line.left < edge.left - 0.5 || line.right > edge.right + 0.5)
      )
        cutBy = e;
      shown = inside.map((line) => {
        const left = Math.max(line.left, edge.left);
        const top = Math.max(line.top, edge.top);
        return new DOMRect(
          left,
          top,
          Math.min(line.right, edge.right) - left,
          Math.min(line.bottom, edge.bottom) - top,
        );
      });
    }
    if (hidden) continue;
    const box = shown.length > 0 ? shown[0]! : lines[0]!;
    const whole = isHint ? lines[0]! : range.getBoundingClientRect();
    const text = isHint ? (node as HTMLInputElement).placeholder.trim() : node.textContent!.trim();
    const faults: SeenText['faults'] = [];
    if (cutBy) faults.push({ kind: 'cut', detail: `cut at the edge of ${describe(cutBy) || cutBy.tagName}` });
    const ellipsis = style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + 0.5;
    if (ellipsis && [...text].length <= 10)
      faults.push({
        kind: 'cut',
        detail: `shortened to "…" (${element.scrollWidth} px in ${element.clientWidth})`,
      });
    // A short word that is the whole text of its block (a label, a name) stays on one line;
    // a word inside running text may wrap with it.
    let block: Element = element;
    while (block.parentElement && getComputedStyle(block).display.startsWith('inline'))
      block = block.parentElement;
    const lineTops = new Set(shown.map((line) => Math.round(line.top / 4)));
    const label = block.textContent!.trim() === text;
    if (!isHint && label && lineTops.size > 1 && !/\s/.test(text) && [...text].length <= 6)
      faults.push({ kind: 'wrap', detail: `broken onto ${lineTops.size} lines` });
    for (const { element: floater, box: floating, over } of floaterBoxes) {
      if (!over.some((content) => content.contains(element))) continue;
      if (whole.left < floating.right && floating.left < whole.right)
        faults.push({
          kind: 'covered',
          detail: `passes under ${describe(floater) || floater.tagName} when scrolled`,
        });
    }

    let opacity = 1;
    for (let e: Element | null = element; e && e !== document.body; e = e.parentElement)
      opacity *= Number(getComputedStyle(e).opacity);
    const rgba = parse(isHint ? getComputedStyle(element, '::placeholder').color : style.color);
    rgba[3] *= opacity;
    const middle = box;
    const layers = layersAt(element, middle.left + middle.width / 2, middle.top + middle.height / 2);
    const background = backgroundOf(element, layers ?? ancestors(element));
    const size = Number.parseFloat(style.fontSize);
    const weight = Number(style.fontWeight);
    const glyphFont = /velmora/.test(style.fontFamily);
    const large = size >= 24 || (weight >= 700 && size >= 18.66) || (glyphFont && size >= 18);
    seen.push({
      key: `${describe(element)}|${text}|${Math.round(box.left)}`,
      text,
      color: background ? over(rgba, background) : rgba.slice(0, 3),
      background,
      needed: large ? 3 : 4.5,
      onScreen: shown
        .filter((line) => line.bottom > 0 && line.top < viewHeight && line.right > 0 && line.left < viewWidth)
        .map(({ x, y, width, height }) => ({ x, y, width, height })),
      faults,
      cell: element.closest('[role="option"], [role="cell"], [role="gridcell"], td, th'),
    });
  }

  // Texts that run into one another: line boxes of different texts that overlap, or texts of
  // neighbouring cells (of a table, a row of choices) with no room between them.
  const boxes = seen.map((entry) => entry.onScreen.map((r) => new DOMRect(r.x, r.y, r.width, r.height)));
  const touching = (a: DOMRect, b: DOMRect) =>
    Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > Math.min(a.height, b.height) / 2 &&
    Math.max(a.left, b.left) - Math.min(a.right, b.right) < 1;
  for (let i = 0; i < seen.length; i++)
    for (let j = i + 1; j < seen.length; j++) {
      const apart = seen[i]!.cell !== null && seen[j]!.cell !== null && seen[i]!.cell !== seen[j]!.cell;
      if (boxes[i]!.some((a) => boxes[j]!.some((b) => intersects(a, b, 1.5) || (apart && touching(a, b)))))
        seen[i]!.faults.push({ kind: 'overlap', detail: `runs into "${seen[j]!.text}"` });
    }
  for (const { selector, axis } of whole)
    for (const element of Array.from(root.querySelectorAll(selector))) {
      const box = element.getBoundingClientRect();
      for (let e = element.parentElement; e; e = e.parentElement) {
        const edge = e.getBoundingClientRect();
        const clips = getComputedStyle(e)[axis === 'x' ? 'overflowX' : 'overflowY'] !== 'visible';
        const outside =
          axis === 'x'
            ? box.left < edge.left - 0.5 || box.right > edge.right + 0.5
            : box.top < edge.top - 0.5 || box.bottom > edge.bottom + 0.5;
        // Scrolled away whole is no fault: half in view is.
        if (clips && outside && !intersects(box, edge)) break;
        if (clips && outside) {
          seen.push({
            key: describe(element),
            text: element.textContent!.trim(),
            color: [0, 0, 0],
            background: null,
            needed: 0,
            onScreen: [],
            faults: [
              { kind: 'cut', detail: `not shown whole: cut at the edge of ${describe(e) || e.tagName}` },
            ],
          });
          break;
        }
      }
    }
  // Elements do not leave the page.
  for (const text of seen) delete text.cell;
  return seen;
}

/**
 * Waits in the page until the fonts and the pictures under `root` (pictures and backgrounds) are
 * in and every transition or animation that ends has ended (a text fading in is not yet its
 * colour).
 */
async function settled(root: Element): Promise<void> {
  await document.fonts.ready;
  await Promise.all(
    document
      .getAnimations()
      .filter((animation) => Number.isFinite(Number(animation.effect?.getComputedTiming().endTime)))
      .map((animation) => animation.finished.catch(() => undefined)),
  );
  const urls = new Set<string>();
  for (const element of Array.from(root.querySelectorAll('*'))) {
    if (element instanceof HTMLImageElement && element.currentSrc) urls.add(element.currentSrc);
    for (const [, url] of getComputedStyle(element).backgroundImage.matchAll(/url\("?([^")]+)"?\)/g))
      urls.add(url!);
  }
  await Promise.all(
    [...urls].map((url) =>
      new Promise<void>((resolve) => {
        const picture = new Image();
        picture.onload = picture.onerror = () => resolve();
        picture.src = url;
        if (picture.complete) resolve();
      }).then(() => undefined),
    ),
  );
}

/** Text colour against the screenshot's pixels under its line boxes (text itself hidden). */
async function pictureContrast(page: Page, texts: SeenText[]): Promise<Map<SeenText, number>> {
  const results = new Map<SeenText, number>();
  const wanted = texts.filter((t) => t.background === null && t.onScreen.length > 0);
  if (wanted.length === 0) return results;
  const hide = await page.addStyleTag({
    content:
      '* { color: transparent !important; -webkit-text-fill-color: transparent !important; text-shadow: none !important; caret-color: transparent !important; } ::placeholder { color: transparent !important; }',
  });
  const png = PNG.sync.read(await page.screenshot({ animations: 'disabled' }));
  await hide.evaluate((element) => (element as Element).remove());
  const scale = png.width / page.viewportSize()!.width;
  for (const text of wanted) {
    const ratios: number[] = [];
    for (const line of text.onScreen)
      for (
        let y = Math.max(0, Math.floor(line.y * scale));
        y < Math.min(png.height, (line.y + line.height) * scale);
        y += 2
      )
        for (
          let x = Math.max(0, Math.floor(line.x * scale));
          x < Math.min(png.width, (line.x + line.width) * scale);
          x += 2
        ) {
          const at = (y * png.width + x) * 4;
          ratios.push(contrastRatio(text.color, [png.data[at]!, png.data[at + 1]!, png.data[at + 2]!]));
        }
    if (ratios.length === 0) continue;
    ratios.sort((a, b) => a - b);
    // The darkest tenth decides, so that a few pixels of a picture's edge do not.
    results.set(text, ratios[Math.floor(ratios.length * 0.1)]!);
  }
  return results;
}

/**
 * Reads every shown text under `root` (one call per screen state; scrolled parts that are off
 * the screen count by their colours, pictures only where they are on the screen) and returns
 * what a reader would stumble on.
 */
export async function readabilityFaults(
  page: Page,
  root: Locator,
  options: Partial<ReadOptions> = {},
): Promise<ReadabilityFault[]> {
  await root.evaluate(settled);
  const texts = await root.evaluate(readTexts, {
    floaters: options.floaters ?? [],
    whole: options.whole ?? [],
  });
  const onPictures = await pictureContrast(page, texts);
  const faults: ReadabilityFault[] = [];
  for (const text of texts) {
    for (const fault of text.faults) faults.push({ kind: fault.kind, text: text.text, detail: fault.detail });
    const ratio = text.background ? contrastRatio(text.color, text.background) : onPictures.get(text);
    if (ratio !== undefined && ratio < text.needed)
      faults.push({
        kind: 'contrast',
        text: text.text,
        color: hex(text.color),
        background: text.background ? hex(text.background) : 'picture',
        detail: `${ratio.toFixed(2)}:1 (needs ${text.needed}:1), rgb(${text.color.map(Math.round).join(',')}) on ${
          text.background ? `rgb(${text.background.map(Math.round).join(',')})` : 'a picture'
        } [${text.key.split('|')[0]}]`,
      });
  }
  return faults;
}
