import { formatReal } from '@orvela/json-text';
import { hostOf, isMakerHost } from '../../net/maker_hosts';

/** What the headers of a web page's first request are made of. */
export interface HttpHeaderContext {
  deviceId: string;
  manufacturer: string;
  osVersion: string;
  channel: string;
  versionCode: string;
  appName: string | null | undefined;
  packageName: string | null | undefined;
  /** The login token; null while nobody is signed in. */
  token: string | null;
  /** What one design unit becomes on this screen: widths, heights, font sizes. */
  scaleWidth: number;
  scaleHeight: number;
  scaleText: number;
  /** The page's current address, once a load has finished. */
  currentUrl: string | null | undefined;
  /** The maker's domains (the setting by default). */
  makerDomains?: readonly string[];
}

/**
 * The request headers of a web page's first load. The maker's hosts also get the account and
 * the device; every host gets the client's version, theme and screen scale.
 */
export function getHttpHeader(url: string, context: HttpHeaderContext): Record<string, string> {
  const headers: Record<string, string> = {};
  if (isMakerHost(hostOf(url.trim()), context.makerDomains)) {
    headers['Authorization'] = context.token ?? 'none';
    headers['X-Client-MID'] = context.deviceId;
    headers['X-Client-OS-VER'] = context.osVersion;
    headers['X-Client-Manufacturer'] = context.manufacturer;
  }
  headers['X-Client-CHANNEL'] = context.channel;
  headers['X-Client-VER'] = context.versionCode;
  headers['X-Client-OS'] = 'android';
  // Hosted pages are written for the light theme only.
  headers['X-Client-Theme'] = 'light';
  headers['X-Client-W'] = formatReal(context.scaleWidth);
  headers['X-Client-H'] = formatReal(context.scaleHeight);
  headers['X-Client-SP'] = formatReal(context.scaleText);
  headers['X-Client-App'] = context.appName ?? '';
  headers['X-Client-Package'] = context.packageName ?? '';
  if (context.currentUrl) headers['Referer'] = context.currentUrl;
  return headers;
}
