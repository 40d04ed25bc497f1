import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import type { UrlOpener } from '../url_opener';

const webSchemes = /^https?:/i;
/** The phone's own apps: its browser hands these links to the dialer, the mail app and messages. */
const phoneSchemes = /^(tel|mailto|sms):/i;
/** Addresses that are no app at all: scripts, the device's files, the browser's own pages. */
const noAppSchemes = /^(javascript|data|vbscript|file|blob|about|filesystem):/i;

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

/**
 * Web pages open in a browser tab of their own. In a browser that tab gets no `window.opener`
 * (the plugin's web form keeps it, which would let the page move the app's own tab); an
 * app on the device opens the system's browser view. Telephone, mail and SMS links go to the
 * phone's own app the way a tapped link would. A browser cannot ask which other apps are
 * installed, so it answers that any app address may open and then fails to open it: the caller
 * tells the user that the app is not installed.
 */
export class CapacitorUrlOpener implements UrlOpener {
  async canOpen(url: string): Promise<boolean> {
    if (webSchemes.test(url) || phoneSchemes.test(url)) return true;
    return schemeOf(url) !== null && !noAppSchemes.test(url);
  }

  async open(url: string): Promise<boolean> {
    try {
      if (webSchemes.test(url)) {
        if (Capacitor.isNativePlatform()) await Browser.open({ url });
        // With "noopener" the browser answers no window, so nothing tells whether the tab opened.
        else window.open(url, '_blank', 'noopener,noreferrer');
        return true;
      }
      if (phoneSchemes.test(url)) {
        // Activating a link hands it to the phone's app and leaves this page where it is; a link
        // outside the document reaches no click handler of the app.
        const link = document.createElement('a');
        link.href = url;
        link.click();
        return true;
      }
      return false;
    } catch {
      return false;
    }
  }
}
