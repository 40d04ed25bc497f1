import { NetApi } from '../../net/net_api';
import { SpUtil } from '../../platform/preferences';
import { isJsonMap } from '../../utils/json_convert_core';
import type { StoreRequest } from './store/store_product_list_state';

/** The preference of the hidden switch that asks the server for the partners' content. */
export const showDiscoverAdKey = 'showDiscoverAd';

/** The stored switch; false before the preferences are loaded. */
export function showDiscoverAd(): boolean {
  try {
    return SpUtil.sp.getBool(showDiscoverAdKey, false);
  } catch {
    return false;
  }
}

/** The discover content request's parameters while the switch is on or off. */
export function discoverContentParams(force: boolean): Record<string, string> {
  return force ? { forece: '1' } : {};
}

/** The content of a discover reply, or null when it brought none. */
export function discoverContentOf(reply: unknown): string | null {
  if (!isJsonMap(reply)) return null;
  const data = reply['data'];
  if (!isJsonMap(data)) return null;
  const content = data['content'];
  return content === undefined || content === null ? null : String(content);
}

/** Whether the server has discover content; any failure counts as none. */
export async function hasDiscoverContent(
  request: StoreRequest,
  force: boolean,
  onError: (error: unknown) => void,
): Promise<boolean> {
  try {
    const reply = await request(NetApi.discoverPage33, { params: discoverContentParams(force) });
    return discoverContentOf(reply) !== null;
  } catch (error) {
    onError(error);
    return false;
  }
}
