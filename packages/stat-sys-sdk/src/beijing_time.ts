const beijingOffsetMs = 8 * 3600_000;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** An instant as Beijing time (UTC+8, no daylight saving): "2024-03-02T00:05:09.007+08:00". */
export function formatBeijingTime(epochMs: number): string {
  const t = new Date(epochMs + beijingOffsetMs);
  return (
    `${pad(t.getUTCFullYear(), 4)}-${pad(t.getUTCMonth() + 1, 2)}-${pad(t.getUTCDate(), 2)}` +
    `T${pad(t.getUTCHours(), 2)}:${pad(t.getUTCMinutes(), 2)}:${pad(t.getUTCSeconds(), 2)}` +
    `.${pad(t.getUTCMilliseconds(), 3)}+08:00`
  );
}

/** Reads an ISO-8601 date-time with an offset back into milliseconds since the epoch. */
export function parseOffsetTime(text: string): number {
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}:\d{2})$/.test(text))
    throw new SyntaxError(`not a date-time with an offset: ${text}`);
  const ms = Date.parse(text);
  if (Number.isNaN(ms)) throw new SyntaxError(`not a date-time with an offset: ${text}`);
  return ms;
}
