import type { Rule } from 'eslint';

export const LAYERS: readonly (readonly string[])[];
/** Tests, diagnostics pages and test support may reach anywhere. */
export function isSupportFile(file: string): boolean;
/** The layer of a path under src/ (forward slashes): its name (`page/<area>` for pages) and rank, -1 for none. */
export function layerOf(file: string): { name: string; rank: number };
/** Whether `from` may import `to` (both paths under src/). */
export function mayImport(from: string, to: string): boolean;
/** ESLint: static imports and re-exports of src/ run down the layers only. */
export const layersRule: Rule.RuleModule;
