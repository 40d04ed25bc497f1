import { AppSetting } from '../../config/app_setting';
import { AppEventBus } from '../../data/app_event_bus';
import { openInSystemBrowser, webAddressOrNull } from '../../helper/system_browser';
import { EnlargeExplainFontSize } from '../../data/app_events';
import { SpUtil } from '../../platform/preferences';
import { isJsonMap, jsonMapsOf } from '../../utils/json_convert_core';
import { Log } from '../../utils/log';
import { sp } from '../../utils/screen_util';

/** The preference of the interpretation text size, in design units. */
export const enlargeExplainFontSizeKey = 'enlargeExplainFontSize';

/** The five text sizes of the size slider, and their labels. */
export const explainFontSizeSteps: readonly number[] = [28, 30, 32, 34, 36];
export const explainFontSizeLabels: readonly string[] = ['小', '标准', '大', '加大', '特大'];

/** The stored interpretation text size (30 when none is stored). */
export function storedExplainFontSize(): number {
  return SpUtil.sp.getDouble(enlargeExplainFontSizeKey, 30);
}

/** The slider position of a size; a size off the steps starts at the first one. */
export function explainFontSizeIndex(size: number): number {
  return Math.max(0, explainFontSizeSteps.indexOf(size));
}

/**
 * Stores the size of a slider position and tells every open report; the same five steps serve
 * the chart screen's own text-size sheet.
 */
export async function changeExplainFontSize(index: number): Promise<number | null> {
  const size = explainFontSizeSteps[index];
  if (size === undefined) return null;
  const stored = await SpUtil.sp.putDouble(enlargeExplainFontSizeKey, size);
  if (!stored) Log.d(`AstroMoreExplainPage - 文字大小未能保存 ${size}`);
  AppEventBus.fire(new EnlargeExplainFontSize(size));
  return size;
}

/** The outside search page of interpretations of a title ("&", "#" and the like encoded). */
export function explainSearchUrl(title: string, typeName: string): string {
  const query = `title=${encodeURIComponent(title)}&type=${encodeURIComponent(typeName)}`;
  return new URL(`search-3rd-interp.php?${query}`, AppSetting.explainSearchHost).href;
}

/** One interpretation of the reply. */
export interface ExplainItem {
  title: string;
  /** server HTML */
  content: string;
  /** an http(s) address of the text's source, or null */
  sourcePos: string | null;
}

export type ExplainReply =
  { kind: 'noReply' } | { kind: 'none' } | { kind: 'items'; items: ExplainItem[]; sourcePos: string | null };

/** What the page shows for a reply of "/explain/getByOneKey". */
export function readExplainReply(reply: unknown): ExplainReply {
  if (reply === null || reply === undefined) return { kind: 'noReply' };
  const data = isJsonMap(reply) ? reply['data'] : null;
  const items = isJsonMap(data) ? data['items'] : null;
  const records = Array.isArray(items) ? jsonMapsOf(items, 'AstroMoreExplainPage - 解读列表') : [];
  if (!isJsonMap(data) || records.length === 0) return { kind: 'none' };
  return {
    kind: 'items',
    items: records.map((map) => {
      return {
        title: typeof map['title'] === 'string' ? map['title'] : '',
        content: typeof map['content'] === 'string' ? map['content'] : '',
        sourcePos: webAddressOrNull(map['source_pos']),
      };
    }),
    sourcePos: webAddressOrNull(data['source_pos']),
  };
}

/** The fields an opener gives the page (only `query` always). */
export interface AstroMoreExplainPageArgs {
  /** sent as "q" */
  query: string;
  pageTitle?: string;
  /** the chart type's value name, for the search link */
  typeName?: string | null;
  searchTitle?: string | null;
  showItemTitle?: boolean;
}

/** The state of the page of all interpretations of one query. */
export class AstroMoreExplainPageState {
  /** the text size of the interpretations, scaled */
  contentFontSize: number;
  private mounted = false;
  private readonly listeners = new Set<() => void>();

  constructor(readonly args: AstroMoreExplainPageArgs) {
    this.contentFontSize = sp(storedExplainFontSize());
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  mount(): void {
    this.mounted = true;
  }

  dispose(): void {
    this.mounted = false;
  }

  /** The request's parameters. */
  get params(): Record<string, string> {
    return { q: this.args.query };
  }

  /** The outside search page of the title and chart type. */
  get searchUrl(): string {
    return explainSearchUrl(this.args.searchTitle ?? '', this.args.typeName ?? '');
  }

  /** A slider move: stores and announces the size, and shows it here at once. */
  async changeFontSize(index: number): Promise<void> {
    const size = explainFontSizeSteps[index];
    if (size === undefined) return;
    if (this.mounted) {
      this.contentFontSize = sp(size);
      this.notify();
    }
    await changeExplainFontSize(index);
  }

  /** Opens the search page in the system browser. */
  openSearch(): Promise<void> {
    return openInSystemBrowser(this.searchUrl);
  }

  private notify(): void {
    [...this.listeners].forEach((listener) => listener());
  }
}
