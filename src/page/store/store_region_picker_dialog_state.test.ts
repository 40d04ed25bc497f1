/*
 * Checks which rows the region picker's state opens on, how a change in one column moves the
 * columns after it, and what is confirmed. `opened` builds a state and waits for its loading,
 * `shown` reads the three columns as a user would see them, and `confirmed` collects the
 * callback's arguments. The first group reads the shipped region file, so its names and row
 * numbers depend on that file's content; the second feeds small or malformed texts through
 * `fixture`.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAssetLoader, type AssetLoader } from '../../platform/asset_loader';
import { NodeAssetLoader } from '../../test_support/node_asset_loader';
import {
  storeRegionAsset,
  StoreRegionPickerDialogState,
  type StoreRegionPickerArgs,
} from './store_region_picker_dialog_state';

type Initial = Omit<StoreRegionPickerArgs, 'onConfirm'>;

/**
 * Each confirmation is stored as one array of its arguments, so an empty `confirmed` proves that
 * the callback was not called.
 */
async function opened(initial: Initial = {}, assets: AssetLoader = new NodeAssetLoader()) {
  const confirmed: string[][] = [];
  const state = new StoreRegionPickerDialogState(
    { ...initial, onConfirm: (...region) => confirmed.push(region) },
    assets,
  );
  await state.initState();
  return { state, confirmed };
}

/** What the three columns show: the selected row's name, "无区县" or "暂无数据". */
function shown(state: StoreRegionPickerDialogState): string[] {
  // An index into an empty list gives undefined, which becomes the text for a column without data.
  const column = (list: readonly { name: string }[], index: number) => list[index]?.name ?? '暂无数据';
  return [
    column(state._provinces, state._provinceIndex),
    column(state._cities, state._cityIndex),
    state._hasDistricts ? column(state._districts, state._districtIndex) : '无区县',
  ];
}

/**
 * Stores the text under the asset key that the state loads, in place of the shipped file.
 */
function fixture(text: string): MemoryAssetLoader {
  const assets = new MemoryAssetLoader();
  assets.put(storeRegionAsset, text);
  return assets;
}

describe('StoreRegionPickerDialogState on the shipped file', () => {
  // The initial names apply together or not at all. 广东省 and 深圳市 with a district of another city do
  // not stay selected: all three columns fall back to their first rows. Names must match exactly,
  // so 广东 does not find 广东省.
  it.each([
    [
      'the given region',
      { initialProvince: '广东省', initialCity: '深圳市', initialDistrict: '南山区' },
      ['广东省', '深圳市', '南山区'],
    ],
    ['no initial values', {}, ['北京市', '北京市', '东城区']],
    [
      'a district not under the city',
      { initialProvince: '广东省', initialCity: '深圳市', initialDistrict: '朝阳区' },
      ['北京市', '北京市', '东城区'],
    ],
    [
      'an unknown province',
      { initialProvince: '广东', initialCity: '深圳市' },
      ['北京市', '北京市', '东城区'],
    ],
    ['a province without city', { initialProvince: '广东省' }, ['北京市', '北京市', '东城区']],
    [
      'a city without district',
      { initialProvince: '北京市', initialCity: '北京市' },
      ['北京市', '北京市', '东城区'],
    ],
  ])('opens on %s', async (_, initial, rows) => {
    const { state } = await opened(initial);
    expect([state._isLoading, ...shown(state)]).toEqual([false, ...rows]);
  });

  it('opens a city without districts on "无区县" and confirms the city as district', async () => {
    const { state, confirmed } = await opened({
      initialProvince: '广东省',
      initialCity: '东莞市',
      initialDistrict: '东莞市',
    });
    // The third column has no district to show and the text names two levels, yet the callback
    // still receives three values, with the city's name repeated as the district.
    expect(shown(state)).toEqual(['广东省', '东莞市', '无区县']);
    expect(state._getSelectedRegion()).toBe('广东省 东莞市');
    state._onConfirm();
    expect(confirmed).toEqual([['广东省', '东莞市', '东莞市']]);
  });

  it('resets the city and district wheels when the province changes, the district with the city', async () => {
    const { state, confirmed } = await opened({
      initialProvince: '广东省',
      initialCity: '深圳市',
      initialDistrict: '南山区',
    });
    // Looked up by name, so this step does not depend on the province's place in the file. City
    // and district then both return to row 0.
    state._onProvinceChanged(state._provinces.findIndex((province) => province.name === '湖北省'));
    expect(shown(state)).toEqual(['湖北省', '武汉市', '江岸区']);
    // Row 3 is 宜昌市; the district returns to its first row, 西陵区. Row 2 of that list is 点军区, the
    // district confirmed below.
    state._onCityChanged(3);
    expect(shown(state)).toEqual(['湖北省', '宜昌市', '西陵区']);
    state._onDistrictChanged(2);
    state._onConfirm();
    expect(confirmed).toEqual([['湖北省', '宜昌市', '点军区']]);
    expect(state._getSelectedRegion()).toBe('湖北省 宜昌市 点军区');
  });
});

describe('StoreRegionPickerDialogState on odd files', () => {
  // The first province has a complete branch, so the picker opens normally. The other two have an
  // empty child list and a child that is no list; both count as having no cities.
  const small = JSON.stringify({
    data: [
      { id: 1, name: '甲省', child: [{ id: 101, name: '乙市', child: [{ id: 10101, name: '丙区' }] }] },
      { id: 2, name: '丁省', child: [] },
      { id: 3, name: '戊省', child: 'none' },
    ],
  });

  it.each([1, 2])(
    'a province without cities (%i): "暂无数据", "无区县", nothing to confirm',
    async (index) => {
      const { state, confirmed } = await opened({}, fixture(small));
      state._onProvinceChanged(index);
      // The province's name is dropped because it differs between the two cases.
      expect(shown(state).slice(1)).toEqual(['暂无数据', '无区县']);
      expect(state._getSelectedRegion()).toBe('请选择地区');
      state._onConfirm();
      expect(confirmed).toEqual([]);
    },
  );

  // One malformed entry discards the whole tree, however deep it lies: in the third case 甲省 and 乙市
  // are well formed, but neither is shown.
  it.each([
    ['an "id" as text', JSON.stringify({ data: [{ id: '1', name: '甲省' }] })],
    ['a "name" as number', JSON.stringify({ data: [{ id: 1, name: 1, child: [] }] })],
    [
      'a district that is no object',
      JSON.stringify({ data: [{ id: 1, name: '甲省', child: [{ id: 2, name: '乙市', child: [3] }] }] }),
    ],
    ['"data" that is no list', JSON.stringify({ data: {} })],
    ['a list instead of an object', '[]'],
    ['text that is no JSON', '{"data": ['],
    ['an empty list', '{"data": []}'],
  ])('%s leaves every column on "暂无数据"', async (_, text) => {
    const { state, confirmed } = await opened({ initialProvince: '甲省' }, fixture(text));
    // The district column reads 暂无数据 here, not 无区县 as for a province without cities, so
    // `_hasDistricts` is still true when no region was loaded.
    expect([state._isLoading, ...shown(state), state._getSelectedRegion()]).toEqual([
      false,
      '暂无数据',
      '暂无数据',
      '暂无数据',
      '请选择地区',
    ]);
    state._onConfirm();
    expect(confirmed).toEqual([]);
  });

  // The loader has no entry for the asset. Loading still ends, and `initState` resolves instead of
  // passing the failure on to its caller.
  it('a missing file reads as an empty tree', async () => {
    const { state } = await opened({}, new MemoryAssetLoader());
    expect([state._isLoading, state._provinces.length]).toEqual([false, 0]);
  });
});
