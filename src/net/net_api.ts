import { formatReal } from '@orvela/json-text';
import { AppSetting } from '../config/app_setting';
import type { MainServerRequest } from '../data/main_server_port';
import { showErrorToast } from '../data/net_toast';
import { tr } from '../i18n/messages';
import { AppSettings } from '../model/app_settings';
import { isJsonMap } from '../utils/json_convert_core';
import { joinUrl } from '../utils/join_url';
import { Log } from '../utils/log';
import { ApiDetail } from './api_detail';
import { logText } from './log_redaction';
import { isMakerOwnUrl } from './maker_hosts';
import { NetUtils, type HeaderMap, type ParamMap } from './net_utils';

/** c = response cache, t = login token, f = multipart form data. */
type Flags = '-' | 'c' | 't' | 'f' | 'ct' | 'tf' | 'ctf';
type EndpointRow = readonly [path: string, method: 'GET' | 'POST', flags: Flags];

/** Every endpoint of the main server. */
const endpoints = {
  // Application, versions and AI settings
  configs: ['/appconfig/configs', 'GET', 'c'],
  reviewed: ['/appconfig/reviewed', 'GET', '-'],
  checkUpgrade: ['/appVersion/checkUpgrade', 'GET', '-'],
  checkAPPAiSetting: ['/APPReview/checkAPPAiSetting', 'GET', 'ct'],
  getPointsInfo: ['/aiqzsetting/getPointsInfo', 'GET', 'ct'],
  collectAiSuggest: ['/aiqzuserrequirements/add', 'POST', 'ct'],
  signServerList: ['/serviceparnter/getPartnerList', 'GET', 'c'],
  // Accounts and captchas
  userLoginApi: ['/user/login', 'POST', '-'],
  userSignup: ['/user/register', 'POST', '-'],
  userResetPassword: ['/user/resetpassword', 'POST', '-'],
  userLostUserName: ['/user/listusernames', 'POST', '-'],
  captchaApi: ['/user/captcha', 'GET', '-'],
  toolsGetCaptcha: ['/tools/getCaptcha', 'GET', 'c'],
  toolsVerifyCaptcha: ['/tools/verifyCaptcha', 'POST', 'c'],
  sendPhoneLoginCode: ['/userv33/sendPhoneLoginCode', 'POST', 't'],
  phoneCodeLogin: ['/userv33/phoneCodeLogin', 'POST', 't'],
  wxLogin2: ['/user/wxlogin2', 'POST', '-'],
  wxEwmLogin: ['/qr_login/getWXQR_code_PC', 'GET', 't'],
  bindWechat2: ['/user/wxbind2', 'POST', 't'],
  unBindWechat2: ['/user/wxunbind2', 'GET', 't'],
  separateWechatAccount: ['/userv33/separateWechatAccount', 'POST', 't'],
  getAvatar: ['/userv33/getAvatar', 'GET', 'ct'],
  uploadAvatar: ['/userv33/uploadAvatar', 'POST', 'tf'],
  updataUserNickname: ['/userv33/updataUserNickname', 'POST', 't'],
  getUserPhoneInfo: ['/userv33/getUserPhoneInfo', 'GET', 't'],
  userBangdePhoneSet: ['/userv33/userBangdePhoneSet', 'POST', 't'],
  userBangdePhoneCheck: ['/userv33/userBangdePhoneCheck', 'POST', 't'],
  userChangePhoneSet: ['/userv33/userChangePhoneSet', 'POST', 't'],
  sendPhoneChangePwdCode: ['/userv33/sendPhoneChangePwdCode', 'POST', 't'],
  checkPhoneChangePwdCode: ['/userv33/checkPhoneChangePwdCode', 'POST', 't'],
  changePwdByPhone: ['/userv33/changePwdByPhone', 'POST', 't'],
  accountDeactivationAutomation: ['/userv33/accountDeactivationAutomation', 'GET', 'ct'],
  // Birth records, notes and game records
  allDossierLib: ['/dossierLib/ListAll', 'GET', 'ct'],
  addDossierLib: ['/dossierLib/add', 'POST', 'ct'],
  editDossierLib: ['/dossierlib/edit', 'POST', 'ct'],
  deleteDossierLib: ['/dossierlib/delete', 'POST', 'ct'],
  batchDeleteDossierLib: ['/dossierlib/Deletes', 'POST', 'ct'],
  getDossierByQZid: ['/dossierLib/getDossierByQZid', 'GET', 'ct'],
  allAstroNote: ['/qznote/listall', 'GET', 'ct'],
  listAllAllAstroNote: ['/qznote/listAllAll', 'POST', 'ct'],
  addAstroNote: ['/qznote/add', 'POST', 'ct'],
  editAstroNote: ['/qznote/edit', 'POST', 'ct'],
  deleteAstroNote: ['/qznote/del', 'POST', 'ct'],
  userRecordHistory: ['/dossierLib/userRecordHistory', 'POST', 't'],
  userHistoryList: ['/dossierLib/userHistoryList', 'POST', 't'],
  userHistorySearch: ['/dossierLib/userHistorySearch', 'POST', 't'],
  delUserHistory: ['/dossierLib/delUserHistory', 'POST', 't'],
  delUserHistories: ['/dossierLib/delUserHistories', 'POST', 't'],
  // Interpretations, public charts, portraits and quiz
  astroAllExplainApi: ['/explain/getByKeys', 'POST', '-'],
  astroMoreExplainApi: ['/explain/getByOneKey', 'GET', '-'],
  reportProductListByDiscoverFeatured: ['/report/reportProductListByDiscoverFeatured', 'POST', 'ct'],
  reportProductListByDiscoverByType: ['/report/reportProductListByDiscoverByType', 'POST', 'ct'],
  getTopCategories: ['/casebase/getTopCategories', 'GET', 'ct'],
  getCasebaseSuggestions: ['/casebase/getCasebaseSuggestions', 'GET', 'ct'],
  getListByCatid: ['/casebase/getListByCatid', 'GET', 'ct'],
  casebaseSearch: ['/casebase/searchByTitle', 'GET', 'ct'],
  searchByKey: ['/casebase/searchByKey', 'POST', 'ct'],
  getCasebaseSearchTrending: ['/casebase/getCasebaseSearchTrending', 'GET', 'ct'],
  getDetail: ['/casebase/getDetail', 'GET', 'ct'],
  saveAIUserProfileRecord: ['/userrights/saveAIUserProfileRecord', 'POST', 'ctf'],
  getAIUserProfileRecords: ['/userrights/getAIUserProfileRecords', 'GET', 'ct'],
  searchAIUserProfileRecords: ['/userrights/searchAIUserProfileRecords', 'GET', 'ct'],
  getAIUserProfileRecordsByQzid: ['/userrights/getAIUserProfileRecordsByQzid', 'GET', 'ct'],
  deleteAIUserProfileRecord: ['/userrights/deleteAIUserProfileRecord', 'GET', 'ct'],
  examsList: ['/exams/examsList', 'GET', 'ct'],
  // Home, articles, signs and videos
  bannerApiV33: ['/homev33/banner', 'GET', 'c'],
  homeRecommendAuthorApiV33: ['/homev33/topAuthor', 'GET', 'c'],
  newHome1And2: ['/linksv33/home1And2', 'GET', 'c'],
  homeNewsApi: ['/home/news', 'GET', 'c'],
  nameEvaluationAd: ['/linksv33/nameEvaluationLink', 'GET', 'c'],
  discoverPage33: ['/pagev33/discover', 'GET', 'c'],
  calendarQuery: ['/calendar/query', 'POST', '-'],
  homeSignCatList: ['/sign/catList', 'GET', 'c'],
  homeSignList: ['/sign/list', 'GET', 'c'],
  articleCats: ['/article/cats', 'GET', 'c'],
  articleList: ['/article/list', 'GET', 'c'],
  articleBanner: ['/article/banner', 'GET', 'c'],
  articleHotSearch: ['/article/hotsearch', 'GET', 'c'],
  articleSearch: ['/article/search', 'GET', 'c'],
  baijiaArticleList: ['/baijia/getBaijiaArticleList', 'GET', 'c'],
  pageBaijia: ['/baijia/chartsList', 'GET', 'c'],
  contentopAddHits: ['/contentop/addHits', 'GET', 'c'],
  videoList: ['/shortvideo/getShortVideo', 'GET', 'c'],
  // Store
  shopappHome: ['/shopapp/home', 'GET', '-'],
  shopappGoods: ['/shopapp/goods', 'GET', '-'],
  hotSearchKeywords: ['/shopapp/hotSearchKeywords', 'GET', 't'],
  shopappGoodsDetail: ['/shopapp/goodsDetail', 'GET', 'c'],
  recordGoodsVisit: ['/shopapp/recordGoodsVisit', 'POST', 'ct'],
  cartAdd: ['/shopapp/cartAdd', 'POST', 'ct'],
  cartList: ['/shopapp/cartList', 'GET', 'ct'],
  cartUpdate: ['/shopapp/cartUpdate', 'POST', 'ct'],
  cartRemove: ['/shopapp/cartRemove', 'POST', 'ct'],
  cartClear: ['/shopapp/cartClear', 'POST', 'ct'],
  checkoutEstimate: ['/shopapp/checkoutEstimate', 'POST', 'ct'],
  checkoutPreview: ['/shopapp/checkoutPreview', 'POST', 'ct'],
  shopappCreateOrder: ['/shopapp/createOrder', 'POST', 'ct'],
  payGroup: ['/shopapp/payGroup', 'POST', 'ct'],
  payGroupDetail: ['/shopapp/payGroupDetail', 'GET', 'ct'],
  orderDetail: ['/shopapp/orderDetail', 'GET', 'ct'],
  cancelOrder: ['/shopapp/cancelOrder', 'POST', 'ct'],
  getAddress: ['/shopapp/userAddresses', 'GET', 'ct'],
  createUserAddress: ['/shopapp/createUserAddress', 'POST', 'ct'],
  updateUserAddress: ['/shopapp/updateUserAddress', 'POST', 'ct'],
  deleteUserAddress: ['/shopapp/deleteUserAddress', 'POST', 'ct'],
  setDefaultUserAddress: ['/shopapp/setDefaultUserAddress', 'POST', 'ct'],
  refundApply: ['/shopapp/applyRefund', 'POST', 'ctf'],
  uploadRefundImage: ['/shopapp/uploadRefundImage', 'POST', 'ctf'],
  sendRefundMessage: ['/shopapp/sendRefundMessage', 'POST', 'ct'],
} as const satisfies Record<string, EndpointRow>;

export type EndpointName = keyof typeof endpoints;

/** Endpoints with their own time-outs: [connect, receive] in seconds. */
const timeouts: Partial<Record<EndpointName, readonly [number, number]>> = {
  configs: [5, 5],
  reviewed: [6, 10],
  checkAPPAiSetting: [5, 5],
};

/**
 * Endpoints that act on the server; their cached replies must never answer for them. A
 * captcha is issued afresh on every request: an old one from the cache could only fail. (The
 * HTTP layer caches only GET replies; the chart notes' writes are listed all the same, so that
 * a failed save or delete can never come back as an earlier success.)
 */
const stateChanging: ReadonlySet<EndpointName> = new Set<EndpointName>([
  'accountDeactivationAutomation',
  'deleteAIUserProfileRecord',
  'contentopAddHits',
  'toolsGetCaptcha',
  'addAstroNote',
  'editAstroNote',
  'deleteAstroNote',
]);

/** Account requests whose parameters hold passwords, captcha answers or SMS codes. */
const secretParams: ReadonlySet<EndpointName> = new Set<EndpointName>([
  'userLoginApi',
  'userSignup',
  'userResetPassword',
  'userLostUserName',
  'toolsVerifyCaptcha',
  'sendPhoneLoginCode',
  'phoneCodeLogin',
  'wxLogin2',
  'bindWechat2',
  'userBangdePhoneSet',
  'userBangdePhoneCheck',
  'userChangePhoneSet',
  'sendPhoneChangePwdCode',
  'checkPhoneChangePwdCode',
  'changePwdByPhone',
]);

/** Replies that may hold a reset token as the bare "data" text. */
const secretReplies: ReadonlySet<EndpointName> = new Set<EndpointName>(['checkPhoneChangePwdCode']);

/** The main server's base URL, ready to have a path ("/user/login") appended. */
export function mainServerBaseUrl(): string {
  return AppSetting.mainHost.replace(/\/+$/, '');
}

function describe(name: EndpointName): ApiDetail {
  const [path, method, flags] = endpoints[name];
  const [connectTimeout, receiveTimeout] = timeouts[name] ?? [20, 180];
  return new ApiDetail({
    path,
    isGet: method === 'GET',
    useCache: flags.includes('c'),
    needToken: flags.includes('t'),
    isFormData: flags.includes('f'),
    // The QR login names the main server in its descriptor; the others leave it implied.
    baseUrl: name === 'wxEwmLogin' ? mainServerBaseUrl() : null,
    connectTimeout,
    receiveTimeout,
    changesState: stateChanging.has(name),
    secretParams: secretParams.has(name),
    secretReply: secretReplies.has(name),
  });
}

function geoNamesBase(): string {
  return AppSetting.geoNamesHost.replace(/\/+$/, '');
}

function paramNames(params: ParamMap | null): string {
  if (!params) return '';
  return (params instanceof Map ? [...params.keys()] : Object.keys(params)).join(', ');
}

/** A reply as the log may show it: its code and texts, nothing else. */
function replyOutline(reply: unknown): unknown {
  if (!isJsonMap(reply)) return typeof reply;
  return { code: reply['code'], msg: reply['msg'], message: reply['message'] };
}

export interface RequestDataOptions {
  params?: ParamMap | null;
  /** Default true: a reply that is not a JSON object is an error. */
  isJson?: boolean;
  /** The reply is handed on as it came (a URL text, for instance). */
  isExternalLinks?: boolean;
}

/**
 * Sends one main-server request: the token goes only to the maker's own hosts; a renewed
 * token is kept; an expired login signs the user out; a JSON endpoint must answer an object.
 */
async function requestData(
  api: ApiDetail,
  { params = null, isJson = true, isExternalLinks = false }: RequestDataOptions = {},
): Promise<unknown> {
  const url = joinUrl(api.baseUrl ?? mainServerBaseUrl(), api.path);
  const userInfo = AppSettings.current?.userInfo;
  const headers: HeaderMap = {};
  const ownHost = isMakerOwnUrl(url);
  const tokenSent = api.needToken && ownHost && !!userInfo && userInfo.token.value !== '';
  if (tokenSent) headers['Authorization'] = userInfo.token.value;

  let reply: unknown;
  let status: number | undefined;
  try {
    reply = await NetUtils.request(url, headers, api.isGet, params, api.useCache && !api.changesState, {
      connectTimeout: api.connectTimeout,
      receiveTimeout: api.receiveTimeout,
      isFormData: api.isFormData,
      cacheUser: tokenSent ? userInfo.cacheScope : '',
      onStatus: (answered) => (status = answered),
    });
  } catch (error) {
    Log.d(`NetApi - 请求异常 [${url}] ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }

  Log.d(`NetApi - ${api.isGet ? 'GET' : 'POST'} ${url}`);
  Log.d(`NetApi - headers: ${Object.keys(headers).join(', ')}`);
  Log.d(`NetApi - params: ${api.secretParams ? paramNames(params) : logText(params ?? {})}`);
  Log.d(`NetApi - reply: ${logText(api.secretReply ? replyOutline(reply) : reply)}`);
  if (isJsonMap(reply) && (Number(reply['code']) === 404 || String(reply['msg'] ?? '').includes('404')))
    Log.d(`⚠️ NetApi - 404 [${url}]`);

  // An expired login shows as "code" 401 in a reply, or as the HTTP status 401 of a maker host
  // (the HTTP layer gives no reply then): both sign the user out.
  const expired = status === 401 || (isJsonMap(reply) && Number(reply['code']) === 401);
  if (tokenSent && (isJsonMap(reply) || status === 401) && userInfo.token.value !== '') {
    try {
      const token = isJsonMap(reply) ? reply['token'] : undefined;
      if (isJsonMap(reply) && Number(reply['code']) === 1 && typeof token === 'string')
        await userInfo.saveUserLoginedToken(token);
      if (expired) {
        showErrorToast('账号登录信息已经失效，请重新登录');
        await userInfo.logout();
      }
    } catch {
      Log.d(`NetApi - 请求异常 [${url}]`);
    }
  }

  if (reply === null || reply === undefined) return null;
  if (isExternalLinks || !isJson) return reply;
  if (!isJsonMap(reply)) {
    showErrorToast(tr('NetAPI.err_format'));
    return null;
  }
  return reply;
}

export type NetApiEndpoints = { readonly [K in EndpointName]: ApiDetail };

export interface NetApiFunctions {
  requestData: typeof requestData;
  /** The GeoNames time-zone service for a position in degrees; the caller reads "rawOffset". */
  getGeoTimeZone(latitude: number, longitude: number): ApiDetail;
  /** The GeoNames place search; the caller reads the list "geonames". */
  getGeoSearchList(query: string): ApiDetail;
}

const functions: NetApiFunctions = {
  requestData,
  getGeoTimeZone(latitude, longitude) {
    return new ApiDetail({
      // Coordinates are reals: a whole degree is written "116.0".
      path: `/timezoneJSON?lat=${formatReal(latitude)}&lng=${formatReal(longitude)}&username=${AppSetting.geoNamesUser}`,
      isGet: true,
      baseUrl: geoNamesBase(),
    });
  },
  getGeoSearchList(query) {
    return new ApiDetail({
      path: `/searchJSON?maxRows=20&style=medium&username=${AppSetting.geoNamesUser}&q=${encodeURIComponent(query)}`,
      isGet: true,
      baseUrl: geoNamesBase(),
    });
  },
};

const made = new Map<EndpointName, ApiDetail>();

/** The endpoint table (each descriptor made on first use and shared) and the request function. */
export const NetApi = functions as NetApiFunctions & NetApiEndpoints;
for (const name of Object.keys(endpoints) as EndpointName[]) {
  Object.defineProperty(NetApi, name, {
    enumerable: true,
    get(): ApiDetail {
      let api = made.get(name);
      if (!api) made.set(name, (api = describe(name)));
      return api;
    },
  });
}

/** Every endpoint name of the table. */
export const endpointNames = Object.keys(endpoints) as EndpointName[];

/** The main server as the process-wide data and records reach it (installed at start-up). */
export const mainServerRequest: MainServerRequest = (endpoint, params) =>
  params === undefined ? NetApi.requestData(NetApi[endpoint]) : NetApi.requestData(NetApi[endpoint], { params });
