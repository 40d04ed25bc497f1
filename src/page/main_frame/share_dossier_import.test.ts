/*
 * Tests how a shared record in the clipboard is offered for import and how an imported record is
 * saved. Clipboard, sign-in state and network replies are faked, while the overlays, the toast and
 * the stored recent list are read to see the outcome. An open dialog shows up as an overlay entry,
 * which the tests close themselves where the next step needs it gone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalData } from '../../data/global_data';
import { PrivacyBlurManager } from '../../data/privacy_blur_manager';
import { AppSettings } from '../../model/app_settings';
import { NetApi } from '../../net/net_api';
import { installFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { SpUtil } from '../../platform/preferences';
import { appOverlays, appToast } from '../../widget/overlay/app_overlays';
import { ShareDossierImport } from './share_dossier_import';
import { parseSharedDossierText } from './shared_dossier_text';

/**
 * The 77 near the end is the sharer's user id: the row that signs in as 77 gets no offer, the row
 * with 5 does.
 */
const shared =
  '【Orvela】张三,0,1990-07-01 12:30:45,0,1015,北京 北京 东城,116.41,39.93,8.0,' +
  '1015,北京 北京 东城,116.41,39.93,8.0,77,0,0\n复制该文本到剪贴板，打开Orvela即可获取分享的档案';

let fakes: FakePlatform;

/**
 * Replaces the getter of the current settings; null means signed out, with an empty user entity.
 */
function signedIn(id: number | null): void {
  vi.spyOn(AppSettings, 'current', 'get').mockReturnValue(
    (id === null
      ? { isUserLoggedIn: false, userInfo: { userInfoEntity: {} } }
      : { isUserLoggedIn: true, userInfo: { userInfoEntity: { id } } }) as unknown as AppSettings,
  );
}

beforeEach(async () => {
  fakes = installFakePlatform();
  await SpUtil.getInstance();
  PrivacyBlurManager.reset();
  // The overlay list outlives a test, so a dialog left open would spoil the counts below.
  appOverlays.entries.forEach((entry) => appOverlays.close(entry.id));
});

afterEach(() => vi.restoreAllMocks());

describe('the clipboard offer', () => {
  it.each([
    ['a shared record of another user', shared, 5, true],
    ["the signed-in user's own record", shared, 77, false],
    ['a text that is no shared record', 'hello', null, false],
    ['a shared record that does not read', '【Orvela】a,b', null, false],
    ['an empty clipboard', null, null, false],
  ])('%s: offered %s', async (_, text, userId, offered) => {
    signedIn(userId);
    fakes.clipboard.text = text;
    const offer = new ShareDossierImport(() => true);
    void offer.shareDossierDialog();
    // The offer is not awaited; one turn of the timer queue lets it read the clipboard and open
    // the overlay.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(appOverlays.entries.length).toBe(offered ? 1 : 0);
    expect(PrivacyBlurManager.instance.shareDialogShown.value).toBe(offered);
    // Nothing touches the clipboard until a button is pressed.
    expect(fakes.clipboard.written).toEqual([]);
  });

  it('shows one offer at a time and none when the frame is gone', async () => {
    signedIn(null);
    fakes.clipboard.text = shared;
    const offer = new ShareDossierImport(() => true);
    void offer.shareDossierDialog();
    // Comes while the first call is still under way and must not add another overlay.
    void offer.shareDossierDialog();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(appOverlays.entries.length).toBe(1);
    appOverlays.entries.forEach((entry) => appOverlays.close(entry.id));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The shared text is still in the clipboard, so it is the false from the mounted check that
    // prevents the offer.
    await new ShareDossierImport(() => false).shareDossierDialog();
    expect(appOverlays.entries.length).toBe(0);
  });
});

describe('saving the imported record', () => {
  // Parsed anew on each call, because saveDossier writes the new id into the record it is given.
  const dossier = () => parseSharedDossierText(shared)!.dossier;

  it('asks to sign in first, without a request', async () => {
    signedIn(null);
    const request = vi.spyOn(NetApi, 'requestData');
    await new ShareDossierImport(() => true).saveDossier(dossier());
    expect(appToast.current?.text).toBe('保存失败,请先登录');
    expect(request).not.toHaveBeenCalled();
  });

  // In these rows code 1 with a newid counts as saved: the id goes into qzID, the records are
  // reloaded once and the name enters the recent list. Otherwise qzID stays 0 and neither follows.
  it.each([
    ['no reply', null, '数据有误,返回为空', 0],
    ['a refusal', { code: 0, msg: '档案数量已达上限' }, '档案数量已达上限', 0],
    ['a success', { code: 1, msg: 'ok', data: { newid: 4321 } }, '保存档案成功', 4321],
  ])('%s', async (_, reply, toast, qzID) => {
    signedIn(5);
    vi.spyOn(NetApi, 'requestData').mockResolvedValue(reply);
    const reload = vi.spyOn(GlobalData, 'getDossierFromNet').mockResolvedValue(true);
    const record = dossier();
    await new ShareDossierImport(() => true).saveDossier(record);
    expect(appToast.current?.text).toBe(toast);
    expect(record.qzID).toBe(qzID);
    expect(reload).toHaveBeenCalledTimes(qzID ? 1 : 0);
    const recent = SpUtil.sp.getString('last_dossier_list_v3', '');
    expect(recent.includes('张三')).toBe(qzID !== 0);
  });

  it('keeps the id of a record the server already has and shows its message', async () => {
    signedIn(5);
    vi.spyOn(NetApi, 'requestData').mockResolvedValue({ code: -1, msg: '档案已存在', data: 99 });
    const record = dossier();
    // Not awaited yet: the message must first be seen open and then closed before the test waits
    // for the save.
    const saving = new ShareDossierImport(() => true).saveDossier(record);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(record.qzID).toBe(99);
    expect(appOverlays.entries.length).toBe(1);
    appOverlays.entries.forEach((entry) => appOverlays.close(entry.id));
    await saving;
  });
});
