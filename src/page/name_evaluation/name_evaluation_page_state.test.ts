import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import {
  NameEvaluationExplainPageState,
  scoreColor,
  type NameEvaluationExplainHost,
} from './name_evaluation_explain_page_state';
import {
  NameEvaluationInputPageState,
  notInLibraryText,
  onlyChineseText,
} from './name_evaluation_input_page_state';
import { NameX } from './name_x';
import { nameLibraryFixture } from './testing/name_library_fixture';

let fakes: FakePlatform;

beforeEach(async () => {
  fakes = installFakePlatform();
  NameX.forgetLibrary();
  fakes.assets.put(
    'data/name.bin',
    await nameLibraryFixture({
      characters: [
        ['张', 11, '金'],
        ['三', 3, '火'],
        ['丰', 18, '水'],
        ['欧', 15, '土'],
        ['阳', 17, '土'],
        ['明', 8, '火'],
      ],
      shuliWord: (num) => (num === 32 ? null : '吉'),
    }),
  );
});

function inputPage() {
  const toasts: string[] = [];
  const opened: [string, string][] = [];
  const state = new NameEvaluationInputPageState({
    openExplain: async (xing, ming) => void opened.push([xing, ming]),
    toast: (text) => toasts.push(text),
  });
  return { state, toasts, opened };
}

describe('the input checks', () => {
  it.each([
    ['both empty', '', '', '请输入姓氏'],
    ['the given name empty', '张', '', '请输入名字'],
    ['a Latin letter', '张a', '三', onlyChineseText],
    ['a digit in the given name', '张', '三1', onlyChineseText],
    ['a blank as typed', '张', ' 三', onlyChineseText],
    ['bad characters in both: the surname first', '张a', '龘', onlyChineseText],
    ['a character missing from the library', '张', '三龘', notInLibraryText('龘')],
    ['missing characters in both: the surname first', '龘', '鼎', notInLibraryText('龘')],
  ])('%s', async (_, xing, ming, toast) => {
    const { state, toasts, opened } = inputPage();
    state.setXing(xing);
    state.setMing(ming);
    await state.submit();
    expect(toasts).toEqual([toast]);
    expect(opened).toEqual([]);
  });

  it('opens the result with the names as typed, once for a double tap', async () => {
    const { state, toasts, opened } = inputPage();
    state.setXing('欧阳');
    state.setMing('明');
    await Promise.all([state.submit(), state.submit()]);
    expect(toasts).toEqual([]);
    expect(opened).toEqual([['欧阳', '明']]);
  });

  it('reports the surname first when the library cannot be read', async () => {
    fakes.assets.files.clear();
    NameX.forgetLibrary();
    const { state, toasts } = inputPage();
    state.setXing('张');
    state.setMing('三');
    await state.submit();
    expect(toasts).toEqual([notInLibraryText('张')]);
  });
});

function explainPage(xing: string, ming: string, reply: unknown) {
  const toasts: string[] = [];
  const host: NameEvaluationExplainHost = {
    requestAd: async () => reply,
    toast: (text) => toasts.push(text),
  };
  return { state: new NameEvaluationExplainPageState(xing, ming, host), toasts };
}

describe('the result page', () => {
  it('builds the table with an empty last cell for a one-character given name', async () => {
    const { state } = explainPage('张', '三', { code: 1, data: { content: '<p>卡片</p>' } });
    await state.initData();
    expect(state.nameRow).toEqual(['姓名：', '张', '三', '']);
    expect(state.strokeRow).toEqual(['笔画：', '11', '3', '']);
    expect(state.elementRow).toEqual(['五行：', '金', '火', '']);
    expect(state.isLoading).toBe(false);
    expect(state.htmlContent).toBe('<p>卡片</p>');
  });

  it('puts the second character of a two-character surname right after the first', async () => {
    const { state } = explainPage('欧阳', '明', { code: 1, data: { content: '' } });
    await state.initData();
    expect(state.nameRow).toEqual(['姓名：', '欧', '阳', '明', '']);
    expect(state.strokeRow).toEqual(['笔画：', '15', '17', '8', '']);
    expect(state.evaluation?.sancaiKey).toBeDefined();
  });

  it('says that data is missing when a grid has no row, instead of failing', async () => {
    // 张三丰: total grid 32, which the fixture leaves out.
    const { state } = explainPage('张', '三丰', { code: 1, data: { content: '' } });
    await state.initData();
    expect(state.nameRow).toEqual(['姓名：', '张', '三', '丰']);
    expect(state.evaluation?.shuli.total).toMatchObject({ num: 32, detail: null, jxscore: 0 });
    expect(state.isIncomplete).toBe(true);
  });

  it.each([
    ['no reply', null, '数据有误,返回为空'],
    ['a refusal', { code: 0, msg: '活动已结束' }, '活动已结束'],
    ['code 1 without data', { code: 1, msg: '没有内容' }, '没有内容'],
  ])('leaves the HTML block empty with a toast on %s, the rest shown', async (_, reply, toast) => {
    const { state, toasts } = explainPage('张', '三', reply);
    await state.initData();
    expect(toasts).toEqual([toast]);
    expect(state.htmlContent).toBe('');
    expect(state.isHtmlLoading).toBe(false);
    expect(state.evaluation).not.toBeNull();
  });

  it('shows why when a character is missing from the library', async () => {
    const { state } = explainPage('张', '龘', { code: 1, data: { content: '' } });
    await state.initData();
    expect(state.evaluation).toBeNull();
    expect(state.failure).toBe(notInLibraryText('龘'));
    expect(state.mingFirst).toEqual({ num: '暂无', element: '暂无' });
    expect(state.isLoading).toBe(false);
  });

  it.each([
    [59, 0xff44c075],
    [60, 0xff5381fe],
    [79, 0xff5381fe],
    [80, 0xccff0000],
    [100, 0xccff0000],
  ])('colours a score of %i %i', (score, colour) => {
    expect(scoreColor(score)).toBe(colour);
  });
});
