/*
 * Runs the description once against the real calculation engine instead of prepared replies. It
 * checks that the engine's output reaches every section of a natal chart, with a few known
 * positions as samples, and that no missing value leaks into the text.
 */
import { beforeAll, expect, it } from 'vitest';
import { startRealEngine } from '../../../test_support/real_engine';
import { person } from '../testing/ai_explain_fixture';
import { generateChartDescriptionImpl } from './chart_description';
import { natal1990 } from './testing/natal_1990';

// The description of a chart of the real calculation library.

beforeAll(() => startRealEngine(), 30_000);

it('describes the natal chart of 1990-05-06 08:30 in Beijing with every section and no missing value', () => {
  // A prompt is passed because the classical headings, from 力量分布 on, are written only when there
  // is one.
  const text = generateChartDescriptionImpl(
    '# 解读方向\n\n整体',
    natal1990(),
    person('张三'),
    null,
    null,
    null,
  );
  const lines = text.split('\n');
  for (const heading of [
    '# 张三的本命盘',
    '### 星盘信息',
    '### 宫位星座',
    '### 行星相位',
    '### 星盘格局',
    '### 力量分布',
    '### 先天尊贵',
    '### 宫神星',
    '### 后天状态',
    '### 互容接纳',
    '### 特殊度数及其他特征',
    '### 映点与反映点',
    '### 赤纬平行（纬照）',
  ])
    expect(lines).toContain(heading);
  expect(lines).toContain('- 太阳在金牛座落入11宫');
  expect(lines).toContain('- 上升在巨蟹座');
  // A lower bound rather than an exact list, so the test does not hang on each single aspect.
  expect(lines.filter((line) => line.startsWith('- ') && line.includes(' 容许度')).length).toBeGreaterThan(
    10,
  );
  expect(text).not.toMatch(/undefined|null|NaN|行星相位数据处理出错/);
  expect(text.endsWith('\n\n# 解读方向\n\n整体')).toBe(true);
});
