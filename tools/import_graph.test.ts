import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { importCircles, productionGraph, readImportGraph, wrongWayArrows } from './import_graph';

/**
 * The JSON converter tables: each converter imports the table and the table imports every
 * converter. Their circles may stay as long as they hold only their own folders.
 */
const registries = [
  { table: 'astro/generated/json/base/astro_json_convert_content.ts', folders: ['astro/model/', 'astro/generated/'] },
  { table: 'generated/json/base/json_convert_content.ts', folders: ['model/', 'generated/'] },
];

/** Any other circle holds at most this many files. */
const largestOtherCircle = 3;

describe('the import graph of a small made-up tree', () => {
  const root = mkdtempSync(join(tmpdir(), 'import-graph-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  const files: Record<string, string> = {
    'utils/text.ts': "import type { Card } from '../widget/card';\nexport const a = 1;",
    'widget/card.tsx': "import { a } from '../utils/text';\nexport * from './parts';\nexport type Card = number;",
    'widget/parts/index.ts': "export { b } from '../../page/home/home_page';",
    'page/home/home_page.tsx': "import { c } from './home_state';\nexport const b = c;",
    'page/home/home_state.ts': "import { d } from './home_view';\nexport const c = () => import('../../init/start');",
    'page/home/home_view.tsx': "import { b } from './home_page';\nexport const d = b;",
    'init/start.ts': "import { b } from '../page/home/home_page';\nimport 'react';\nimport './start.css';",
    'utils/text.test.ts': "import { start } from '../init/start';",
  };
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(join(root, dirname(file)), { recursive: true });
    writeFileSync(join(root, file), text);
  }
  const all = readImportGraph(root);
  const graph = productionGraph(all);

  it('reads type-only imports and re-exports, resolves .tsx and /index.ts, and skips packages, assets and import()', () => {
    expect(Object.fromEntries(all)).toEqual({
      'init/start.ts': ['page/home/home_page.tsx'],
      'page/home/home_page.tsx': ['page/home/home_state.ts'],
      'page/home/home_state.ts': ['page/home/home_view.tsx'],
      'page/home/home_view.tsx': ['page/home/home_page.tsx'],
      'utils/text.test.ts': ['init/start.ts'],
      'utils/text.ts': ['widget/card.tsx'],
      'widget/card.tsx': ['utils/text.ts', 'widget/parts/index.ts'],
      'widget/parts/index.ts': ['page/home/home_page.tsx'],
    });
    expect(graph.has('utils/text.test.ts')).toBe(false);
  });

  it('catches the arrows that run up the layers, type-only ones too', () => {
    expect(wrongWayArrows(graph)).toEqual([
      { from: 'utils/text.ts', to: 'widget/card.tsx' },
      { from: 'widget/parts/index.ts', to: 'page/home/home_page.tsx' },
    ]);
  });

  it('finds the circles, largest first', () => {
    expect(importCircles(graph)).toEqual([
      ['page/home/home_page.tsx', 'page/home/home_state.ts', 'page/home/home_view.tsx'],
      ['utils/text.ts', 'widget/card.tsx'],
    ]);
  });
});

describe('the import graph of the app', () => {
  const graph = productionGraph(readImportGraph(join(dirname(fileURLToPath(import.meta.url)), '..', 'src')));

  it('runs down the layers only', () => {
    expect(wrongWayArrows(graph).map(({ from, to }) => `${from} -> ${to}`)).toEqual([]);
  });

  it(`has no import circle of more than ${largestOtherCircle} files but the converter tables'`, () => {
    const tooLarge: string[] = [];
    for (const circle of importCircles(graph)) {
      const registry = registries.find(({ table }) => circle.includes(table));
      const strays = registry
        ? circle.filter((file) => !registry.folders.some((folder) => file.startsWith(folder)))
        : circle.length > largestOtherCircle
          ? circle
          : [];
      if (strays.length > 0) tooLarge.push(`[${circle.length}] ${strays.join(' ')}`);
    }
    expect(tooLarge).toEqual([]);
  });
});
