export { SoulClient } from './soul_client.js';
export { SoulHttpClient } from './soul_http_client.js';
export type { SoulHttpReply } from './soul_http_client.js';
export { SoulApiException } from './soul_api_exception.js';
export {
  FatedmateRequest,
  MatchedFeature,
  MatchedFeatureDetail,
  TaskResultResponse,
  TaskSubmitResponse,
} from './soul_records.js';
export type { FatedmateRequestFields } from './soul_records.js';
export { isJsonObject, textForm } from './json_readings.js';
export type { JsonObject } from './json_readings.js';
