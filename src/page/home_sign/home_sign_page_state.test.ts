import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { NetApi } from '../../net/net_api';
import {
  formatDateRange,
  HomeSignPageState,
  signDataKeys,
  signPagePath,
  signTable,
  transformHtml,
  type HomeSignHost,
} from './home_sign_page_state';

const assetRoot = join(import.meta.dirname, '..', '..', '..', 'public', 'assets');
const readAsset = async (path: string) => {
  try {
    return readFileSync(join(assetRoot, path), 'utf8');
  } catch {
    return null;
  }
};

function fakeHost(reply: unknown, asset: (path: string) => Promise<string | null> = readAsset) {
  const asked: unknown[] = [];
  const toasts: string[] = [];
  const host: HomeSignHost = {
    request: async (api) => {
      asked.push(api);
      return reply;
    },
    readAsset: asset,
    toast: (message) => toasts.push(message),
  };
  return { host, asked, toasts };
}

const categories = {
  code: 1,
  msg: 'ok',
  data: [
    { id: 1, name: '性格' },
    { id: 2, name: '爱情' },
    { id: 3, name: '运势' },
  ],
};

describe('the texts of a sign', () => {
  it.each([
    ['3.21-4.19', '03月21日-04月19日'],
    ['12.22-1.19', '12月22日-01月19日'],
    ['生日 10.24-11.22 之间', '10月24日-11月22日'],
    ['三月', null],
  ])('%j is shown %j', (text, shown) => {
    expect(formatDateRange(text)).toBe(shown);
  });

  it('turns back only the three entities; an escaped ampersand reaches the HTML view unchanged', () => {
    expect(transformHtml('&lt;p&gt;&quot;勇敢&quot;&lt;/p&gt;&amp;lt;b&amp;gt; &nbsp;&#39;')).toBe(
      '<p>"勇敢"</p>&amp;lt;b&amp;gt; &nbsp;&#39;',
    );
  });

  it('keeps the chooser dates as they are, 金牛座 included', () => {
    expect(signTable[1]).toEqual({ id: 2, name: '金牛座', date: '4.20-05.20' });
    expect(signTable.map((sign) => sign.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  });

  it('opens the hosted pages on fixed paths', () => {
    expect(signPagePath('love', 7)).toBe('/12sign/#/pages/xq/xq?xz=7&=&optionId=3');
    expect(signPagePath('character', 1)).toBe('/12sign/#/pages/xq/xq?xz=1&=&optionId=1');
    expect(signPagePath('men', 12)).toBe('/12sign/#/?sex=1&=&xz=12');
  });

  it('the twelve data files carry every key as text, in our own words', async () => {
    for (const sign of signTable) {
      const data = (
        JSON.parse((await readAsset(`json/home_sign_data/${sign.id}.json`))!) as {
          data: Record<string, unknown>;
        }
      ).data;
      for (const key of signDataKeys) expect(typeof data[key], `${sign.id} ${key}`).toBe('string');
      expect(data['title']).toBe(sign.name);
      expect(data['shengri']).toMatch(/^\d{1,2}\.\d{1,2}-\d{1,2}\.\d{1,2}$/);
      const gaishu = data['gaishu'] as string;
      expect(gaishu.length, `${sign.id} gaishu`).toBeGreaterThanOrEqual(400);
      expect(gaishu.length).toBeLessThanOrEqual(600);
      for (const key of ['_vsgk', '_nsgk']) {
        const html = data[key] as string;
        expect(html.length, `${sign.id} ${key}`).toBeGreaterThanOrEqual(150);
        expect(html.length).toBeLessThanOrEqual(300);
        expect(html).toMatch(/^&lt;p&gt;.*&lt;b&gt;.*&lt;\/b&gt;.*&lt;\/p&gt;$/);
      }
    }
  });
});

describe('loading a sign', () => {
  it('loads the categories, then the data file of the sign', async () => {
    const { host, asked } = fakeHost(categories);
    const state = new HomeSignPageState(host);
    const loading = state.initData();
    expect(state.isLoading).toBe(true);
    await loading;
    expect([state.isLoading, state.tabs, asked]).toEqual([
      false,
      [
        { catId: 1, name: '性格' },
        { catId: 2, name: '爱情' },
        { catId: 3, name: '运势' },
      ],
      [NetApi.homeSignCatList],
    ]);
    expect([state.signData.title, state.dateRange]).toEqual(['白羊座', '03月21日-04月19日']);
    await state.changeSign(7);
    expect([state.signData.title, state.dateRange, asked.length]).toEqual(['天秤座', '09月23日-10月23日', 2]);
  });

  it.each([
    ['no reply', null, '数据有误,返回为空', null],
    ['a refusal', { code: 0, msg: '分类暂不可用' }, '分类暂不可用', null],
    ['an empty list', { code: 1, data: [] }, null, []],
  ])('after %s the texts still show and the articles follow', async (_name, reply, toast, tabs) => {
    const { host, toasts } = fakeHost(reply);
    const state = new HomeSignPageState(host);
    await state.initData();
    expect([state.tabs, toasts, state.signData.title]).toEqual([tabs, toast ? [toast] : [], '白羊座']);
  });

  it('a data file that cannot be read or lacks a key leaves those texts absent, not a crash', async () => {
    const files: Record<string, string | null> = {
      'json/home_sign_data/1.json': null,
      'json/home_sign_data/2.json': '{"data": {"title": "金牛座", "gaishu": 3}}',
      'json/home_sign_data/3.json': '{not json',
    };
    const { host } = fakeHost(categories, async (path) => files[path] ?? null);
    const state = new HomeSignPageState(host);
    await state.initData();
    expect(state.signData).toEqual({});
    await state.changeSign(2);
    expect([state.signData, state.dateRange, state.tabs?.length]).toEqual([{ title: '金牛座' }, '', 3]);
    await state.changeSign(3);
    expect(state.signData).toEqual({});
  });
});
