import { describe, expect, it } from 'vitest';
import { LIST_DEFAULT_QZTYPES_TAB } from '../../astro/model/astro_chart_type';
import { astroTypeMenuSections } from './astro_type_menu';

describe('the chart-type menu', () => {
  const names = astroTypeMenuSections.map((section) => [
    section.title,
    section.items.map((item) => item.row.shortName),
  ]);

  it('lists every offered type once, without 合盘 and 星历表, 天象 just before 本命2', () => {
    expect(names).toEqual([
      ['个人盘', ['本命', '重置', '龙首', '12分', '13分', '泛音', '天象', '本命2']],
      ['合盘', ['比较', '组合', '时空', '马盘']],
      ['合盘推运', ['比较次', '比较三', '组合次', '组合三', '时空次', '时空三', '马盘次', '马盘三']],
      [
        '推运盘',
        [
          '行运',
          '次限',
          '次限比',
          '三限',
          '三限比',
          '日返',
          '日返比1',
          '日返比2',
          '日弧',
          '月返',
          '月返比1',
          '月返比2',
          '法达',
          '小限',
          '希腊十年',
          '黄道释放',
          '中世小限',
        ],
      ],
    ]);
  });

  it('points each item at the tab of its own row', () => {
    const items = astroTypeMenuSections.flatMap((section) => section.items);
    expect(items).toHaveLength(37);
    for (const item of items) expect(LIST_DEFAULT_QZTYPES_TAB[item.tabIndex]).toBe(item.row);
    expect(new Set(items.map((item) => item.tabIndex)).size).toBe(items.length);
  });
});
