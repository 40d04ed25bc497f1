import { platform } from '../platform/platform';
import { Log } from '../utils/log';

/**
 * Only web addresses open: a source address comes from the server's text, and anything else
 * (a scheme of another app, a script) must not be started from a tap.
 */
export function webAddressOrNull(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** Opens a web address outside the app when some application can open it; nothing otherwise. */
export async function openInSystemBrowser(url: string): Promise<void> {
  const address = webAddressOrNull(url);
  if (address === null) {
    Log.d(`SystemBrowser - 不是网页地址，不打开: ${url}`);
    return;
  }
  const opener = platform().urlOpener;
  if (await opener.canOpen(address)) await opener.open(address);
}
