import type { AppNavigator, PageRoute } from '../../navigation/app_navigator';
import { Log } from '../../utils/log';
import { _firstNonEmpty } from './soul_feature_values';
import { soulGenerateRouteName, type SoulGeneratePageArgs } from './soul_generate_page_state';
import { _historyImageLoadUrls, type SoulHistoryRecord } from './soul_history_records';
import { _loadGeneratedImageBytes, type SoulImageBytes } from './soul_share_actions';

/** What the detail of one stored portrait shows. */
export function soulHistoryDetailTexts(record: SoulHistoryRecord, title: string) {
  return {
    displayTitle: _firstNonEmpty([title, record.displayTitle]),
    relationshipName: record.relationshipName,
    appearanceDescription: record.appearanceDescription.trim() || '这张历史画像暂未保存外貌特征。',
  };
}

/**
 * `_redrawFromHistory`: back to the generator below (or to the first page), and a fresh generator
 * for the record's birth record and relationship there, in place of the old one.
 */
export function redrawFromHistory<View>(
  navigator: AppNavigator<View>,
  record: SoulHistoryRecord,
  generator: (args: SoulGeneratePageArgs) => PageRoute<View>,
): void {
  navigator.popUntil((route) => route.name === soulGenerateRouteName);
  const reached = navigator.current?.route.name === soulGenerateRouteName;
  const route = generator({
    dossier: null,
    qzid: record.qzid.trim() || null,
    relationshipType: record.relationshipType,
  });
  void (reached ? navigator.replace(route) : navigator.push(route));
}

/**
 * `_loadHistoryImageBytes`: the record's picture from its address, then from the stable address
 * of the portrait image host. Only http(s) addresses are fetched: a stored record never makes the
 * app read a local file.
 */
export async function _loadHistoryImageBytes(
  record: SoulHistoryRecord,
  imageHost: string,
  load: (url: string) => Promise<SoulImageBytes | null> = _loadRemoteImageBytes,
): Promise<SoulImageBytes | null> {
  const url = record.imageUrl.trim();
  if (url === '') return null;
  if (!/^https?:\/\//i.test(url)) {
    Log.d(`历史画像图片地址不是网络地址，不读取: ${url}`);
    return null;
  }
  for (const candidate of _historyImageLoadUrls(url, imageHost)) {
    const bytes = await load(candidate);
    if (bytes) return bytes;
  }
  return null;
}

const remoteTimeoutMs = 12_000;
const remoteRetries = 2;
const retryPauseMs = 100;

/**
 * `_loadRemoteImageBytes`: one address through the browser's HTTP cache, which stands for the
 * network image cache: 12 s per try and two more tries 100 ms apart.
 */
export async function _loadRemoteImageBytes(url: string): Promise<SoulImageBytes | null> {
  for (let attempt = 0; attempt <= remoteRetries; attempt++) {
    if (attempt > 0) await new Promise((resolve) => setTimeout(resolve, retryPauseMs));
    const bytes = await _loadGeneratedImageBytes(url, (input, init) =>
      fetch(input, { ...init, signal: AbortSignal.timeout(remoteTimeoutMs) }),
    );
    if (bytes) return bytes;
    Log.d(`历史画像图片第 ${attempt + 1} 次下载失败: ${url}`);
  }
  return null;
}
