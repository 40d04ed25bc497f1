/*
 * Drives a `MyPageState` through a scripted host, a settable clock and the fakes of one shared
 * account scope, and checks the entry filters it is used with. Accounts come in as signed tokens,
 * and results are read back from the state's values, the recorded toasts, the host's mocks and the
 * preferences. Events and confirm callbacks may finish after the call that started them, so such
 * tests poll with `vi.waitFor` or drain with `settle` before they assert. The palette, the AI
 * switch and the environment are global, which is why a test that changes one has to mind what it
 * leaves behind.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppEventBus } from '../../data/app_event_bus';
import { ChangeDarkMode, EventBusGetAvatar, HomeChangeDarkMode, SystemDarkMode } from '../../data/app_events';
import { GlobalData } from '../../data/global_data';
import { AppEnv } from '../../model/app_env';
import { UserInfoEntity } from '../../model/user_info_entity';
import { NetApi } from '../../net/net_api';
import { makeJwt, signInWithToken } from '../../net/testing/jwt_fixture';
import { SpUtil } from '../../platform/preferences';
import { accountTestScope, settle } from '../../test_support/account_test_env';
import { AppIsDark } from '../../utils/app_is_dark';
import { UiData } from '../../utils/ui_data';
import { AppThemeMode } from '../../utils/ui_theme';
import { MyAlertDlg } from '../../widget/my_alert_dlg';
import {
  showsServiceCards,
  visibleFirstRow,
  visibleRows,
  type MyEntry,
  type ReviewFlag,
} from './my_page_entries';
import { headerKindOf, headerName, MyPageState, userHeadimgKey, type MyPageHost } from './my_page_state';
import { DarkModeDialogState, getThemeName, systemThemeModeKey } from '../../widget/theme_mode';

/**
 * Tests compare the whole toast list or its length from zero, and some begin signed out, so they
 * rely on this scope giving each test a fresh start.
 */
const scope = accountTestScope();

/**
 * The host is returned beside the state so a test can read its calls or replace an answer.
 * `satisfies` checks the object against `MyPageHost` but keeps the mock types, without which
 * `host.reInitBaseData.mockImplementation` would not compile.
 */
function newState(now: () => number = Date.now) {
  const host = {
    openDossierList: vi.fn(),
    openCalcSetting: vi.fn(),
    openContent: vi.fn(),
    openAiRecords: vi.fn(),
    openTeenMode: vi.fn(),
    openAppLockSetting: vi.fn(),
    openOnboarding: vi.fn(),
    showThemeSheet: vi.fn(),
    reInitBaseData: vi.fn(async () => true),
  } satisfies MyPageHost;
  return { state: new MyPageState(host, now), host };
}

/**
 * The payload is spread last, so it overrides the default ids; passing `uid: undefined` takes the
 * 1001 away again.
 */
function signIn(payload: Record<string, unknown>) {
  signInWithToken(scope.app.settings, makeJwt({ uid: 1001, id: 1001, ...payload }));
}

/**
 * Leaves the `reviewed` key out instead of setting it to undefined, as real entries without the
 * flag do. The filters compare with `=== true` and `=== false`, so such an entry passes under
 * either flag.
 */
const entry = (text: string, reviewed?: boolean): MyEntry => ({
  imageUrl: '',
  text,
  ...(reviewed === undefined ? {} : { reviewed }),
});

describe('the review filters', () => {
  // Each text names the entry's own `reviewed` value, so the expected lists read directly as which
  // kinds survive.
  const entries = [entry('true', true), entry('false', false), entry('absent')];
  // With flag false both filters drop the `true` entry, and the cards are hidden. With flag true
  // only the row filter drops something, the `false` entry. Null returns both lists whole and
  // shows the cards, because only an exact false hides them.
  it.each<[ReviewFlag, string[], string[], boolean]>([
    [true, ['true', 'false', 'absent'], ['true', 'absent'], true],
    [false, ['false', 'absent'], ['false', 'absent'], false],
    [null, ['true', 'false', 'absent'], ['true', 'false', 'absent'], true],
  ])('flag %s: first group %j, rows %j, cards %s', (flag, first, rows, cards) => {
    expect(visibleFirstRow(entries, flag).map((item) => item.text)).toEqual(first);
    expect(visibleRows(entries, flag).map((item) => item.text)).toEqual(rows);
    expect(showsServiceCards(flag)).toBe(cards);
  });

  it('store-review mode offers customer service, the official account and recommending, none of the reviewed rows', () => {
    const { state } = newState();
    state.initState();
    // Store-review mode is flag false here. '在线客服' is built with `reviewed: false`, so it shows
    // then and goes when the flag is true; '应用锁' is built with true and does the opposite; '清理缓存'
    // has no flag and stays in both.
    const titles = (flag: boolean) => visibleRows(state.threeRowData, flag).map((item) => item.text);
    expect(titles(false)).toEqual(
      expect.arrayContaining(['在线客服', '公众号', '推荐App', '清理缓存', '外观颜色', '申请注销账号']),
    );
    expect(titles(false)).not.toContain('应用锁');
    expect(titles(true)).not.toContain('在线客服');
    expect(titles(true)).toContain('应用锁');
    state.dispose();
  });
});

describe('the header', () => {
  const user = (fields: Partial<UserInfoEntity>) => Object.assign(new UserInfoEntity(), fields);
  // `wxid` decides first: 0 or missing means an ordinary account even when `isWxUid` is true. Only
  // with a real `wxid` does `isWxUid` matter, and leaving it out counts as not bound.
  it.each<[string, UserInfoEntity | null, string]>([
    ['signed out', null, 'ordinary'],
    ['"wxid" 0 with "isWxUid" true', user({ wxid: 0, isWxUid: true }), 'ordinary'],
    ['no "wxid"', user({ isWxUid: true }), 'ordinary'],
    ['an unbound WeChat account', user({ wxid: 880001, isWxUid: false }), 'noBinedWechat'],
    ['a WeChat account without "isWxUid"', user({ wxid: 880001 }), 'noBinedWechat'],
    ['a bound WeChat account', user({ wxid: 880001, isWxUid: true }), 'wechatBined'],
  ])('%s: %s', (_case, account, kind) => {
    expect(headerKindOf(account)).toBe(kind);
  });

  // An empty nickname falls back to the username just like a missing one, so a plain `??` would
  // not do: it would keep the empty string.
  it.each<[Partial<UserInfoEntity>, string]>([
    [{ nickname: '星语', username: 'orvela' }, '星语'],
    [{ nickname: '', username: 'orvela' }, 'orvela'],
    [{ username: 'orvela' }, 'orvela'],
    [{}, ''],
  ])('the name of %j is %j', (fields, name) => {
    expect(headerName(user(fields))).toBe(name);
  });

  // One state is read across three accounts with no refresh in between, so these getters must look
  // at the current account on each call. A uid of 1 is displayed as 10000001, and an account
  // without a uid gives an empty string.
  it('shows the display UID, the subtitle and nothing of an account when signed out', () => {
    const { state } = newState();
    expect([state.name(), state.subtitle(), state._getUId()]).toEqual(['未登录', '点击这里登录', '']);
    signIn({ uid: 1, nickname: '星语', type: 'ios' });
    expect([state.name(), state.subtitle(), state._getUId()]).toEqual(['星语', 'IOS用户', '10000001']);
    signIn({ uid: undefined, username: 'orvela', type: 'pwd' });
    expect([state.name(), state.subtitle(), state._getUId()]).toEqual(['orvela', '标准用户', '']);
  });
});

describe('the avatar', () => {
  it('takes the stored address first, else asks the server and stores its answer', async () => {
    signIn({ nickname: '星语' });
    await SpUtil.sp.putString(userHeadimgKey, 'https://pic.example.com/a.jpg');
    const { state } = newState();
    const request = vi.spyOn(NetApi, 'requestData');
    await state._getUserAvatar();
    // Zero requests shows that a stored address ends the lookup before the network is tried.
    expect([state.avatarUrl.value, request.mock.calls.length]).toEqual(['https://pic.example.com/a.jpg', 0]);

    // With the key gone the same call has to ask the server; its answer must reach both the shown
    // value and the preference, so that the next lookup finds it stored.
    await SpUtil.sp.remove(userHeadimgKey);
    request.mockResolvedValue({ code: 1, data: { headimg: 'https://pic.example.com/b.jpg' } });
    await state._getUserAvatar();
    expect([state.avatarUrl.value, SpUtil.sp.getString(userHeadimgKey)]).toEqual([
      'https://pic.example.com/b.jpg',
      'https://pic.example.com/b.jpg',
    ]);
  });

  // Without a reply there is no message to quote, so a fixed text is shown; a refusal shows the
  // server's own `msg`. In both cases the address stays as it was, empty here.
  it.each<[string, unknown, string]>([
    ['no reply', null, '获取用户头像为空'],
    ['a refusal', { code: 0, msg: '头像服务维护中' }, '头像服务维护中'],
  ])('keeps the address after %s and says why', async (_case, reply, toast) => {
    signIn({});
    const { state } = newState();
    vi.spyOn(NetApi, 'requestData').mockResolvedValue(reply);
    await state._getUserAvatar();
    expect([state.avatarUrl.value, scope.app.toasts]).toEqual(['', [toast]]);
  });

  it('asks nothing while signed out, and follows the avatar event (empty at a logout)', async () => {
    const { state } = newState();
    const request = vi.spyOn(NetApi, 'requestData');
    state.initState();
    AppEventBus.fire(new EventBusGetAvatar('https://pic.example.com/c.jpg'));
    await vi.waitFor(() => expect(state.avatarUrl.value).toBe('https://pic.example.com/c.jpg'));
    // An empty address is a real value that clears the avatar, not an event to ignore.
    AppEventBus.fire(new EventBusGetAvatar(''));
    await vi.waitFor(() => expect(state.avatarUrl.value).toBe(''));
    expect(request).not.toHaveBeenCalled();
    state.dispose();
  });
});

describe('the version line', () => {
  // The clock starts at 10000. The tap at 10600 comes 600 ms later and counts 1, and taps 300 ms
  // apart bring the count to 2, 3 and 4, the toast appearing at 3. From 11500 to 12000 is exactly
  // 500 ms, which already restarts the count at 1, so 12100 makes it 2 and adds no toast.
  it('shows the build from the third quick tap on; a pause of 500 ms starts again', async () => {
    let now = 10_000;
    const { state } = newState(() => now);
    const tapAt = (time: number) => {
      now = time;
      state.onVersionTap();
      return scope.app.toasts.length;
    };
    expect([tapAt(10_600), tapAt(10_900), tapAt(11_200), tapAt(11_500)]).toEqual([0, 0, 1, 1]);
    expect(state.versionTapCount).toBe(4);
    expect([tapAt(12_000), tapAt(12_100)]).toEqual([1, 1]);
    expect(state.versionTapCount).toBe(2);
    const env = scope.app.env;
    expect(scope.app.toasts[0]).toBe(`Orvela for tencent : ${env.versionCode}, ${env.packageName}`);
  });

  it('the first tap counts from when the page state was made', () => {
    let now = 0;
    // The state reads the clock through this closure while it still says 0, so the gaps before the
    // three taps are 100 ms each and none reaches the pause.
    const { state } = newState(() => now);
    for (const time of [100, 200, 300]) {
      now = time;
      state.onVersionTap();
    }
    expect(scope.app.toasts).toHaveLength(1);
  });
});

describe('the theme', () => {
  // A number outside the known modes, such as 7, gets the light name.
  it.each<[number, string]>([
    [0, '浅色模式'],
    [1, '暗色模式'],
    [2, '跟随系统'],
    [7, '浅色模式'],
  ])('mode %i is named %s', (mode, name) => {
    expect(getThemeName(mode)).toBe(name);
  });

  it.each([true, false])('switches to dark %s in order, also when already shown', async (isDark) => {
    const { state } = newState();
    state.initState();
    // The second round asks for the mode already shown; it must run the whole switch and announce
    // it again, not stop early.
    for (const round of [1, 2]) {
      const seen: string[] = [];
      // The string is built at the moment the event is heard, so it proves that flag, palette,
      // theme mode and rows were all updated before `ChangeDarkMode` went out. A listener that
      // redraws on it would otherwise mix old and new colours.
      const changed = AppEventBus.on(ChangeDarkMode, () =>
        seen.push(
          `${AppIsDark.value} ${UiData.N11} ${AppThemeMode.value} ${state.threeRowData[0]!.imageUrl}`,
        ),
      );
      // Spies without an implementation still run the real methods. They are made anew in each
      // round, after the restore at the end of the last one, so `invocationCallOrder[0]` belongs
      // to this round.
      const palette = vi.spyOn(UiData, 'switchPalette');
      const flag = vi.spyOn(AppIsDark, 'changeMode');
      AppEventBus.fire(new HomeChangeDarkMode(isDark));
      await vi.waitFor(() => expect(seen).toHaveLength(1));
      changed.cancel();
      expect(flag.mock.invocationCallOrder[0]).toBeLessThan(palette.mock.invocationCallOrder[0]!);
      expect(seen[0]).toBe(
        `${isDark} ${isDark ? '#BCBDBF' : '#343434'} ${isDark ? 'dark' : 'light'} ` +
          `assets/image/my/${isDark ? 'my_darkKefu.svg' : 'my_kefu.svg'}`,
      );
      // `round` equals itself on both sides; it is there so that a failure message shows which
      // round broke.
      expect([state.isDark.value, state.cardColor, round]).toEqual([
        isDark,
        isDark ? '#262626' : '#FFFFFF',
        round,
      ]);
      vi.restoreAllMocks();
    }
    state.dispose();
    // The palette is global, so the dark case would otherwise leave dark colours to the tests that
    // follow.
    UiData.switchPalette(false);
  });

  it('the sheet stores the choice before the switch reads it for the row "外观颜色"', async () => {
    const { state } = newState();
    state.initState();
    const sheet = new DarkModeDialogState();
    sheet.chooseDark();
    await vi.waitFor(() => expect(state.isDark.value).toBe(true));
    // Looks the row up on each call, because a switch rebuilds the rows and an entry held from
    // before would keep its old subtitle. If the choice were stored after the switch, the rebuilt
    // row would still name the previous mode.
    const appearance = () => state.threeRowData.find((row) => row.text === '外观颜色')!.rightText;
    expect([sheet.mode, appearance()]).toEqual([1, '暗色模式']);

    const system: unknown[] = [];
    const heard = AppEventBus.on(SystemDarkMode, (event) => system.push(event));
    await sheet.chooseSystem();
    await settle();
    heard.cancel();
    expect([SpUtil.sp.getInt(systemThemeModeKey), sheet.mode, system.length]).toEqual([2, 2, 1]);
    sheet.chooseLight();
    await vi.waitFor(() => expect(state.isDark.value).toBe(false));
    expect(appearance()).toBe('浅色模式');
    state.dispose();
  });

  it('rebuilds the rows when the AI switch turns on after they were built', () => {
    const { state } = newState();
    state.initState();
    const titles = () => state.threeRowData.map((row) => row.text);
    expect(titles()).not.toContain('AI解读记录');
    GlobalData.showAIButton.value = true;
    // Read straight after the assignment with no wait, so the rebuild has to happen synchronously.
    expect(titles()).toContain('AI解读记录');
    state.dispose();
    GlobalData.showAIButton.value = false;
  });
});

describe('the actions', () => {
  /** Answers every question with its confirm button, and records them. */
  function confirmEverything() {
    const asked: string[] = [];
    // The confirm callback is not awaited, so an action's promise can resolve while the confirmed
    // work is still running.
    vi.spyOn(MyAlertDlg, 'showAsk').mockImplementation(async (message, _cancel, confirm) => {
      asked.push(message);
      confirm();
    });
    const notices: string[] = [];
    vi.spyOn(MyAlertDlg, 'showSmartKnow').mockImplementation(async (message) => void notices.push(message));
    return { asked, notices };
  }

  // The grid entry passes true and the row list entry false. With WeChat not installed, true ends
  // in a notice and no question, while false skips that check, asks, and opens the address once
  // confirmed.
  it('customer service asks WeChat first only from the grid', async () => {
    const { asked, notices } = confirmEverything();
    const { state } = newState();
    await state.customerService(true);
    expect(notices).toEqual(['在线客服需要打开微信沟通，检测到你暂未安装微信，无法打开在线客服']);
    await state.customerService(false);
    expect(asked).toEqual(['在线客服使用微信进行沟通，是否允许打开微信？']);
    expect(scope.app.fakes.urlOpener.opened.at(-1)).toMatch(/\/stand-in\/main\/page\/talk$/);

    scope.app.fakes.wechat.installed = true;
    await state.expertContact();
    expect(asked.at(-1)).toBe('咨询百家入驻需要打开浏览器/微信与您进行沟通，是否允许打开浏览器/微信？');
  });

  it('recommends the app through the clipboard with its own consent question', async () => {
    const { asked } = confirmEverything();
    const { state } = newState();
    await state.recommendApp();
    await vi.waitFor(() =>
      expect(scope.app.fakes.clipboard.text).toMatch(/^我给你推荐了OrvelaApp，下载地址：/),
    );
    expect(scope.app.fakes.clipboard.text).toMatch(/\/stand-in\/web\/download\.html$/);
    expect(asked).toEqual(['推荐App相关信息需要拷贝到剪贴板，是否允许使用剪贴板']);
  });

  it('clears the cache with the question open, once for a double tap, then says so', async () => {
    // Holds the confirm callback back, so the test decides when, and how often, the button is
    // pressed.
    let confirm: () => void = () => undefined;
    vi.spyOn(MyAlertDlg, 'showAsk').mockImplementation(async (_message, _cancel, onConfirm) => {
      confirm = onConfirm;
    });
    const dismiss = vi.spyOn(MyAlertDlg, 'dismiss');
    let finish: (value: boolean) => void = () => undefined;
    const { state, host } = newState();
    // The promise stays pending until `finish` is called, which keeps the clearing in progress
    // while both taps arrive.
    host.reInitBaseData.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    await state.clearCache();
    confirm();
    confirm();
    await settle();
    // The second tap started no second run, and the question has not been dismissed, since that
    // waits for the reload to finish.
    expect([host.reInitBaseData.mock.calls.length, dismiss.mock.calls.length]).toEqual([1, 0]);
    finish(true);
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalledTimes(1));
    expect(scope.app.toasts).toEqual(['已清除缓存，请重新启动APP以保证正确数据加载。']);
  });

  it('content pages go to their hosts; store orders need a login', async () => {
    confirmEverything();
    const { state, host } = newState();
    state.openPage('/page/mp');
    state.openFootprint();
    // Signed out, this must not reach the host: only the two calls before it are listed below, and
    // the same call after `signIn` becomes the third, at index 2.
    state.openStoreOrders();
    await settle();
    expect(host.openContent.mock.calls.map(([url]) => new URL(url).pathname)).toEqual([
      '/stand-in/main/page/mp',
      '/stand-in/appweb/apppage/footprint.html',
    ]);
    signIn({});
    state.openStoreOrders();
    await settle();
    expect(host.openContent.mock.calls[2]).toEqual([
      expect.stringMatching(/\/stand-in\/m\/store$/),
      { showOutButton: true, showShareBtn: false, showDossierButton: false },
    ]);
  });

  it('deactivation stays on the page and redraws it signed out', async () => {
    confirmEverything();
    signIn({ username: 'orvela', nickname: '星语' });
    const { state } = newState();
    state.initState();
    vi.spyOn(NetApi, 'requestData').mockResolvedValue({ code: 200 });
    // Taken before the call, because only a rise in the counter shows that the page was asked to
    // redraw. The reply's code 200 counts as success here, whereas the avatar request is answered
    // with 1.
    const version = state.version;
    await state.deactivateAccount();
    expect([scope.app.settings.isUserLoggedIn, state.version > version, state.name()]).toEqual([
      false,
      true,
      '未登录',
    ]);
    state.dispose();
  });

  // The steps build on each other: the WeChat login's token is signed in first, the bind request
  // is sent under it, and the token from the bind reply is signed in next. Only then does the
  // state read as bound to 'orvela'.
  it('unbinds a bound WeChat account on the stand-in: the WeChat account is signed in again', async () => {
    confirmEverything();
    const wechat = await scope.standIn.post('/main/user/wxlogin2', { code: 'wxunbind.1' });
    signInWithToken(scope.app.settings, String((wechat['data'] as Record<string, unknown>)['jwt']));
    const bound = await NetApi.requestData(NetApi.bindWechat2, {
      params: { username: 'orvela', password: 'orvela123' },
    });
    signInWithToken(
      scope.app.settings,
      String(((bound as Record<string, unknown>)['data'] as Record<string, unknown>)['jwt']),
    );
    const { state } = newState();
    expect([state.loginInfo(), state.boundUserName()]).toEqual(['wechatBined', 'orvela']);
    // Replaced so that unbinding loads no dossiers from the network, while the count still shows
    // one reload for the changed account.
    const reload = vi.spyOn(GlobalData, 'reloadDossierFromNet').mockResolvedValue(true);
    await state.unbindWechat();
    expect([state.loginInfo(), scope.app.toasts.at(-1), reload.mock.calls.length]).toEqual([
      'noBinedWechat',
      '解绑成功',
      1,
    ]);
    // Restoring also removes the automatic confirm, so it is installed again. The account is now
    // unbound, and a second attempt ends in a message.
    vi.restoreAllMocks();
    confirmEverything();
    await state.unbindWechat();
    expect(scope.app.toasts.at(-1)).toBe('当前账号没有绑定微信账号');
  });

  it('"不解绑" sends nothing', async () => {
    vi.spyOn(MyAlertDlg, 'showAsk').mockImplementation(async (_message, cancel) => cancel());
    // A non-zero `wxid` with `isWxUid` true makes the account bound, so the call gets as far as
    // the question and it is the cancel that stops the request.
    signIn({ wxid: 88, isWxUid: true });
    const request = vi.spyOn(NetApi, 'requestData');
    await newState().state.unbindWechat();
    expect(request).not.toHaveBeenCalled();
  });
});

describe('the review flag', () => {
  it('follows the environment', () => {
    const { state } = newState();
    const env = AppEnv.current!;
    env.reviewed = false;
    // The flag is read from the environment on each access, so a change shows without a new state.
    // After the reset there is no environment and the flag is null, the case in which the filters
    // keep all entries.
    expect(state.reviewed).toBe(false);
    AppEnv.reset();
    expect(state.reviewed).toBeNull();
  });
});
