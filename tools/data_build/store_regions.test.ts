import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadDivisionLists } from './china_places';
import { buildStoreRegions, storeRegionsJson, type StoreRegion } from './store_regions';

const committed = readFileSync(
  join(process.cwd(), 'public', 'assets', 'json', 'citydata_store.json'),
  'utf8',
);
const regions = (JSON.parse(committed) as { data: StoreRegion[] }).data;
const named = (list: StoreRegion[] | undefined, name: string) => list?.find((item) => item.name === name);
const names = (list: StoreRegion[] | undefined) => (list ?? []).map((item) => item.name);

describe('the store region file', () => {
  it('is what the build makes of the division lists', () => {
    expect(committed).toBe(storeRegionsJson(buildStoreRegions(loadDivisionLists())));
  });

  it('lists the 34 provincial divisions, Taiwan without cities', () => {
    expect(regions).toHaveLength(34);
    expect(named(regions, '台湾省')).toEqual({ id: 710000, name: '台湾省', child: [] });
  });

  it('nests every city code in its province and every district code in its city', () => {
    for (const province of regions) {
      for (const city of province.child ?? []) {
        expect(String(city.id).slice(0, 2), city.name).toBe(String(province.id).slice(0, 2));
        for (const district of city.child ?? [])
          expect(String(district.id).slice(0, 4), district.name).toBe(String(city.id).slice(0, 4));
      }
    }
  });

  it.each([
    ['北京市', '北京市', 110100, 16, '东城区'],
    ['重庆市', '县', 500200, 12, '城口县'],
    ['香港特别行政区', '香港特别行政区', 810000, 18, '中西区'],
    ['湖北省', '省直辖县级行政区划', 429000, 4, '仙桃市'],
    ['新疆维吾尔自治区', '自治区直辖县级行政区划', 659000, undefined, '石河子市'],
  ])('%s has the city %s (%i) with its districts', (province, city, id, count, first) => {
    const found = named(named(regions, province)?.child, city);
    expect(found?.id).toBe(id);
    if (count !== undefined) expect(found?.child).toHaveLength(count);
    expect(found?.child?.[0]?.name).toBe(first);
  });

  it('keeps the full names and leaves cities without districts empty', () => {
    const guangdong = named(regions, '广东省');
    expect(named(named(guangdong?.child, '深圳市')?.child, '南山区')?.id).toBe(440305);
    expect(names(named(regions, '重庆市')?.child)).toEqual(['重庆市', '县']);
    for (const [province, city] of [
      ['广东省', '东莞市'],
      ['广东省', '中山市'],
      ['海南省', '儋州市'],
      ['甘肃省', '嘉峪关市'],
    ])
      expect(named(named(regions, province!)?.child, city!)?.child, city).toEqual([]);
    const all = regions.flatMap((p) => (p.child ?? []).flatMap((c) => names(c.child)));
    expect(all.filter((name) => name === '市辖区' || name.includes('-'))).toEqual([]);
  });
});
