/*
 * Checks which readings offer the chart tab and the partner portrait, and what happens when either
 * is opened. `FakeDeps` scripts the user's answers and the server's replies, and records each call
 * for the assertions. The portrait needs a record with a saved id: with one it opens at once,
 * otherwise the cases follow the question, the sign-in, the save request and the reply's id.
 * Failure, refusal or closing on the way must leave the portrait unopened.
 */
import { describe, expect, it } from 'vitest';
import type { AstroChartCalcData } from '../../astro/model/astro_chart_calc_data';
import { AstroChartType } from '../../astro/model/astro_chart_type';
import { DateTimeInfoEntity } from '../../astro/model/date_time_info_entity';
import type { DossierInfo } from '../../astro/model/dossier_info';
import { PlaceInfoEntity } from '../../astro/model/place_info_entity';
import { AIExplainConfig, type AiExplainPageArgs } from '../../model/ai_explain_config';
import type { ApiDetail } from '../../net/api_detail';
import type { ParamMap } from '../../net/net_utils';
import { AiExplainShortcuts, type AiExplainShortcutsDeps } from './ai_explain_shortcuts';
import { chart, person } from './testing/ai_explain_fixture';

/**
 * The readonly arrays collect what was requested; the other fields are settings a test changes
 * before the call. By default the user agrees, is signed in and still has the reading open, but no
 * reply is queued, so a test that expects a save to succeed must supply one.
 */
class FakeDeps implements AiExplainShortcutsDeps {
  readonly charts: AstroChartCalcData[] = [];
  readonly portraits: { name?: string; qzID: number }[] = [];
  readonly asked: string[] = [];
  readonly sent: { path: string; params: Map<string, string> }[] = [];
  readonly toasts: string[] = [];
  answer = true;
  signedIn = true;
  shown = true;
  /**
   * Used up from the front, one per request. An empty queue answers null, the same as a scripted
   * missing reply.
   */
  replies: unknown[] = [];
  /** Holds the save until released. */
  gate: Promise<void> | null = null;

  openChart(calcData: AstroChartCalcData) {
    this.charts.push(calcData);
  }
  openSoulGenerate(dossier: DossierInfo) {
    // Copies the name and id at the time of the call, so a later change to the dossier cannot
    // alter what was recorded.
    this.portraits.push({ name: dossier.name, qzID: dossier.qzID });
  }
  async ask(title: string, message: string) {
    this.asked.push(`${title}|${message}`);
    return this.answer;
  }
  /**
   * A signed-out user's action is dropped, not kept for later. When it does run, this method
   * resolves without waiting for work the action started.
   */
  async goToLogin(action: () => void) {
    if (this.signedIn) action();
    else this.asked.push('该功能需要登录');
  }
  async requestData(api: ApiDetail, { params }: { params: ParamMap }) {
    // Recorded before the gate is awaited, so a request counts as sent even while its reply is
    // held back. With a null gate the await goes straight on.
    this.sent.push({ path: api.path, params: params as Map<string, string> });
    await this.gate;
    return this.replies.shift() ?? null;
  }
  toast(text: string) {
    this.toasts.push(text);
  }
  isShown() {
    return this.shown;
  }
}

/**
 * The default is evaluated on each call, so cases do not share recordings.
 */
function shortcutsOf(args: AiExplainPageArgs, deps = new FakeDeps()) {
  return { shortcuts: new AiExplainShortcuts(args, deps), deps };
}

describe('where the shortcuts show', () => {
  const bazi = AIExplainConfig.bazi('# 八字命盘信息', {}, '', '综合解读');
  // The last two columns are the expected chart tab and portrait. In these rows a chart result
  // with a first dossier is enough for the tab, while the portrait appears just for type 1. A
  // missing type does not count as natal here, although opening such a chart does treat it as
  // natal.
  it.each([
    ['a natal chart', { astroChartCalcResult: chart(1), dossierInfo1: person('张三') }, true, true],
    [
      'a second person’s natal chart (38)',
      { astroChartCalcResult: chart(38), dossierInfo1: person('张三') },
      true,
      false,
    ],
    [
      'a composite',
      { astroChartCalcResult: chart(21), dossierInfo1: person('张三'), dossierInfo2: person('李四') },
      true,
      false,
    ],
    ['the sky chart', { astroChartCalcResult: chart(0), dossierInfo1: person('张三') }, true, false],
    [
      'a request without a chart type',
      { astroChartCalcResult: chart(undefined), dossierInfo1: person('张三') },
      true,
      false,
    ],
    ['a chart without a record', { astroChartCalcResult: chart(1) }, false, false],
    ['a configured reading', { aiExplainConfig: bazi }, false, false],
    ['a web text', { webContent: '【问题】事业' }, false, false],
  ] satisfies [string, AiExplainPageArgs, boolean, boolean][])(
    '%s: chart tab %s, portrait %s',
    (_case, args, tab, soul) => {
      const { shortcuts } = shortcutsOf(args);
      expect([shortcuts.showsChartTab, shortcuts.showsSoulButton]).toEqual([tab, soul]);
    },
  );

  it('hides the portrait for good once its badge is tapped, and keeps the chart tab', () => {
    const { shortcuts } = shortcutsOf({ astroChartCalcResult: chart(1), dossierInfo1: person('张三') });
    shortcuts.closeSoulButton();
    // The badge affects the portrait alone; the tab's condition is independent of it.
    expect([shortcuts.showsChartTab, shortcuts.showsSoulButton]).toEqual([true, false]);
  });

  // The row without a type expects the natal chart as fallback.
  it.each([
    [1, AstroChartType.natal],
    [21, AstroChartType.composite],
    [undefined, AstroChartType.natal],
  ])('opens chart type %s as %s with both records and no moments', (type, expected) => {
    const first = person('张三');
    const second = person('李四');
    const { shortcuts, deps } = shortcutsOf({
      astroChartCalcResult: chart(type),
      dossierInfo1: first,
      dossierInfo2: second,
    });
    shortcuts.openChart();
    expect(deps.charts).toHaveLength(1);
    const [calcData] = deps.charts;
    expect(calcData!.astroChartType).toBe(expected);
    // `toBe` demands the very same dossier object, so passing a copy would fail.
    expect(calcData!.dossierInfo1).toBe(first);
    expect(calcData!.dossierInfo2).toBe(second);
    expect(calcData!.dossierInfoT).toBeUndefined();
  });
});

describe('the partner portrait', () => {
  // Type 1 is the kind of chart that offers the portrait in the table above.
  const natal = (record: DossierInfo) => ({ astroChartCalcResult: chart(1), dossierInfo1: record });

  it('opens at once for a saved record', async () => {
    // A nonzero `qzID` marks the record as saved, so neither a question nor a request is expected.
    const { shortcuts, deps } = shortcutsOf(natal(person('张三', { qzID: 88 })));
    await shortcuts._openSoulGenerateWithDossierCheck();
    expect(deps.asked).toEqual([]);
    expect(deps.portraits).toEqual([{ name: '张三', qzID: 88 }]);
  });

  it('asks, saves an unsaved record with the server’s parameters and opens with the new id', async () => {
    // No `qzID` is given, which leaves it at 0 and forces the save. The custom birth place and the
    // absent live place cover both forms of the place parameters.
    const record = person('张三', {
      sex: 1,
      groupID: 3,
      birthPlace: new PlaceInfoEntity({
        id: 0,
        name: '自定义 地点',
        lng: 121,
        lat: 31.25,
        tz: 8,
        isCustomPlace: true,
      }),
      livePlace: undefined,
    });
    const { shortcuts, deps } = shortcutsOf(natal(record));
    deps.replies = [{ code: 1, msg: '添加成功', data: { newid: 205 } }];
    await shortcuts._openSoulGenerateWithDossierCheck();
    expect(deps.asked).toEqual(['需要保存档案|使用伴侣画像需要先保存当前档案，是否保存？']);
    expect(deps.sent.map((request) => request.path)).toEqual(['/dossierLib/add']);
    // Compares the complete set, so an extra or missing key fails too. Values are text, and whole
    // coordinates keep a decimal: 121 becomes `121.0` and 8 becomes `8.0`, while 31.25 is
    // unchanged. The absent live place is still sent, as zeros and an empty name.
    expect(Object.fromEntries(deps.sent[0]!.params)).toEqual({
      nick: '张三',
      sex: '1',
      date: '1990-05-06 08:30:00.000',
      isdst: '0',
      distid: '0',
      distname: '自定义 地点',
      lng: '121.0',
      lat: '31.25',
      tz: '8.0',
      customcity: '1',
      distid2: '0',
      distname2: '',
      lng2: '0.0',
      lat2: '0.0',
      tz2: '0.0',
      customcity2: '0',
      headimg: 'null',
      groupid: '3',
    });
    // The new id is written back to the reading's own record, not just passed on to the portrait.
    expect(record.qzID).toBe(205);
    expect(deps.portraits).toEqual([{ name: '张三', qzID: 205 }]);
    expect(deps.toasts).toEqual([]);
  });

  it('takes the existing id when the server has the record already (code −1), silently', async () => {
    const { shortcuts, deps } = shortcutsOf(natal(person('张三')));
    // With code −1 the id is `data` itself, not `data.newid`, and the reply counts as success
    // despite its message.
    deps.replies = [{ code: -1, msg: '档案已存在', data: 77 }];
    await shortcuts._openSoulGenerateWithDossierCheck();
    expect(deps.portraits).toEqual([{ name: '张三', qzID: 77 }]);
    expect(deps.toasts).toEqual([]);
  });

  // The last column says whether a request goes out. A missing birth hour is caught before
  // sending; the other rows fail on the reply. All end in the same toast.
  it.each([
    [
      'a record without a birth hour',
      { date: new DateTimeInfoEntity({ year: 1990, month: 5, day: 6, isDst: 0 }) },
      [],
      false,
    ],
    ['a refusal', {}, [{ code: 0, msg: '名字不能为空' }], true],
    ['no reply', {}, [null], true],
    ['an id that is no integer', {}, [{ code: 1, data: { newid: 'x' } }], true],
  ] satisfies [string, Partial<DossierInfo>, unknown[], boolean][])(
    'says the save failed and opens nothing for %s',
    async (_case, fields, replies, sent) => {
      const record = person('张三', fields);
      const { shortcuts, deps } = shortcutsOf(natal(record));
      deps.replies = replies;
      await shortcuts._openSoulGenerateWithDossierCheck();
      expect(deps.sent.length > 0).toBe(sent);
      expect(deps.toasts).toEqual(['保存档案失败，请稍后再试']);
      expect(deps.portraits).toEqual([]);
      // The id must stay 0 after a failure, or the record would pass for saved on the next tap.
      expect(record.qzID).toBe(0);
    },
  );

  it('does nothing on "取消", and asks a signed-out user to sign in before sending anything', async () => {
    const cancelled = shortcutsOf(natal(person('张三')));
    cancelled.deps.answer = false;
    await cancelled.shortcuts._openSoulGenerateWithDossierCheck();
    const signedOut = shortcutsOf(natal(person('张三')));
    signedOut.deps.signedIn = false;
    await signedOut.shortcuts._openSoulGenerateWithDossierCheck();
    // Neither stop is a failed save, so no failure toast may appear.
    for (const { deps } of [cancelled, signedOut]) {
      expect(deps.sent).toEqual([]);
      expect(deps.portraits).toEqual([]);
      expect(deps.toasts).toEqual([]);
    }
    expect(signedOut.deps.asked.at(-1)).toBe('该功能需要登录');
  });

  it('opens nothing when the reading was closed during the save', async () => {
    const { shortcuts, deps } = shortcutsOf(natal(person('张三')));
    deps.replies = [{ code: 1, data: { newid: 9 } }];
    let release!: () => void;
    // The promise runs its callback at once, so `release` is set before it is used. Until then the
    // save hangs in `requestData`.
    deps.gate = new Promise((resolve) => (release = resolve));
    const opening = shortcuts._openSoulGenerateWithDossierCheck();
    // A second tap during the save must return without asking or sending. If it started its own
    // save, this await would wait on a gate that is released only further down.
    await shortcuts._openSoulGenerateWithDossierCheck();
    // Closed before the reply arrives, so the check has to happen after the save, not just before
    // it.
    deps.shown = false;
    release();
    await opening;
    expect(deps.sent).toHaveLength(1);
    expect(deps.asked).toHaveLength(1);
    expect(deps.portraits).toEqual([]);
  });
});
