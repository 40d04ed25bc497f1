import type { ApiDetail } from '../../../net/api_detail';
import type { RequestDataOptions } from '../../../net/net_api';
import type { JsonMap } from '../../../utils/json_convert_core';

/** A canned reply of an endpoint, or one made from the request's parameters; an `Error` is thrown. */
export type Reply = unknown | ((params: JsonMap | undefined) => unknown);

/** A host's `request` that answers by path from `answers` and notes every request in `sent`. */
export function answeringServer(answers: Record<string, Reply>) {
  const sent: { path: string; params: JsonMap | undefined }[] = [];
  const request = async (api: ApiDetail, options?: RequestDataOptions): Promise<unknown> => {
    const params = options?.params as JsonMap | undefined;
    sent.push({ path: api.path, params });
    const answer = answers[api.path];
    const value = typeof answer === 'function' ? (answer as (p: unknown) => unknown)(params) : answer;
    if (value instanceof Error) throw value;
    return value;
  };
  return { sent, request };
}
