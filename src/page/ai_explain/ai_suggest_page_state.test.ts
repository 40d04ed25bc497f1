/*
 * Tests the state of the suggestion page without a screen or a server. Each test builds a state on
 * a fresh FakeDeps, drives it through its methods and checks what the fake recorded. Sign-in and
 * the server's answer are set through the fake's fields before submitting, while the chart types
 * come from the real table.
 */
import { describe, expect, it } from 'vitest';
import type { ApiDetail } from '../../net/api_detail';
import type { ParamMap } from '../../net/net_utils';
import { AiSuggestPageState, type AiSuggestPageDeps } from './ai_suggest_page_state';

class FakeDeps implements AiSuggestPageDeps {
  readonly sent: { path: string; params: ParamMap }[] = [];
  readonly toasts: string[] = [];
  readonly asked: string[] = [];
  closed = 0;
  signedIn = true;
  reply: unknown = { code: 1, msg: '提交成功' };

  /**
   * The action runs before the promise settles, so the state finds the started submission and
   * waits for it. When signed out the action is dropped.
   */
  async goToLogin(action: () => void) {
    if (this.signedIn) action();
    else this.asked.push('该功能需要登录');
  }
  async requestData(api: ApiDetail, { params }: { params: ParamMap }) {
    this.sent.push({ path: api.path, params });
    // An Error as reply plays a failed request. It is thrown after recording, so the attempt still
    // counts as sent.
    if (this.reply instanceof Error) throw this.reply;
    return this.reply;
  }
  toast(text: string) {
    this.toasts.push(text);
  }
  close() {
    this.closed++;
  }
}

/**
 * The default is evaluated on each call, so no two tests share records.
 */
const page = (name: string, deps = new FakeDeps()) => ({ state: new AiSuggestPageState(name, deps), deps });

describe('the chart types offered', () => {
  it('offers the 36 types of the table without the positions, the merge row and the second natal chart', () => {
    const names = page('本命盘').state.chartTypes.map((row) => row.chartTypeName);
    expect(names).toHaveLength(36);
    expect(names.slice(0, 3)).toEqual(['天象盘', '本命盘', '行运盘']);
    expect(names.at(-1)).toBe('马盘三限盘');
    expect(names).not.toContain('星历表');
  });

  it.each([
    ['本命盘', '本命盘'],
    ['天象盘', '天象盘'],
    ['星历表', '天象盘'],
  ])('preselects %s as %s', (name, selected) => {
    // The ephemeris row is not offered, so that name falls back to the first row.
    expect(page(name).state.selectedChartType?.chartTypeName).toBe(selected);
  });

  it('cuts the text at the hundredth character, a surrogate pair counting as one', () => {
    const { state } = page('本命盘');
    // 99 characters, an emoji and one more make 101; the cut keeps 100 and must not split the
    // emoji's two UTF-16 units.
    state.setSuggestion(`${'事'.repeat(99)}😀多`);
    expect(state.suggestion).toBe(`${'事'.repeat(99)}😀`);
    expect(state.suggestionLength).toBe(100);
  });
});

describe('submitting', () => {
  it('sends the chosen type and the trimmed text, thanks the user and closes', async () => {
    const { state, deps } = page('天象盘');
    state.selectChartType(2);
    state.setSuggestion('  希望解读事业方向 \n');
    await state._submitSuggestion();
    expect(deps.sent).toEqual([
      {
        path: '/aiqzuserrequirements/add',
        params: { name: '行运盘', user_requirements: '希望解读事业方向' },
      },
    ]);
    expect(deps.toasts).toEqual(['提交成功，感谢您的建议！']);
    expect(deps.closed).toBe(1);
  });

  it('asks a signed-out user to sign in before looking at the text', async () => {
    const { state, deps } = page('本命盘');
    deps.signedIn = false;
    // The text is still empty here, so the absence of a toast proves that sign-in comes first.
    await state._submitSuggestion();
    expect(deps.asked).toEqual(['该功能需要登录']);
    expect(deps.toasts).toEqual([]);
    expect(deps.sent).toEqual([]);
  });

  it('refuses a text of blanks without sending', async () => {
    const { state, deps } = page('本命盘');
    state.setSuggestion('  \n ');
    await state._submitSuggestion();
    expect(deps.toasts).toEqual(['请输入您想要的解读方向']);
    expect(deps.sent).toEqual([]);
  });

  // The numeric message makes the state throw inside its own try block, so it ends like a failed
  // request.
  it.each([
    ['a refusal with a message', { code: 0, msg: '今日提交次数已达上限' }, '今日提交次数已达上限'],
    ['a refusal without one', { code: 0 }, '提交失败，请稍后重试'],
    ['no reply', null, '提交失败，请稍后重试'],
    ['a message that is no text', { code: 0, msg: 5 }, '提交失败，请稍后重试'],
    ['a failed request', new Error('offline'), '提交失败，请稍后重试'],
  ])('keeps the page and the text after %s', async (_case, reply, text) => {
    const { state, deps } = page('本命盘');
    deps.reply = reply;
    state.setSuggestion('感情');
    await state._submitSuggestion();
    expect(deps.toasts).toEqual([text]);
    expect(deps.closed).toBe(0);
    expect(state.suggestion).toBe('感情');
    expect(state.isSubmitting).toBe(false);
  });

  it('sends one request at a time', async () => {
    const { state, deps } = page('本命盘');
    state.setSuggestion('感情');
    // Not awaited on purpose: the flag is set before the first real wait, so the second call meets
    // a running request.
    const first = state._submitSuggestion();
    expect(state.isSubmitting).toBe(true);
    await state._submitSuggestion();
    await first;
    expect(deps.sent).toHaveLength(1);
  });
});
