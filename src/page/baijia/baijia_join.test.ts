/*
 * Runs askBaijiaJoin against a fake platform and a scripted dialog, then compares three things:
 * the links opened, the number of dismissals and the text of the question. Each table row gives
 * the taps, the link and the links expected to open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../platform/fake_platform';
import { platform } from '../../platform/platform';
import { MyAlertDlg } from '../../widget/my_alert_dlg';
import { askBaijiaJoin } from './baijia_join';

// The void drops the return value, since Vitest would run a function returned from beforeEach as a
// cleanup.
beforeEach(() => void installFakePlatform());
afterEach(() => vi.restoreAllMocks());

/** Answers the question with the buttons tapped, and tells what reached the system. */
async function answer(buttons: readonly ('是' | '否')[], link: string) {
  const opened: string[] = [];
  vi.spyOn(platform().urlOpener, 'canOpen').mockResolvedValue(true);
  vi.spyOn(platform().urlOpener, 'open').mockImplementation(async (url) => (opened.push(url), true));
  const dismiss = vi.spyOn(MyAlertDlg, 'dismiss').mockImplementation(() => {});
  let question = '';
  vi.spyOn(MyAlertDlg, 'showAsk').mockImplementation(async (message, onCancel, onConfirm, options) => {
    question = `${message}|${options?.okText}|${options?.cancelText}`;
    for (const button of buttons) (button === '是' ? onConfirm : onCancel)();
  });
  await askBaijiaJoin(link);
  // askBaijiaJoin starts the launch without awaiting it, so one timer turn lets the pending
  // promises settle before opened is read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { opened, closed: dismiss.mock.calls.length, question };
}

describe('the join request', () => {
  // With '否' then '是' nothing opens, because the first answer wins; the second call returns before
  // dismiss, which keeps closed at 1. The javascript: row fails isJoinLink, yet the dialog still
  // closes.
  it.each([
    [['否'], 'https://work.weixin.qq.com/kfid/x', []],
    [['是'], 'https://work.weixin.qq.com/kfid/x', ['https://work.weixin.qq.com/kfid/x']],
    [['是', '是'], 'https://work.weixin.qq.com/kfid/x', ['https://work.weixin.qq.com/kfid/x']],
    [['否', '是'], 'https://work.weixin.qq.com/kfid/x', []],
    [['是'], 'weixin://dl/business/?t=x', ['weixin://dl/business/?t=x']],
    [['是'], 'javascript:alert(1)', []],
  ] as const)('%j with %s opens %j and closes once', async (buttons, link, opened) => {
    const result = await answer(buttons, link);
    expect(result).toEqual({
      opened,
      closed: 1,
      question: '咨询百家入驻需要打开浏览器/微信与您进行沟通，是否允许打开浏览器/微信？|是|否',
    });
  });
});
