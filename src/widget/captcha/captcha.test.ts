import { describe, expect, it, vi } from 'vitest';
import { NetApi } from '../../net/net_api';
import { accountControl, accountTestScope } from '../../test_support/account_test_env';
import { MyCaptcha } from './my_captcha';
import { SmsCaptchaDialogState } from './sms_captcha_dialog_state';

const scope = accountTestScope();

// A 1 x 1 PNG, as Base64.
const pngBase64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/** Makes the captcha endpoints answer these replies in turn (recorded shapes of a server). */
function answerCaptchas(...replies: unknown[]) {
  const original = NetApi.requestData;
  return vi.spyOn(NetApi, 'requestData').mockImplementation(async (api, options) => {
    if (api === NetApi.toolsGetCaptcha || api === NetApi.captchaApi) return replies.shift() ?? null;
    return original(api, options);
  });
}

const items = (fields: Record<string, unknown>) => ({ code: 1, msg: 'ok', data: { items: fields } });

describe('MyCaptcha', () => {
  it("loads the stand-in's captcha: its picture, time and crc", async () => {
    const captcha = new MyCaptcha();
    expect(captcha.picture).toBeNull();
    expect(await captcha.loadCaptcha()).toBe(true);
    expect(captcha.picture?.type).toBe('image/png');
    expect(captcha.time).toBeGreaterThan(1_600_000_000);
    expect(captcha.crc).toMatch(/^[0-9a-f]{32}$/);
    expect((await accountControl(scope.standIn)).captcha).toMatch(/^\d{4}$/);
  });

  it('keeps what it holds when a load is refused, has no reply or a time that is no integer', async () => {
    const captcha = new MyCaptcha();
    await captcha.loadCaptcha();
    const held = { time: captcha.time, crc: captcha.crc, picture: captcha.picture };
    answerCaptchas(
      { code: 0, msg: '忙' },
      null,
      items({ image: pngBase64, time: '1700000000', crc: 'abc' }),
      items({ image: pngBase64, time: 1700000000, crc: 12 }),
    );
    for (let load = 0; load < 4; load++) expect(await captcha.loadCaptcha()).toBe(false);
    expect({ time: captcha.time, crc: captcha.crc, picture: captcha.picture }).toEqual(held);
  });

  it.each([
    ['a data address (decoded whole)', `data:image/png;base64,${pngBase64}`],
    ['Base64 of bytes that are no picture', Buffer.from('<svg onload=alert(1)>').toString('base64')],
    ['an empty text', ''],
  ])('shows no picture for %s but keeps the time and crc', async (_case, image) => {
    answerCaptchas(items({ image, time: 1700000000, crc: 'c1' }));
    const captcha = new MyCaptcha();
    expect(await captcha.loadCaptcha()).toBe(true);
    expect([captcha.picture, captcha.time, captcha.crc]).toEqual([null, 1700000000, 'c1']);
  });

  it('asks the server once for taps that come while a load runs', async () => {
    const request = vi.spyOn(NetApi, 'requestData');
    const captcha = new MyCaptcha();
    const [first, second] = [captcha.loadCaptcha(), captcha.loadCaptcha()];
    expect(await first).toBe(true);
    expect(await second).toBe(true);
    expect(request).toHaveBeenCalledTimes(1);
    expect(captcha.loading).toBe(false);
  });
});

describe('SmsCaptchaDialogState', () => {
  function dialog() {
    const closed: boolean[] = [];
    return { state: new SmsCaptchaDialogState((passed) => closed.push(passed)), closed };
  }

  it("decodes the stand-in's data address and closes with true for the right answer", async () => {
    const { state, closed } = dialog();
    await state._loadCaptcha();
    expect(state.picture?.type).toBe('image/png');
    state.setAnswer(`${(await accountControl(scope.standIn)).captcha}`);
    await state._verifyCaptcha();
    expect(closed).toEqual([true]);
    expect(scope.app.toasts).toEqual([]);
  });

  it('keeps digits only, eight at most', () => {
    const { state } = dialog();
    state.setAnswer('12a3-4567890');
    expect(state.answer).toBe('12345678');
  });

  it('reads a time sent as text; a plain Base64 text is decoded whole', async () => {
    answerCaptchas(items({ image: pngBase64, time: '1700000123', crc: 'c9' }));
    const { state } = dialog();
    await state._loadCaptcha();
    expect([state.time, state.crc, state.picture?.type]).toEqual([1700000123, 'c9', 'image/png']);
  });

  it('answers "请先获取图形验证码" and loads again when the time was no number', async () => {
    const request = answerCaptchas(items({ image: pngBase64, time: 'soon', crc: 'c9' }), {
      code: 0,
      msg: '请稍后再试',
    });
    const { state, closed } = dialog();
    await state._loadCaptcha();
    expect(state.time).toBe(0);
    state.setAnswer('1234');
    await state._verifyCaptcha();
    await vi.waitFor(() => expect(state.loading).toBe(false));
    expect(scope.app.toasts).toEqual(['请先获取图形验证码', '请稍后再试']);
    expect(request.mock.calls.filter(([api]) => api === NetApi.toolsGetCaptcha)).toHaveLength(2);
    expect(closed).toEqual([]);
  });

  it('brings a new captcha and an empty field after a refused answer', async () => {
    const { state, closed } = dialog();
    await state._loadCaptcha();
    const first = state.crc;
    const answer = (await accountControl(scope.standIn)).captcha!;
    state.setAnswer(String((Number(answer) + 1) % 10000).padStart(4, '0'));
    await state._verifyCaptcha();
    expect(scope.app.toasts).toEqual(['验证码错误']);
    expect([state.answer, state.verifying, closed]).toEqual(['', false, []]);
    expect(state.crc).not.toBe(first);
  });

  it.each([
    ['refused with a message', { faults: { captcha: 'refused' } }, '验证码服务繁忙，请稍后再试'],
    ['sent as bytes that are no picture', { faults: { captcha: 'badPicture' } }, '获取图形验证码失败'],
  ])('keeps the held captcha when a load is %s', async (_case, fault, toast) => {
    const { state } = dialog();
    await state._loadCaptcha();
    const held = [state.time, state.crc, state.picture];
    await accountControl(scope.standIn, fault);
    await state._loadCaptcha();
    expect([state.time, state.crc, state.picture]).toEqual(held);
    expect(scope.app.toasts).toEqual([toast]);
  });

  it('refuses an empty answer without asking the server, and cannot be cancelled while it verifies', async () => {
    const { state, closed } = dialog();
    await state._loadCaptcha();
    await state._verifyCaptcha();
    expect(scope.app.toasts).toEqual(['请输入图形验证码']);
    state.setAnswer('1234');
    const verifying = state._verifyCaptcha();
    state.cancel();
    expect(closed).toEqual([]);
    await verifying;
    state.cancel();
    expect(closed).toEqual([false]);
  });
});
