import { NetApi } from '../../net/net_api';
import type { RequestDataOptions } from '../../net/net_api';
import type { ApiDetail } from '../../net/api_detail';
import { StateNotifier } from '../../helper/state_notifier';
import { isJsonMap } from '../../utils/json_convert_core';
import { Log } from '../../utils/log';

/** The signs of the chooser; the "date" texts are shown as they are. */
export const signTable = [
  { id: 1, name: '白羊座', date: '03.21-04.19' },
  { id: 2, name: '金牛座', date: '4.20-05.20' },
  { id: 3, name: '双子座', date: '05.21-06.21' },
  { id: 4, name: '巨蟹座', date: '06.22-07.22' },
  { id: 5, name: '狮子座', date: '07.23-08.22' },
  { id: 6, name: '处女座', date: '08.23-09.22' },
  { id: 7, name: '天秤座', date: '09.23-10.23' },
  { id: 8, name: '天蝎座', date: '10.24-11.22' },
  { id: 9, name: '射手座', date: '11.23-12.21' },
  { id: 10, name: '摩羯座', date: '12.22-01.19' },
  { id: 11, name: '水瓶座', date: '01.20-02.18' },
  { id: 12, name: '双鱼座', date: '02.19-03.20' },
] as const;

/** The keys of a sign's data file, each a text. */
export const signDataKeys = [
  'title',
  'shengri',
  'tedian',
  'yinyang',
  'yanse',
  'zhuguanxing',
  'zggw',
  'zdtz',
  'zhubao',
  'xyhm',
  'gaishu',
  '_vsgk',
  '_nsgk',
] as const;
export type SignDataKey = (typeof signDataKeys)[number];

/** The facts of the two columns: label and key. */
export const factRows: readonly (readonly [string, SignDataKey])[][] = [
  [
    ['特点： ', 'tedian'],
    ['阴阳性：', 'yinyang'],
    ['幸运色：', 'yanse'],
    ['主管星：', 'zhuguanxing'],
  ],
  [
    ['掌管的宫位： ', 'zggw'],
    ['最大特征：', 'zdtz'],
    ['幸运石：', 'zhubao'],
    ['幸运数：', 'xyhm'],
  ],
];

/** One article tab: the category and what its list asks for. */
export interface SignTab {
  catId: number;
  name: string;
}

export interface HomeSignHost {
  request(api: ApiDetail, options?: RequestDataOptions): Promise<unknown>;
  /** The text of a file that comes with the app (below "assets/"), or null when it cannot be read. */
  readAsset(path: string): Promise<string | null>;
  toast(message: string): void;
}

/** "03月21日-04月19日" from the first "M.D-M.D" of a text; null when it has none. */
export function formatDateRange(text: string): string | null {
  const match = /(\d{1,2})\.(\d{1,2})-(\d{1,2})\.(\d{1,2})/.exec(text);
  if (!match) return null;
  const [m1, d1, m2, d2] = match.slice(1).map((part) => part.padStart(2, '0'));
  return `${m1}月${d1}日-${m2}月${d2}日`;
}

/** Only "&lt;", "&gt;" and "&quot;" are turned back; every other entity stays for the HTML view. */
export function transformHtml(text: string): string {
  return text.replaceAll('&lt;', '<').replaceAll('&gt;', '>').replaceAll('&quot;', '"');
}

/** The hosted pages of a sign on the mobile web host (their paths are fixed). */
export function signPagePath(kind: 'love' | 'advantage' | 'character' | 'women' | 'men', id: number): string {
  switch (kind) {
    case 'love':
      return `/12sign/#/pages/xq/xq?xz=${id}&=&optionId=3`;
    case 'advantage':
      return `/12sign/#/pages/xq/xq?xz=${id}&=&optionId=2`;
    case 'character':
      return `/12sign/#/pages/xq/xq?xz=${id}&=&optionId=1`;
    case 'women':
      return `/12sign/#/?sex=0&=&xz=${id}`;
    case 'men':
      return `/12sign/#/?sex=1&=&xz=${id}`;
  }
}

/** One of the twelve signs: its texts from the app's data file and its article categories. */
export class HomeSignPageState extends StateNotifier {
  id = 1;
  isLoading = true;
  /** The data file's texts; a key that is missing or not a text is absent. */
  signData: Partial<Record<SignDataKey, string>> = {};
  /** The article tabs; null while there is no tab controller (no reply or a refusal). */
  tabs: SignTab[] | null = null;
  /** Grows with each load, so the article lists start over. */
  generation = 0;
  mounted = false;
  private loads = 0;

  constructor(private readonly host: HomeSignHost) {
    super();
  }

  async initData(): Promise<void> {
    const load = ++this.loads;
    this.isLoading = true;
    this.notify();
    await this.getTabData(load);
    await this.initJsonData(load);
    if (load !== this.loads) return;
    this.isLoading = false;
    this.generation++;
    if (this.mounted) this.notify();
  }

  /** The chooser's pick: that sign, loaded anew (the current one too). */
  changeSign(id: number): Promise<void> {
    this.id = id;
    return this.initData();
  }

  async getTabData(load = this.loads): Promise<void> {
    let reply: unknown = null;
    try {
      reply = await this.host.request(NetApi.homeSignCatList);
    } catch (error) {
      Log.d(`[星座] categories: ${String(error)}`);
    }
    if (load !== this.loads) return;
    this.tabs = null;
    if (!isJsonMap(reply)) {
      this.host.toast('数据有误,返回为空');
      return;
    }
    if (Number(reply['code']) !== 1) {
      this.host.toast(String(reply['msg'] ?? ''));
      return;
    }
    const list = Array.isArray(reply['data']) ? reply['data'] : [];
    this.tabs = list.filter(isJsonMap).map((entry) => ({
      catId: Number(entry['id']),
      name: String(entry['name'] ?? ''),
    }));
  }

  async initJsonData(load = this.loads): Promise<void> {
    const text = await this.host.readAsset(`json/home_sign_data/${this.id}.json`);
    if (load !== this.loads) return;
    this.signData = {};
    if (text === null) return;
    let data: unknown;
    try {
      const decoded: unknown = JSON.parse(text);
      data = isJsonMap(decoded) ? decoded['data'] : null;
    } catch (error) {
      Log.d(`[星座] sign ${this.id} data: ${String(error)}`);
      return;
    }
    if (!isJsonMap(data)) return;
    for (const key of signDataKeys) {
      const value = data[key];
      if (typeof value === 'string') this.signData[key] = value;
    }
  }

  /** Draws the page again (a new palette). */
  rebuild(): void {
    if (this.mounted) this.notify();
  }

  /** The header's date range, formatted; the text as it is when it has no range. */
  get dateRange(): string {
    const text = this.signData.shengri ?? '';
    return formatDateRange(text) ?? text;
  }
}
