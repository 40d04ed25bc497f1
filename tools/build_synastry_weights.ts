/**
 * Expands the synastry rule table (tools/data/synastry_weights.json) into the weight file of the
 * comparison score (public/assets/json/weight.json): an integer from -5 to 5 for each score key
 * a rule names. `npm run build:data` writes it; the same rules give the same bytes.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

type Nature = 'benefic' | 'neutral' | 'malefic';

export interface SynastryRules {
  bodies: Record<string, { name: string; role: string; nature: Nature }>;
  roles: Record<string, number>;
  angles: Record<string, string>;
  natures: Record<string, number>;
  conjunction: Record<string, number>;
  sameBody: number;
  houses: Record<string, Record<string, number>>;
}

export const synastryRulesPath = join(import.meta.dirname, 'data', 'synastry_weights.json');

export function loadSynastryRules(path = synastryRulesPath): SynastryRules {
  return JSON.parse(readFileSync(path, 'utf8')) as SynastryRules;
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** Halves away from zero, then into -5 to 5. */
function weightOf(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return Math.max(-5, Math.min(5, rounded)) || 0;
}

const natureOrder: readonly Nature[] = ['benefic', 'neutral', 'malefic'];

function conjunctionFactor(rules: SynastryRules, a: Nature, b: Nature): number {
  const [first, second] = [a, b].sort((x, y) => natureOrder.indexOf(x) - natureOrder.indexOf(y));
  const factor = rules.conjunction[`${first}+${second}`];
  if (factor === undefined) throw new Error(`no conjunction rule for ${first}+${second}`);
  return factor;
}

/**
 * The weights by score key: "pp%02i_%03i_%02i" (the second chart's body, the angle, the first
 * chart's body), "ph%02i_H%i" (a first-chart body in the other chart's house) and "phH%i_%02i"
 * (a second-chart body in the first chart's house). A fact that rounds to nothing is left out;
 * 0 stands only where a rule calls the fact neutral.
 */
export function buildSynastryWeights(rules: SynastryRules): Map<string, number> {
  const weights = new Map<string, number>();
  const ids = Object.keys(rules.bodies).map(Number);
  const strength = (id: number) => {
    const role = rules.roles[rules.bodies[id].role];
    if (role === undefined) throw new Error(`body ${id}: no strength for role ${rules.bodies[id].role}`);
    return role;
  };
  for (const second of ids)
    for (const [angleText, nature] of Object.entries(rules.angles)) {
      const angle = Number(angleText);
      for (const first of ids) {
        const factor =
          nature === 'conjunction'
            ? conjunctionFactor(rules, rules.bodies[second].nature, rules.bodies[first].nature)
            : rules.natures[nature];
        if (factor === undefined) throw new Error(`angle ${angle}: no factor for ${nature}`);
        const value = (strength(first) + strength(second)) * factor * (first === second ? rules.sameBody : 1);
        const weight = weightOf(value);
        if (weight !== 0 || factor === 0)
          weights.set(`pp${pad(second, 2)}_${pad(angle, 3)}_${pad(first, 2)}`, weight);
      }
    }
  for (const [house, bodies] of Object.entries(rules.houses))
    for (const [id, weight] of Object.entries(bodies)) {
      if (!Number.isInteger(weight)) throw new Error(`house ${house}, body ${id}: ${weight} is no integer`);
      weights.set(`ph${pad(Number(id), 2)}_H${house}`, weight);
      weights.set(`phH${house}_${pad(Number(id), 2)}`, weight);
    }
  return weights;
}

/** The file's text: one entry a line, in the order built. */
export function synastryWeightsText(weights: ReadonlyMap<string, number>): string {
  const lines = [...weights].map(([key, weight]) => `  ${JSON.stringify(key)}: ${weight}`);
  return `{\n${lines.join(',\n')}\n}\n`;
}

/** Writes the weight file; returns its size in bytes. */
export function writeSynastryWeights(path: string, rules = loadSynastryRules()): number {
  const text = synastryWeightsText(buildSynastryWeights(rules));
  writeFileSync(path, text);
  return Buffer.byteLength(text);
}
