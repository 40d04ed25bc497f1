import { StatSysReportException } from '@orvela/stat-sys-sdk';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSetting } from '../config/app_setting';
import { AppEventBus } from '../data/app_event_bus';
import { LoginStatusEvent } from '../data/app_events';
import { AppSettings } from '../model/app_settings';
import { AppNavigator, type PageRoute } from '../navigation/app_navigator';
import { installFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { SpUtil } from '../platform/preferences';
import { Log } from '../utils/log';
import { StatSysManager, StatSysNavigatorObserver } from './stat_sys_manager';

let fakes: FakePlatform;
let lines: string[];
/** Every report as "path page_name" (or just the path), in the order sent. */
let sent: { path: string; payload: Record<string, unknown> }[];
let failNext = 0;

const queueKey = `stat_sys_store_stat_sys_queue_${AppSetting.statSysAppId}`;
const short = () =>
  sent.map(({ path, payload }) =>
    payload['page_name'] === undefined
      ? path
      : `${path.replace('/api/page-events/', '')} ${payload['page_name']}`,
  );

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2024-05-01T08:00:00Z'));
  fakes = installFakePlatform();
  await SpUtil.getInstance();
  StatSysManager.reset();
  sent = [];
  failNext = 0;
  StatSysManager.instance.transport = async (url, payload) => {
    sent.push({ path: new URL(url).pathname.replace(/^\/stand-in\/stat/, ''), payload });
    if (failNext > 0) {
      failNext--;
      throw new StatSysReportException('REPORT_FAILED', 500, 'report failed: 500');
    }
  };
  lines = [];
  Log.setSink((line) => lines.push(line));
});

afterEach(() => {
  StatSysManager.reset();
  Log.setSink(null);
  vi.useRealTimers();
});

/** Reports run without being awaited by their callers; this waits until they are out. */
async function settled(count: number): Promise<void> {
  await expect.poll(() => sent.length).toBe(count);
  await new Promise((resolve) => setTimeout(resolve, 0));
}

async function started(): Promise<StatSysManager> {
  const manager = StatSysManager.instance;
  await manager.init();
  sent.length = 0;
  return manager;
}

describe('start', () => {
  it('sends install and a forced active, and no second install at the next start', async () => {
    await StatSysManager.instance.init();
    expect(sent.map(({ path }) => path)).toEqual(['/api/events/install', '/api/events/active']);
    expect(sent[0]!.payload).toMatchObject({
      uid: null,
      version: '1.0.0',
      package: 'com.velmora.qz',
      platform: 'android',
    });
    expect(String(sent[0]!.payload['uuid'])).toMatch(/^nano_[0-9A-Za-z_-]{21}_\d+$/);
    expect(lines).toContain('StatSys: 初始化完成 version=1.0.0 package=com.velmora.qz');
    StatSysManager.reset();
    StatSysManager.instance.transport = async (url, payload) =>
      void sent.push({ path: new URL(url).pathname, payload });
    sent.length = 0;
    await StatSysManager.instance.init();
    expect(sent.map(({ path }) => path)).toEqual(['/stand-in/stat/api/events/active']);
  });

  it('failing offline leaves statistics off; the next network change starts them and sends install', async () => {
    const manager = StatSysManager.instance;
    manager.transport = async () => {
      throw new TypeError('fetch failed');
    };
    await manager.init();
    expect(manager.sdk).toBeNull();
    expect(lines.some((line) => line.startsWith('StatSys: 初始化失败 TypeError: fetch failed'))).toBe(true);
    manager.enterPage('/home');
    manager.transport = async (url, payload) => void sent.push({ path: new URL(url).pathname, payload });
    await manager.init();
    expect(sent.map(({ path }) => path.replace('/stand-in/stat', ''))).toEqual([
      '/api/events/install',
      '/api/events/active',
      // The install that failed waited in the queue.
      '/api/events/install',
    ]);
  });

  it('drops stored reports that lack what the service needs before the client loads them', async () => {
    const complete = { appid: 'a', uuid: 'u', version: '1', platform: 'android', package: 'p' };
    await SpUtil.sp.putString(
      queueKey,
      JSON.stringify([
        { path: '/api/events/active', payload: complete },
        { path: '/api/events/active', payload: { ...complete, uuid: ' ' } },
        { path: '/api/events/active', payload: { ...complete, uuid: undefined } },
      ]),
    );
    await StatSysManager.instance.init();
    expect(lines).toContain('StatSys: 已清理无效缓存上报 2 条');
    expect(sent.filter(({ payload }) => payload['uuid'] === 'u')).toHaveLength(1);
    expect(sent).toHaveLength(3);

    StatSysManager.reset();
    await SpUtil.sp.putString(queueKey, '[{oops');
    StatSysManager.instance._dropInvalidQueuedReports();
    expect(SpUtil.sp.containsKey(queueKey)).toBe(false);
    expect(lines.some((line) => line.startsWith('StatSys: 上报缓存解析失败，已清理 SyntaxError'))).toBe(true);
  });

  it('reads the version and package from the package information, else "unknown"', async () => {
    fakes.deviceInfo.packageData = { ...fakes.deviceInfo.packageData, version: ' ', packageName: ' com.x ' };
    expect(await StatSysManager.instance._readAppInfo()).toEqual({
      version: 'unknown',
      packageName: 'com.x',
    });
    vi.spyOn(fakes.deviceInfo, 'packageInfo').mockRejectedValue(new Error('no package'));
    expect(await StatSysManager.instance._readAppInfo()).toEqual({
      version: 'unknown',
      packageName: 'unknown',
    });
    expect(lines).toContain('StatSys: 读取 PackageInfo 失败 Error: no package');
  });
});

describe('page visits', () => {
  const route = (name?: string): PageRoute => ({ name, build: () => null });

  it('follows the navigator: leave first, then enter, with a new visit on return', async () => {
    await started();
    const navigator = new AppNavigator();
    navigator.addObserver(new StatSysNavigatorObserver());
    navigator.push(route('/A'));
    navigator.push(route('/B'));
    navigator.pop();
    navigator.replace(route('/C'));
    navigator.push(route('/D'));
    navigator.push(route('/E'));
    navigator.popEntry(navigator.entries[1]!.id);
    await settled(11);
    expect(short()).toEqual([
      'enter /A',
      'exit /A',
      'enter /B',
      'exit /B',
      'enter /A',
      'exit /A',
      'enter /C',
      'exit /C',
      'enter /D',
      'exit /D',
      'enter /E',
    ]);
    // The removed page's visit had already ended with the push over it.
    await expect.poll(() => lines).toContain('StatSys: exitPage 忽略未找到进入会话 page=/D');
    const visits = sent
      .filter(({ payload }) => payload['page_name'] === '/A')
      .map(({ payload }) => payload['page_session_id']);
    expect(visits[0]).toBe(visits[1]);
    expect(visits[2]).not.toBe(visits[0]);
  });

  it('a nameless route closes the visit under it and a new one opens on its pop; one name twice enters once', async () => {
    const manager = await started();
    const navigator = new AppNavigator();
    navigator.addObserver(new StatSysNavigatorObserver());
    navigator.push(route('/A'));
    navigator.push(route());
    navigator.pop();
    manager.enterPage(' /A ');
    manager.enterPage('');
    await settled(3);
    expect(short()).toEqual(['enter /A', 'exit /A', 'enter /A']);
  });

  it('switches tabs: the same tab sends nothing, 0 → 3 leaves "tab_home" and enters "tab_discover"', async () => {
    const manager = await started();
    manager.switchTabPage('tab_home');
    manager.switchTabPage('tab_home');
    manager.switchTabPage('tab_discover');
    manager.exitCurrentTabPage();
    manager.exitCurrentTabPage();
    await settled(4);
    expect(short()).toEqual(['enter tab_home', 'exit tab_home', 'enter tab_discover', 'exit tab_discover']);
  });

  it('a leave without its visit stays in the debug log', async () => {
    const manager = await started();
    manager.exitPage('/never');
    await expect.poll(() => lines).toContain('StatSys: exitPage 忽略未找到进入会话 page=/never');
    expect(sent).toEqual([]);
  });
});

describe('activity and the user', () => {
  it('resumes: after 4 minutes only the queue goes, after 5 an active report too', async () => {
    const manager = await started();
    failNext = 1;
    manager.enterPage('/home');
    await settled(1);
    vi.setSystemTime(Date.now() + 4 * 60_000);
    fakes.lifecycle.emit('paused');
    fakes.lifecycle.emit('resumed');
    await settled(2);
    expect(short()).toEqual(['enter /home', 'enter /home']);
    vi.setSystemTime(Date.now() + 60_000);
    fakes.lifecycle.emit('paused');
    fakes.lifecycle.emit('resumed');
    await settled(3);
    expect(sent[2]!.path).toBe('/api/events/active');
  });

  it('a login sends a forced active with its uid; a logout clears the uid of later reports', async () => {
    const settings = await AppSettings.getInstance();
    const manager = await started();
    settings.userInfo.userInfoEntity.uid = 1001;
    AppEventBus.fire(new LoginStatusEvent(LoginStatusEvent.statusLogin));
    await settled(1);
    expect(sent[0]).toMatchObject({ path: '/api/events/active', payload: { uid: '1001' } });
    settings.userInfo.userInfoEntity.uid = undefined;
    AppEventBus.fire(new LoginStatusEvent(LoginStatusEvent.logout));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(manager.sdk!.uid).toBeNull();
    await manager.active('later', { force: true });
    expect(sent[1]!.payload['uid']).toBeNull();
  });
});

describe('the reset of the preferences', () => {
  it('keeps every non-blank "stat_sys_store_" entry', async () => {
    await StatSysManager.instance.init();
    await SpUtil.sp.putString('stat_sys_store_blank', ' ');
    await SpUtil.sp.putString('other', 'x');
    const backup = StatSysManager.instance.backupPersistentStore();
    expect([...backup.keys()].sort()).toEqual([
      `stat_sys_store_stat_sys_installed_${AppSetting.statSysAppId}`,
      'stat_sys_store_stat_sys_uuid',
    ]);
    await SpUtil.sp.clear();
    await StatSysManager.instance.restorePersistentStore(backup);
    expect(SpUtil.sp.getString('stat_sys_store_stat_sys_uuid')).toBe(
      backup.get('stat_sys_store_stat_sys_uuid'),
    );
    expect(lines).toContain('StatSys: 已恢复缓存 2 项');
  });
});
