import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  buildSynastryWeights,
  loadSynastryRules,
  synastryWeightsText,
  type SynastryRules,
} from './build_synastry_weights';

const committedPath = join(import.meta.dirname, '..', 'public', 'assets', 'json', 'weight.json');

describe('the synastry weight file', () => {
  const rules = loadSynastryRules();
  const weights = buildSynastryWeights(rules);

  it('is the committed file, the same bytes on every build', () => {
    const text = synastryWeightsText(weights);
    expect(synastryWeightsText(buildSynastryWeights(loadSynastryRules()))).toBe(text);
    expect(readFileSync(committedPath, 'utf8')).toBe(text);
  });

  it('holds integers from -5 to 5 only, for keys of the three forms', () => {
    const decoded = JSON.parse(readFileSync(committedPath, 'utf8')) as Record<string, unknown>;
    for (const [key, weight] of Object.entries(decoded)) {
      expect(key).toMatch(/^(pp\d{2}_\d{3}_\d{2}|ph\d{2}_H[17]|phH[17]_\d{2})$/);
      expect(Number.isInteger(weight) && Math.abs(weight as number) <= 5, `${key}: ${String(weight)}`).toBe(
        true,
      );
    }
  });

  it.each([
    ['the Sun trine the Moon', 'pp00_120_01', 5],
    ['the Moon trine the Sun', 'pp01_120_00', 5],
    ['Venus conjunct Mars', 'pp03_000_04', 4],
    ['Mars conjunct Venus', 'pp04_000_03', 4],
    ['the Moon square Saturn', 'pp06_090_01', -4],
    ['Mars opposite Mars', 'pp04_180_04', -2],
    ["the partner's Venus in one's 7th house", 'phH7_03', 3],
    ["one's Venus in the partner's 7th house", 'ph03_H7', 3],
    ["the partner's Saturn on one's 1st house", 'phH1_06', -2],
    ['Venus conjunct Saturn, called neutral', 'pp03_000_06', 0],
  ])('weighs %s (%s) %i', (_name, key, weight) => {
    expect(weights.get(key)).toBe(weight);
  });

  it('leaves out what no rule names and what rounds to nothing', () => {
    // Overlays of houses other than the 1st and 7th, and of bodies the house rules do not name.
    expect(weights.has('phH4_03')).toBe(false);
    expect(weights.has('phH7_07')).toBe(false);
    // Chiron semi-sextile Chiron: 2 × 0.25 × 0.5 rounds to 0, which no rule calls neutral.
    expect(weights.has('pp15_030_15')).toBe(false);
  });

  it('refuses a rule table that lacks a rule it needs', () => {
    const broken: SynastryRules = { ...rules, conjunction: { 'neutral+neutral': 0.5 } };
    expect(() => buildSynastryWeights(broken)).toThrow(/no conjunction rule/);
  });
});
