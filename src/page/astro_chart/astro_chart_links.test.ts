/*
 * Drives the chart screen's links to notes, sphere, AI reading, partner portrait and reports with
 * their surroundings faked. openLinkedChartScreen supplies a links host that records requested
 * pages in screen.links.pages, so a test calls a chartLinks method and then reads that list.
 * Dialog answers, login state and saving are spies, set up before the call because the methods
 * consult them while running. The expected dates rest on the fixture's clock, which stands at
 * 2024-05-01 09:30.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AstroChartCalcData } from '../../astro/model/astro_chart_calc_data';
import { AstroChartType } from '../../astro/model/astro_chart_type';
import { PlaceInfoEntity } from '../../astro/model/place_info_entity';
import { AppSettings } from '../../model/app_settings';
import { installFakePlatform } from '../../platform/fake_platform';
import { SpUtil } from '../../platform/preferences';
import { recordToasts } from '../../test_support/toast_recorder';
import { MyAlertDlg } from '../../widget/my_alert_dlg';
import { aiExplainCallMetadata } from '../ai_explain/ai_explain_call_info';
import { aiReadingQuestion } from './astro_chart_links';
import { chartTypeTabs } from './astro_chart_type_tabs';
import type { ChartLinkedPage, ChartRequestData } from './astro_chart_screen';
import { openLinkedChartScreen, type LinkedChartScreen } from './testing/chart_links_fixture';
import { person, settle } from './testing/chart_screen_fixture';

const T = AstroChartType;
const lin = () => person('林晓', { year: 1990, month: 5, day: 17, hour: 8, minute: 30 });
/**
 * Zone 0 is deliberate input: it must come through the sphere's `?? 8` as 0, which a fallback
 * written with `||` would turn into 8.
 */
const wang = () =>
  person(
    '王磊',
    { year: 1988, month: 3, day: 9, hour: 6, minute: 5 },
    { sex: 0, birthPlace: new PlaceInfoEntity({ id: 0, name: '伦敦', lng: -0.1, lat: 51.5, tz: 0 }) },
  );

function chart(type: AstroChartType, withSecond = false): AstroChartCalcData {
  return new AstroChartCalcData({
    astroChartType: type,
    dossierInfo1: lin(),
    dossierInfo2: withSecond ? wang() : undefined,
  });
}

/** The questions asked, answering each with the next of `answers` (true: OK). */
function answerQuestions(answers: boolean[]): { message: string; title?: string; okText?: string }[] {
  const asked: { message: string; title?: string; okText?: string }[] = [];
  vi.spyOn(MyAlertDlg, 'showAsk').mockImplementation(async (message, onCancel, onConfirm, options) => {
    asked.push({ message, title: options?.title, okText: options?.okText });
    // Answers are used up in order. Once they run out, shift() gives undefined and the question is
    // cancelled, so a save loop that asks too often ends instead of repeating forever.
    if (answers.shift()) onConfirm();
    else onCancel();
  });
  return asked;
}

function signedIn(loggedIn: boolean): void {
  // Replaces the static getter with an object holding this one field; other settings read through
  // AppSettings.current are undefined until the mocks are restored.
  vi.spyOn(AppSettings, 'current', 'get').mockReturnValue({ isUserLoggedIn: loggedIn } as AppSettings);
}

const pageNames = (screen: LinkedChartScreen) => screen.links.pages.map((page) => page.page);

let toasts: string[];
let stopToasts: () => void;
beforeEach(async () => {
  installFakePlatform();
  await SpUtil.getInstance();
  // The parentheses are needed: a statement starting with a brace would be parsed as a block, not
  // as an assignment to the two variables above.
  ({ texts: toasts, stop: stopToasts } = recordToasts());
});
afterEach(() => {
  stopToasts();
  // The dialog and login spies sit on shared classes, so without this a later test would inherit
  // the answers and login state of an earlier one.
  vi.restoreAllMocks();
});

describe('the chart notes', () => {
  it('offers the login page to a user who is not signed in', async () => {
    signedIn(false);
    const asked = answerQuestions([true]);
    const screen = await openLinkedChartScreen(chart(T.natal));
    await screen.state.chartLinks.goToAstroNotePage();
    expect(asked).toEqual([{ message: '请先登录才能使用看盘笔记功能', title: '提示', okText: '去登录' }]);
    expect(pageNames(screen)).toEqual(['UserLoginPage']);
  });

  // Id 0 counts as unsaved. The first save fails and leaves it at 0, so goToAstroNotePage calls
  // itself and asks again; the second save sets 42, and the third pass opens the notes without a
  // question.
  it('asks again after a failed save and opens the notes once the record is saved', async () => {
    signedIn(true);
    const asked = answerQuestions([true, true]);
    const screen = await openLinkedChartScreen(chart(T.natal));
    screen.state.records.dossierInfo1!.qzID = 0;
    const saves = [false, true];
    vi.spyOn(screen.state.records, 'saveDossier').mockImplementation(async () => {
      // The mock has to write the id itself, since goToAstroNotePage ignores the result of
      // saveDossier and looks at the record again.
      const saved = saves.shift() ?? false;
      if (saved) screen.state.records.dossierInfo1!.qzID = 42;
      return saved;
    });
    await screen.state.chartLinks.goToAstroNotePage();
    expect(asked.map((question) => question.title)).toEqual(['保存档案', '保存档案']);
    expect(screen.links.pages).toHaveLength(1);
    expect(screen.links.pages[0]).toMatchObject({ page: 'AstroNoteTabPage', qzId1: 42 });
  });

  it.each([
    ['a comparison chart', T.comparision, true, '2024-05-01 09:30'],
    ['a transit chart', T.transit, false, '2024-06-02 10:15'],
  ])('of %s is dated %s', async (_name, type, withSecond, date) => {
    signedIn(true);
    const screen = await openLinkedChartScreen(chart(type, withSecond));
    // Moves the stepper away from the clock: 32 days and 45 minutes after 2024-05-01 09:30 is
    // 2024-06-02 10:15. The transit chart is dated by the stepper, while the comparison, not being
    // a luck chart, keeps the clock's moment.
    screen.state.timeStepper.stepDateTime = screen.state.now().addDays(32).addMinutes(45);
    await screen.state.chartLinks.goToAstroNotePage();
    expect(screen.links.pages).toEqual([
      {
        page: 'AstroNoteTabPage',
        qzId1: 7,
        qzId2: withSecond ? 7 : 0,
        name1: '林晓',
        name2: withSecond ? '王磊' : '',
        chartType: type,
        date,
        flag: true,
      },
    ]);
  });

  it('shows the chart of a note the user opened there', async () => {
    signedIn(true);
    const screen = await openLinkedChartScreen(chart(T.natal));
    // Queued before the call, as it is what openPage resolves to when the notes close; being an
    // AstroChartCalcData, it is handed to upDateDossierInfo.
    screen.links.pageResults.push(chart(T.comparision, true));
    await screen.state.chartLinks.goToAstroNotePage();
    await settle();
    await screen.scheduler.settle();
    expect(screen.state.astroChartType).toBe(T.comparision);
    expect(screen.state.records.dossierInfo2?.name).toBe('王磊');
  });
});

describe('the celestial sphere', () => {
  it.each([
    ['natal2 shows the second record', T.natal2, [1988, 3, 9, 6, 5], 0],
    ['a comparison shows the first record', T.comparision, [1990, 5, 17, 8, 30], 8],
    ['the current sky shows its own moment', T.current, [2024, 5, 1, 9, 30], 8],
  ])('%s', async (_name, type, [year, month, day, hour, minute], timeZone) => {
    const screen = await openLinkedChartScreen(chart(type, type !== T.current));
    const { dateTime, timeZone: zone } = screen.state.chartLinks.celestialSphereArgs();
    expect(dateTime?.toString().slice(0, 16)).toBe(
      `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')} ` +
        `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`,
    );
    expect(zone).toBe(timeZone);
  });

  it('has no moment and zone 8 for a record without a birth date', async () => {
    const screen = await openLinkedChartScreen(chart(T.natal));
    screen.state.records.dossierInfo1!.date = undefined;
    // A zone other than 8 shows that the birth place is not consulted once the moment is missing:
    // -5 is set here, yet 8 comes back.
    screen.state.records.dossierInfo1!.birthPlace = new PlaceInfoEntity({ tz: -5 });
    expect(screen.state.chartLinks.celestialSphereArgs()).toEqual({ dateTime: null, timeZone: 8 });
  });
});

describe('the AI reading', () => {
  // Puts an enabled topic of another type first, so a reading that took the first group instead of
  // the matching one would ask 'x' and fail.
  const topics = (config: unknown, type = 'qz.natal') => ({
    code: 1,
    data: [
      { type: 'qz.other', config: [{ description: 'x', is_enable: true }] },
      { type, name: '本命盘', config },
    ],
  });
  // Repeats the unexported defaultQuestion of the links module; the two texts have to be changed
  // together.
  const fallback = '请对本星盘进行整体解读，字数在1500以上。';

  // Each row gives a reply, a chart type and the question expected. A topic counts as enabled for
  // the boolean true, not for the number 1, and natal2 shares the group of natal.
  it.each<[string, unknown, number, string]>([
    [
      'the first enabled topic',
      topics([
        { description: '关闭的', is_enable: false },
        { description: '开着的', is_enable: true },
      ]),
      T.natal,
      '开着的',
    ],
    ['natal2 asks the natal topics', topics([{ description: '本命', is_enable: true }]), T.natal2, '本命'],
    ['a type without a group', topics([{ description: '本命', is_enable: true }]), T.transit, fallback],
    ['no topic enabled', topics([{ description: '本命', is_enable: 1 }]), T.natal, fallback],
    ['no "config"', topics(undefined), T.natal, fallback],
    ['another code', { ...topics([{ description: '本命', is_enable: true }]), code: 0 }, T.natal, fallback],
    ['no reply', null, T.natal, fallback],
    ['"data" no list', { code: 1, data: 'x' }, T.natal, fallback],
  ])('asks %s', (_name, reply, type, question) => {
    expect(aiReadingQuestion(reply, type)).toBe(question);
  });

  it('takes one tap at a time and opens the reading with the topic', async () => {
    // Keeps the resolver of the latest request, so the test decides when the topics arrive and can
    // tap again while the first reading is still waiting.
    let answer: (reply: unknown) => void = () => {};
    const requestData: ChartRequestData = () => new Promise((resolve) => (answer = resolve));
    const screen = await openLinkedChartScreen(chart(T.natal), { requestData });
    // Left unawaited on purpose: the call sets isOpeningAiReading and sends its request before it
    // first yields. The second tap therefore returns at once, and awaiting the first here would
    // hang, as its answer comes later.
    const first = screen.state.chartLinks._openAiReading();
    await screen.state.chartLinks._openAiReading();
    answer(topics([{ description: '开着的', is_enable: true }]));
    await first;
    expect(screen.links.pages).toHaveLength(1);
    const page = screen.links.pages[0] as Extract<ChartLinkedPage, { page: 'AiExplainPage' }>;
    expect(page.args).toMatchObject({ pointDescription: '开着的', isApiCallStatus: '1' });
    expect(page.args.dossierInfo1?.name).toBe('林晓');
    expect(page.args.astroChartCalcResult).toBe(screen.state.calculation.calcResult);
    expect(screen.state.chartLinks.isOpeningAiReading).toBe(false);
  });

  it('falls back to the general question when the topics cannot be had', async () => {
    // The rejection is caught around the topic request alone, so the reading still opens, with the
    // general question.
    const requestData: ChartRequestData = () => Promise.reject(new Error('offline'));
    const screen = await openLinkedChartScreen(chart(T.natal), { requestData });
    await screen.state.chartLinks._openAiReading();
    expect(screen.links.pages[0]).toMatchObject({
      page: 'AiExplainPage',
      args: { pointDescription: fallback },
    });
  });

  // After a comparison the partner stays on the screen; a reading gets them only for a chart of theirs.
  it.each<[AstroChartType, string | undefined]>([
    [T.natal, undefined],
    [T.transit, undefined],
    [T.current, undefined],
    [T.comparision, '王磊'],
    [T.composite, '王磊'],
    [T.compar_secprogr, '王磊'],
    [T.natal2, '王磊'],
  ])('reads chart type %s after a comparison with its own records', async (type, partner) => {
    const screen = await openLinkedChartScreen(chart(T.comparision, true));
    // selectTab takes a position in chartTypeTabs, not a chart type, hence the lookup.
    screen.state.tabs.selectTab(chartTypeTabs.findIndex((row) => row.type === type));
    await settle();
    await screen.scheduler.settle();
    // Makes sure the new type has been calculated first, because the reading takes its chart type
    // from the calculation result and not from the selected tab.
    expect(screen.calculated.at(-1)).toBe(type);
    await screen.state.chartLinks._openAiReading();
    const { args } = screen.links.pages[0] as Extract<ChartLinkedPage, { page: 'AiExplainPage' }>;
    expect([args.dossierInfo1?.name, args.dossierInfo2?.name]).toEqual(['林晓', partner]);
    // What the history keeps of the reading names the same records.
    const { callInfo } = aiExplainCallMetadata(args);
    expect(callInfo.get('dossierName2')).toBe(partner);
  });

  it('says the data failed without a chart', async () => {
    const screen = await openLinkedChartScreen(chart(T.natal));
    // Without a result the method leaves before asking for topics; its finally block still clears
    // the flag, so the button works again.
    screen.state.calculation.calcResult = null;
    await screen.state.chartLinks._openAiReading();
    expect(toasts).toEqual(['数据加载失败，请重试']);
    expect(screen.links.pages).toEqual([]);
    expect(screen.state.chartLinks.isOpeningAiReading).toBe(false);
  });
});

describe('the partner portrait', () => {
  // The columns after the name are the record's id, the answer to the question, the outcome of the
  // save and whether the page opens. A null answer means no question is expected, a null outcome
  // no save.
  it.each<[string, number, boolean | null, boolean | null, boolean]>([
    ['a saved record goes straight to the generator', 7, null, null, true],
    ['an unsaved record is saved first', 0, true, true, true],
    ['a failed save stays on the chart', 0, true, false, false],
    ['declining the save stays on the chart', 0, false, null, false],
  ])('%s', async (_name, qzID, answer, saved, opened) => {
    const asked = answerQuestions(answer === null ? [] : [answer]);
    const screen = await openLinkedChartScreen(chart(T.natal));
    screen.state.records.dossierInfo1!.qzID = qzID;
    // This mock leaves the id at 0, and the page opens all the same: unlike the notes, the
    // portrait goes by the returned boolean.
    const save = vi.spyOn(screen.state.records, 'saveDossier').mockResolvedValue(saved ?? false);
    await screen.state.chartLinks.openSoulGenerateWithDossierCheck();
    expect(pageNames(screen)).toEqual(opened ? ['SoulGeneratePage'] : []);
    expect(asked.map((question) => question.title)).toEqual(answer === null ? [] : ['需保存档案']);
    expect(save).toHaveBeenCalledTimes(saved === null ? 0 : 1);
  });
});

describe('the report list', () => {
  // Text is shown when the code is 1 and the data is a string with real content; the coming-soon
  // notice counts as empty even with spaces around it.
  it.each([
    ['a list', { code: 1, data: '<p>年度运势报告</p>' }, '<p>年度运势报告</p>'],
    ['the coming-soon text', { code: 1, data: ' 即将上线，敬请期待 ' }, ''],
    ['an empty text', { code: 1, data: '' }, ''],
    ['no text', { code: 1, data: { html: '<p>x</p>' } }, ''],
    ['another code', { code: 0, data: '<p>x</p>' }, ''],
    ['no reply', null, ''],
  ])('after %s shows %j', async (_name, reply, html) => {
    const sent: unknown[] = [];
    const requestData: ChartRequestData = async (api, options) => {
      sent.push([api.path, options?.params]);
      return reply;
    };
    const screen = await openLinkedChartScreen(chart(T.natal), { requestData });
    // The screen asks for the reports by itself on opening; this lets the reply arrive before the
    // text is read.
    await settle();
    expect(screen.state.chartLinks.reportHtml).toBe(html);
    expect(sent).toEqual([['/report/reportProductListByDiscoverFeatured', { showTP: '1', dark: '0' }]]);
  });
});
