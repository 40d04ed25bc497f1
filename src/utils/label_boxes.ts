/** A label's box on screen, by its centre. */
export interface LabelBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

function overlap(a: LabelBox, b: LabelBox): boolean {
  return Math.abs(a.x - b.x) < (a.width + b.width) / 2 && Math.abs(a.y - b.y) < (a.height + b.height) / 2;
}

/**
 * The labels that can be drawn without running into one another: taken in the order of
 * `priority` (the first wins), each is kept when its box clears every box kept before it.
 * Returns the kept labels in their own order.
 */
export function clearLabels<T>(
  labels: readonly T[],
  boxOf: (label: T) => LabelBox,
  priority: (a: T, b: T) => number = () => 0,
): T[] {
  const order = labels.map((_, index) => index).sort((a, b) => priority(labels[a]!, labels[b]!) || a - b);
  const kept = new Map<number, LabelBox>();
  for (const index of order) {
    const box = boxOf(labels[index]!);
    if ([...kept.values()].every((other) => !overlap(other, box))) kept.set(index, box);
  }
  return labels.filter((_, index) => kept.has(index));
}
