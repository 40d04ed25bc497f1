/** The operations a hosted page may call, each as the channel "Apphost" + operation. */
export const bridgeOperations = [
  'Pay',
  'Echo',
  'Version',
  'Value',
  'LaunchUrl',
  'OpenPage',
  'OpenView',
  'Width',
  'Height',
  'FontSize',
  'Objects',
  'Close',
  'WebViewClose',
  'WebViewGoBack',
  'EnterApplication',
  'ArticleGetTitle',
  'WxEwmLogin',
  'CheckLogin',
  'GetJWT',
  'GoToStoreUnPaid',
  'GoToStoreDetail',
  'GoToStoreAfterSale',
  'GoToStoreRefundMessage',
  'LoadRewardVideoAd',
  'GetOSAndVersion',
  'GetAllValue',
] as const;

export type BridgeOperation = (typeof bridgeOperations)[number];
export type BridgeChannel = `Apphost${BridgeOperation}`;

/** The name a reply carries before its colon; it is not the channel's name. */
export const bridgeReplyNames: Readonly<Record<BridgeOperation, string>> = {
  Pay: 'pay',
  Echo: 'Echo',
  Version: 'version',
  Value: 'value',
  LaunchUrl: 'launchUrl',
  OpenPage: 'openPage',
  OpenView: 'openView',
  Width: 'width',
  Height: 'height',
  FontSize: 'fontSize',
  Objects: 'objects',
  Close: 'close',
  WebViewClose: 'webViewClose',
  WebViewGoBack: 'webViewGoBack',
  EnterApplication: 'enterApplication',
  ArticleGetTitle: 'articleGetTitle',
  WxEwmLogin: 'wxEwmLogin',
  CheckLogin: 'checkLogin',
  GetJWT: 'getJWT',
  GoToStoreUnPaid: 'goToStoreUnPaid',
  GoToStoreDetail: 'goToStoreDetail',
  GoToStoreAfterSale: 'goToStoreAfterSale',
  GoToStoreRefundMessage: 'goToStoreRefundMessage',
  LoadRewardVideoAd: 'loadRewardVideoAd',
  GetOSAndVersion: 'getOSAndVersion',
  GetAllValue: 'getAllValue',
};

/**
 * How a page calls: the first engine's channel objects (`ApphostEcho.postMessage(text)`) or the
 * second engine's handlers (`velmoraBridge.callHandler("ApphostEcho", text)`).
 */
export type BridgeCallForm = 'channel' | 'handler';

/** One call a page made, as the bridge script posts it. */
export interface BridgeCall {
  operation: BridgeOperation;
  argument: string;
}

/** What a window message must come from to be a call of this page. */
export interface BridgeCallSource {
  appOrigin: string;
  /** The page's own frame window; a call from any other window is not this page's. */
  frameWindow: Window | null;
  form: BridgeCallForm;
}

const operationOf = new Map<string, BridgeOperation>(
  bridgeOperations.map((name) => [`Apphost${name}`, name]),
);

/**
 * The call a window message carries, or null when the message is not a call this page takes:
 * it must come from the app's origin and from this page's own frame window (never from a
 * nested frame, another page's frame or a window of another site), name one of the channels in
 * the page's own call form, and carry a text as its first argument.
 */
export function readBridgeCall(
  event: Pick<MessageEvent, 'origin' | 'source' | 'data'>,
  { appOrigin, frameWindow, form }: BridgeCallSource,
): BridgeCall | null {
  if (event.origin !== appOrigin || frameWindow === null || event.source !== frameWindow) return null;
  const data: unknown = event.data;
  if (typeof data !== 'object' || data === null) return null;
  const { channel, args, form: callForm } = data as Record<string, unknown>;
  if (callForm !== form || typeof channel !== 'string') return null;
  const operation = operationOf.get(channel);
  if (operation === undefined || !Array.isArray(args) || typeof args[0] !== 'string') return null;
  return { operation, argument: args[0] };
}
