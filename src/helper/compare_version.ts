/**
 * Compares two dotted versions: -1 when `current` is lower than `required`, 1 when higher, 0
 * when equal. Missing parts count as 0 (3.8 equals 3.8.0), and so do parts that are no number.
 */
export function _compareVersion(current: string, required: string): number {
  const parts = (text: string) => text.split('.').map((part) => (/^\d+$/.test(part) ? Number(part) : 0));
  const a = parts(current);
  const b = parts(required);
  const length = Math.max(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}
