import type { ApiDetail } from '../../../net/api_detail';
import type { RequestDataOptions } from '../../../net/net_api';
import type { JsonMap } from '../../../utils/json_convert_core';

/** A request as a list sent it. */
export interface SentRequest {
  path: string;
  params: Readonly<Record<string, string>>;
}

/**
 * A main server for list tests: `answer` gives the reply of each request (null for a failed
 * request); every request is kept in `sent`.
 */
export function fakeListServer(answer: (request: SentRequest) => unknown) {
  const sent: SentRequest[] = [];
  const request = async (api: ApiDetail, options?: RequestDataOptions) => {
    const made = { path: api.path, params: { ...(options?.params as Record<string, string> | undefined) } };
    sent.push(made);
    return answer(made);
  };
  return { sent, request };
}

/** A list reply of `count` items numbered from `first`, with "hasmore" unless it is undefined. */
export function listReply(first: number, count: number, hasmore?: boolean): JsonMap {
  const items = Array.from({ length: count }, (_, i) => ({ id: first + i, title: `文章${first + i}` }));
  return { code: 1, msg: 'ok', data: hasmore === undefined ? { items } : { items, hasmore } };
}
