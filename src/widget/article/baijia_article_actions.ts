import { NetApi, type NetApiFunctions } from '../../net/net_api';
import { jsonTextForm, type JsonMap } from '../../utils/json_convert_core';
import { isWebAddress, refuse } from '../html/html_link_handler';
import { openContentView } from '../html/open_content_view';
import { toastShowText } from '../my_toast';
import { baijiaAuthorPage, baijiaLink } from './article_item_fields';

/** The main server's request as the article rows make it (`NetApi.requestData`). */
export type ArticleRequest = NetApiFunctions['requestData'];

const requestData: ArticleRequest = (api, options) => NetApi.requestData(api, options);

/** Counts a view of an expert-column article on the server; the reply is not read. */
export async function _addHits(item: JsonMap, request: ArticleRequest = requestData): Promise<void> {
  const id = item['baijia_id'];
  await request(NetApi.contentopAddHits, {
    params: { type: 'baijia', id: id === undefined || id === null ? '' : jsonTextForm(id) },
  });
}

/** A tap on an expert-column row: its article opens (web pages only), and a view is counted. */
export async function openBaijiaArticle(item: JsonMap, request: ArticleRequest = requestData): Promise<void> {
  const link = baijiaLink(item);
  if (link !== null && isWebAddress(link)) void openContentView(link);
  else {
    if (link !== null) refuse('no web address', link);
    toastShowText('链接错误');
  }
  await _addHits(item, request);
}

/** A tap on the author's name: true once the author's page was opened and closed again. */
export async function openBaijiaAuthor(item: JsonMap): Promise<boolean> {
  const page = baijiaAuthorPage(item);
  if (page === null) {
    toastShowText('作者信息错误');
    return false;
  }
  await openContentView(page);
  return true;
}
