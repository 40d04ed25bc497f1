import { AstroReplyFormatError } from '../../../astro/model/astro_chart_calc_result';
import { Log } from '../../../utils/log';

/** A section's rows: null when the reply lacks its part, undefined when its part was refused. */
export type SectionRows<V> = V | null | undefined;

/**
 * A reply part as a section of the interpretation tabs reads it: what its strict reader gives
 * (null when the part is absent), or undefined when the reader refuses it. A refused part costs
 * only its own section, which says so and leaves a debug line; the other sections stay.
 */
export function readReplyPart<V>(read: () => V | null, what: string): SectionRows<V> {
  try {
    return read();
  } catch (error) {
    if (!(error instanceof AstroReplyFormatError)) throw error;
    Log.d(`[解读] ${what} not read: ${error.message}`);
    return undefined;
  }
}
