/*
 * The store's lenient readers. Store replies are loose about types (numbers as texts, texts as
 * numbers, missing or null fields), so every store record reads its values through these rules
 * and the same reply reads the same way on every screen. None of them throws.
 *
 * Replies are decoded with JSON.parse, which cannot tell 5.0 from 5: an integral number counts
 * as a JSON integer, any other number as a floating one.
 */

const integerText = /^[+-]?(?:0[xX][0-9a-fA-F]+|\d+)$/;
const decimalText = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function isJsonInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** A whole number: integers as themselves, integer texts (sign, blanks, 0x hex) read, else `fallback`. */
export function _intValue(value: unknown, fallback = 0): number {
  if (value === null || value === undefined) return fallback;
  if (isJsonInteger(value)) return value;
  if (typeof value === 'number') return fallback;
  const text = _asString(value).trim();
  if (!integerText.test(text)) return fallback;
  const negative = text.startsWith('-');
  const body = text.replace(/^[+-]/, '');
  const magnitude = /^0[xX]/.test(body) ? Number.parseInt(body.slice(2), 16) : Number(body);
  const parsed = negative ? -magnitude : magnitude;
  return Number.isSafeInteger(parsed) ? parsed : fallback;
}

export function _asInt(value: unknown): number {
  return _intValue(value, 0);
}

/** An amount; a text that is no finite decimal number ("NaN", "¥12") gives 0. */
export function _asDouble(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return value;
  const text = _asString(value).trim();
  if (!decimalText.test(text)) return 0;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : 0;
}

/** The text form of a value: null → "", texts unchanged, 12 → "12", 12.5 → "12.5". */
export function _asString(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

const placeholderSpecTexts = new Set(['default', '默认', '默认规格']);

/** False for the empty text and the placeholders of "no option". */
export function _isMeaningfulSpecText(text: string): boolean {
  const cleaned = text.trim().toLowerCase();
  return cleaned !== '' && !placeholderSpecTexts.has(cleaned);
}

/** The SKU key of option values: trimmed, blanks dropped, joined with "_". */
export function _skuKeyFromValues(values: readonly string[]): string {
  return values
    .map((value) => value.trim())
    .filter((value) => value !== '')
    .join('_');
}

/** Two decimals as fixed-point formatting of the stored value gives them; the caller adds "¥". */
export function _formatMoney(amount: number): string {
  return amount.toFixed(2);
}
