import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettings } from '../../model/app_settings';
import { installFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { SpUtil } from '../../platform/preferences';
import type { StandInWeChatSdk } from '../../platform/wechat_sdk';
import { recordToasts, type ToastRecorder } from '../../test_support/toast_recorder';
import { popFunctionBtnTap } from './dossier_sheets';
import { zhangSanBody, zhangSanRecord } from './testing/shared_record_fixture';

const record = zhangSanRecord;
const body = zhangSanBody;
const wrapped = `【Orvela】${body}\n复制该文本到剪贴板，打开Orvela即可获取分享的档案`;

let fakes: FakePlatform;
let toasts: ToastRecorder;
let closed: number;
const close = () => void closed++;

beforeEach(async () => {
  fakes = installFakePlatform();
  await SpUtil.getInstance();
  vi.spyOn(AppSettings, 'current', 'get').mockReturnValue({
    userInfo: { userInfoEntity: { id: 4321 } },
  } as unknown as AppSettings);
  toasts = recordToasts();
  closed = 0;
});

afterEach(() => {
  toasts.stop();
  vi.restoreAllMocks();
});

describe('the share sheet of a birth record', () => {
  it('sends the wrapped text to one WeChat chat, or says WeChat is missing', async () => {
    const wechat = fakes.wechat as StandInWeChatSdk;
    await popFunctionBtnTap(0, record, close);
    expect(toasts.texts).toEqual(['未检测到微信，先安装微信才能分享到微信']);
    expect(wechat.shares).toEqual([]);
    wechat.installed = true;
    await popFunctionBtnTap(0, record, close);
    expect(wechat.shares).toEqual([
      { scene: 'session', text: wrapped, title: wrapped, description: wrapped },
    ]);
    expect(closed).toBe(2);
  });

  it('copies the wrapped text with its toast once clipboard writes are allowed', async () => {
    await SpUtil.sp.putBool('clipboard_permission_allowed', true);
    await popFunctionBtnTap(1, record, close);
    expect(fakes.clipboard.written).toEqual([wrapped]);
    expect(toasts.texts).toEqual(['已复制档案信息到剪贴板，可用聊天工具从剪贴板粘贴，然后发给您好的好友。']);
  });

  it('hands the body alone to the system share sheet; the last button only closes', async () => {
    await popFunctionBtnTap(2, record, close);
    expect(fakes.share.shared).toEqual([{ text: body }]);
    await popFunctionBtnTap(3, record, close);
    await popFunctionBtnTap(4, record, close);
    expect(closed).toBe(2);
    expect(fakes.clipboard.written).toEqual([]);
  });
});
