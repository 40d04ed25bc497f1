import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import plainTexts from '../../../stand-in/fixtures/explain_plain_texts.json';
import {
  explainFolderOf,
  explainTexts,
  findExplainText,
  readExplainKey,
} from '../../../stand-in/routes/explain_texts';
import { AstroEx } from '../../astro/astro_ex';
import { startRealEngine } from '../../test_support/real_engine';
import { editableBodyIds } from '../astro_chart_setting/calc_setting_tables';
import { readScoreWeights } from './helper/comparison_score';
import { patternNames } from './helper/params_structures';
import { propertyCharts } from './helper/property_charts';
import { walkReportKeys, walkScoreKeys } from './testing/report_key_walk';

// The stand-in's interpretation data answers everything the app asks of it.

beforeAll(() => startRealEngine(), 60_000);

describe('the stand-in’s interpretation texts', () => {
  it(
    'have a text for every report key of every chart type, template and record',
    { timeout: 300_000 },
    () => {
      const store = explainTexts();
      // The keys without a text, by the data folder they belong in.
      const missing = new Map<string, Set<string>>();
      for (const [typeName, keys] of walkReportKeys())
        for (const key of keys) {
          if (findExplainText(store, typeName, key) !== null) continue;
          const kind = readExplainKey(key)?.kind;
          const folder = kind ? explainFolderOf(typeName, kind) : key;
          if (!missing.has(folder)) missing.set(folder, new Set());
          missing.get(folder)!.add(`${typeName}:${key}`);
        }
      const report = [...missing].map(
        ([folder, keys]) => `${folder} (${keys.size}): ${[...keys].sort().join(' ')}`,
      );
      expect(report).toEqual([]);
    },
  );

  it('have a text for every line of the comparison score', { timeout: 300_000 }, () => {
    const store = explainTexts();
    const weights = readScoreWeights(
      readFileSync(new URL('../../../public/assets/json/weight.json', import.meta.url), 'utf8'),
    );
    const keys = [...walkScoreKeys(weights)];
    expect(keys.length).toBeGreaterThan(50);
    expect(keys.filter((key) => findExplainText(store, 'comparision', key) === null)).toEqual([]);
  });

  it('have a text for every plain query: bodies, houses, sign groups, patterns and the score', () => {
    // Bodies the library cannot compute keep their numbers as names and never reach a table.
    const bodies = editableBodyIds
      .map((id) => AstroEx.getPlanetName(id) ?? '')
      .filter((name) => !/^\d*$/.test(name));
    const queries = [
      ...bodies,
      ...Array.from({ length: 12 }, (_, i) => `第${i + 1}宫`),
      ...propertyCharts.flatMap((chart) => chart.groups.map((group) => group.name)),
      ...[...patternNames.values()].map((name) => `${name}格局`),
      '比较盘得分',
    ];
    const texts: Record<string, string> = plainTexts;
    expect(queries.filter((query) => texts[query] === undefined)).toEqual([]);
    const contents = Object.values(texts);
    expect(new Set(contents).size).toBe(contents.length);
    for (const content of contents) {
      expect(content).toMatch(/^(<p>[^<>]+<\/p>)+$/);
      expect(content).not.toMatch(/演示/);
    }
  });
});
