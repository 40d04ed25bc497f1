import type { ApiDetail } from '../../net/api_detail';
import type { RequestDataOptions } from '../../net/net_api';

/** The main server's request as the sky tools make it (`NetApi.requestData`). */
export type CalendarRequest = (api: ApiDetail, options?: RequestDataOptions) => Promise<unknown>;
