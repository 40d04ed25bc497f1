/**
 * Debug lines show what was sent and received, but never passwords or login tokens: values
 * under such keys are masked, and token-shaped texts are masked wherever they appear.
 */
// "paswword" is how the WeChat account conversion spells the initial password it sends.
const secretKey = /pass|pwd|paswword|token|authorization|secret/i;
const jwtShape = /eyJ[\w-]*\.[\w-]+\.[\w-]*/g;
const mask = '***';

export function redactForLog(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return value.replace(jwtShape, mask);
  if (value === null || typeof value !== 'object' || depth > 8) return value;
  // File parts are named by their size: their bytes would make a line of millions of entries.
  if (ArrayBuffer.isView(value)) return `<${value.byteLength} bytes>`;
  if (typeof Blob !== 'undefined' && value instanceof Blob) return `<${value.size} bytes>`;
  if (Array.isArray(value)) return value.map((item) => redactForLog(item, depth + 1));
  const entries = value instanceof Map ? [...value.entries()] : Object.entries(value);
  return Object.fromEntries(
    entries.map(([key, member]) => [
      String(key),
      secretKey.test(String(key)) && member !== null && member !== undefined
        ? mask
        : redactForLog(member, depth + 1),
    ]),
  );
}

/** The text of a value for a debug line, with its secrets masked. */
export function logText(value: unknown): string {
  const redacted = redactForLog(value);
  if (typeof redacted === 'string') return redacted;
  try {
    return JSON.stringify(redacted) ?? String(redacted);
  } catch {
    return String(redacted);
  }
}
