import { tarotCardCount } from './tarot_data';

/**
 * The three card numbers of a saved spread (past, present, future), or null when the record's
 * "data" is not a list of three different card numbers.
 */
export function readTarotRecordData(data: string): [number, number, number] | null {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (!Array.isArray(value) || value.length !== 3) return null;
  if (!value.every((card) => Number.isInteger(card) && card >= 0 && card < tarotCardCount)) return null;
  return new Set(value).size === 3 ? (value as [number, number, number]) : null;
}
