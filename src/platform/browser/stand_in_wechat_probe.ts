import type { StandInWeChatSdk, WeChatShare } from '../wechat_sdk';

/** A hook for browser tests of stand-in builds: what was shared to the stand-in WeChat. */
export interface WeChatProbe {
  shares(): Pick<WeChatShare, 'scene' | 'title' | 'url' | 'description'>[];
}

declare global {
  interface Window {
    orvelaWeChatProbe?: WeChatProbe;
  }
}

export function installWeChatProbe(sdk: StandInWeChatSdk): void {
  window.orvelaWeChatProbe = {
    shares: () =>
      sdk.shares.map(({ scene, title, url, description }) => ({ scene, title, url, description })),
  };
}
