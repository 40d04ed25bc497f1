import type { AdSdk, SplashResult } from '../ad_sdk';

/** How long the stand-in splash stays, well inside the SDK's time-out. */
const splashShownMs = 2500;

/**
 * The advertising SDK of stand-in builds opened with "?ad=splash": the splash is a picture of
 * our own over the whole window for a while, so that the splash phase can be seen in a browser.
 */
export class StandInSplashAdSdk implements AdSdk {
  async init(): Promise<boolean> {
    return true;
  }

  async showSplash(_slotId: string, timeoutMs: number): Promise<SplashResult> {
    const cover = document.createElement('div');
    cover.dataset.testid = 'stand-in-splash';
    cover.setAttribute('role', 'img');
    cover.setAttribute('aria-label', '开屏广告');
    Object.assign(cover.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '10000',
      background: `#1B1F4B url("${import.meta.env.BASE_URL}assets/image/splash/stand_in_splash.svg") center / cover no-repeat`,
    });
    const label = document.createElement('span');
    label.textContent = '广告';
    Object.assign(label.style, {
      position: 'absolute',
      top: '16px',
      right: '16px',
      padding: '2px 8px',
      borderRadius: '10px',
      background: 'rgba(0, 0, 0, 0.35)',
      color: '#FFFFFF',
      fontSize: '12px',
    });
    cover.append(label);
    document.body.append(cover);
    await new Promise((resolve) => setTimeout(resolve, Math.min(splashShownMs, timeoutMs)));
    cover.remove();
    return 'shown';
  }
}
