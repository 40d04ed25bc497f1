export {
  PageSessionHandle,
  StatSysSdk,
  activePath,
  installPath,
  pageEnterPath,
  pageExitPath,
} from './stat_sys_sdk.js';
export type { StatSysConfig, StatSysStore, _QueuedReport } from './stat_sys_sdk.js';
export { StatSysAuthException, StatSysReportException, isAuthError } from './errors.js';
export { defaultHttpTransport } from './http_transport.js';
export type { StatSysTransport } from './http_transport.js';
export { generateNanoid, nanoidAlphabet } from './nanoid.js';
export { formatBeijingTime, parseOffsetTime } from './beijing_time.js';
