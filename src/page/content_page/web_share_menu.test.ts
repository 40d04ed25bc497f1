/*
 * Runs the action sheet's items against a fake page and a fake device that write what they do into
 * one shared list of steps. Comparing the whole list checks what ran and in which order, with the
 * closing of the sheet first. WeChat shares and debug lines add no step; the shares are checked
 * through the mock's calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { popFunctionBtnTap, webShareItems, type WebShareDevice, type WebShareTarget } from './web_share_menu';

const opened = 'https://www.velmora.com/help/';
const current = 'https://www.velmora.com/help/chart_types.html';

/**
 * A null currentLink plays a page whose first load has not finished, so the title is then the
 * loading text.
 */
function fakes(currentLink: string | null, installed = true) {
  const steps: string[] = [];
  const target: WebShareTarget = {
    title: () => (currentLink === null ? '正在加载...' : '常用盘型说明'),
    currentLink: () => currentLink,
    openedLink: opened,
    reload: () => void steps.push('reload'),
    closePage: () => void steps.push('close page'),
  };
  const device: WebShareDevice = {
    weChatInstalled: async () => installed,
    shareToWeChat: vi.fn(async () => undefined),
    copy: vi.fn(async (toast: string, text: string) => void steps.push(`copy ${text} (${toast})`)),
    toast: (text) => void steps.push(`toast ${text}`),
    openUrl: vi.fn(async (url: string) => void steps.push(`open ${url}`)),
    shareSystem: vi.fn(async (url: string) => void steps.push(`share ${url}`)),
    debug: () => undefined,
  };
  const tap = (index: number) => popFunctionBtnTap(index, target, device, () => steps.push('close sheet'));
  return { steps, device, tap };
}

describe('the web pages’ action sheet', () => {
  it('has its eight items in order', () => {
    expect(webShareItems.map((item) => item.label)).toEqual([
      '分享到微信',
      '分享到朋友圈',
      '拷贝分享短信息',
      '浏览器打开',
      '关闭本页面',
      '拷贝当前链接',
      '刷新本页面',
      '更多的分享',
    ]);
  });

  // With a null link, item 3 only shows a toast, while items 5 and 7 fall back to the opened
  // address. The last row expects nothing after the close: the link is turned down as no web
  // address, and the debug call leaves no step here.
  it.each([
    [2, current, [`copy 我从Orvela分享你一个好内容，网址：${current} (短信息内容已经复制到剪贴板。)`]],
    [3, current, [`open ${current}`]],
    [4, current, ['close page']],
    [5, current, [`copy ${current} (当前链接已复制)`]],
    [6, current, ['reload']],
    [7, current, [`share ${current}`]],
    [3, null, ['toast 链接为空']],
    [5, null, [`copy ${opened} (当前链接已复制)`]],
    [7, null, [`share ${opened}`]],
    [3, 'javascript:alert(1)', []],
  ])('item %i with the link %s closes the sheet first, then runs', async (index, link, after) => {
    const { steps, tap } = fakes(link);
    await tap(index);
    expect(steps).toEqual(['close sheet', ...after]);
  });

  it('shares to WeChat exactly the address, the title as shown and the scene', async () => {
    const before = fakes(null);
    // The await matters: shareToWechat first waits for weChatInstalled, so the share has not yet
    // been called when tap hands back its promise.
    await before.tap(0);
    expect(before.device.shareToWeChat).toHaveBeenCalledWith({
      scene: 'session',
      url: opened,
      title: '正在加载...',
      description: '',
    });
    const after = fakes(current);
    await after.tap(1);
    expect(after.device.shareToWeChat).toHaveBeenCalledWith({
      scene: 'timeline',
      url: current,
      title: '常用盘型说明',
      description: '',
    });
  });

  it('tells when WeChat is missing and shares nothing', async () => {
    // With installed false, the toast must be the only step after the close, and the share mock
    // must stay untouched.
    const { steps, device, tap } = fakes(current, false);
    await tap(0);
    expect(steps).toEqual(['close sheet', 'toast 未检测到微信，先安装微信才能分享到微信']);
    expect(device.shareToWeChat).not.toHaveBeenCalled();
  });
});
