import { webAddressOrNull } from '../../helper/system_browser';
import type { WeChatScene, WeChatShare } from '../../platform/wechat_sdk';

/** The eight items of the web pages' action sheet, in their order. */
export const webShareItems: readonly { icon: string; label: string }[] = [
  { icon: 'icon_wechat.svg', label: '分享到微信' },
  { icon: 'icon_space.svg', label: '分享到朋友圈' },
  { icon: 'icon_sms.svg', label: '拷贝分享短信息' },
  { icon: 'icon_explore.svg', label: '浏览器打开' },
  { icon: 'icon_close.svg', label: '关闭本页面' },
  { icon: 'icon_link.svg', label: '拷贝当前链接' },
  { icon: 'icon_refresh.svg', label: '刷新本页面' },
  { icon: 'icon_more.svg', label: '更多的分享' },
];

export const shareTextPrefix = '我从Orvela分享你一个好内容，网址：';

/** The web page the sheet works on. */
export interface WebShareTarget {
  /** The title as the app bar shows it. */
  title(): string;
  /** The address after the last finished load; null before the first. */
  currentLink(): string | null;
  /** The address the page was opened with. */
  openedLink: string;
  reload(): void;
  closePage(): void;
}

/** What the sheet's items use of the device. */
export interface WebShareDevice {
  weChatInstalled(): Promise<boolean>;
  shareToWeChat(share: WeChatShare): Promise<void>;
  copy(toast: string, text: string): Promise<void>;
  toast(text: string): void;
  openUrl(url: string): Promise<void>;
  shareSystem(url: string): Promise<void>;
  debug(line: string): void;
}

/** The current link, or before the first load the opened one. */
function link(target: WebShareTarget): string {
  return target.currentLink() ?? target.openedLink;
}

/** Shares the page to WeChat: exactly its address, its title as shown, and the scene. */
export async function shareToWechat(
  scene: WeChatScene,
  target: WebShareTarget,
  device: WebShareDevice,
): Promise<void> {
  if (!(await device.weChatInstalled())) {
    device.toast('未检测到微信，先安装微信才能分享到微信');
    return;
  }
  await device.shareToWeChat({ scene, url: link(target), title: target.title(), description: '' });
}

/**
 * Runs an item once the sheet has closed. Only web addresses are opened outside the app or
 * handed to the system's share sheet.
 */
export async function popFunctionBtnTap(
  index: number,
  target: WebShareTarget,
  device: WebShareDevice,
  closeSheet: () => void,
): Promise<void> {
  closeSheet();
  switch (index) {
    case 0:
      return shareToWechat('session', target, device);
    case 1:
      return shareToWechat('timeline', target, device);
    case 2:
      return device.copy('短信息内容已经复制到剪贴板。', shareTextPrefix + link(target));
    case 3: {
      const current = target.currentLink();
      if (current === null) return device.toast('链接为空');
      const address = webAddressOrNull(current);
      if (address === null) return device.debug(`[WebShare] 不是网页地址，不打开: ${current}`);
      return device.openUrl(address);
    }
    case 4:
      return target.closePage();
    case 5:
      return device.copy('当前链接已复制', link(target));
    case 6:
      return target.reload();
    case 7: {
      const address = webAddressOrNull(link(target));
      if (address === null) return device.debug(`[WebShare] 不是网页地址，不分享: ${link(target)}`);
      return device.shareSystem(address);
    }
  }
}
