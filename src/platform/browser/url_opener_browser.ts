import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import type { UrlOpener } from '../url_opener';

const webSchemes = /^https?:/i;

/**
 * Web pages open in a browser tab of their own. In a browser that tab gets no `window.opener`
 * (the plugin's web form keeps it, which would let the page move the app's own tab); an
 * app on the device opens the system's browser view.
 */
export class CapacitorUrlOpener implements UrlOpener {
  async canOpen(url: string): Promise<boolean> {
    return webSchemes.test(url);
  }

  async open(url: string): Promise<boolean> {
    if (!webSchemes.test(url)) return false;
    try {
      if (Capacitor.isNativePlatform()) await Browser.open({ url });
      // With "noopener" the browser answers no window, so nothing tells whether the tab opened.
      else window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    } catch {
      return false;
    }
  }
}
