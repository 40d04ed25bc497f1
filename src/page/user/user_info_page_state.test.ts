import { describe, expect, it, vi } from 'vitest';
import { AppEventBus } from '../../data/app_event_bus';
import { EventBusGetAvatar } from '../../data/app_events';
import { UserInfoEntity } from '../../model/user_info_entity';
import { NetApi } from '../../net/net_api';
import { makeJwt, signInWithToken } from '../../net/testing/jwt_fixture';
import { MultipartFile } from '../../net/net_utils';
import { accountTestScope } from '../../test_support/account_test_env';
import { MyAlertDlg } from '../../widget/my_alert_dlg';
import { AvatarTempFiles, _compressImage, avatarMaxBytes, isJpgOrPng } from './class/avatar_upload';
import { UserChangeinfoPageState } from './user_change_info_page_state';
import { noPhoneText, showsEmailRow, UserInfoPageState, type UserInfoPageHost } from './user_info_page_state';

const scope = accountTestScope();

function signIn(payload: Record<string, unknown>) {
  signInWithToken(scope.app.settings, makeJwt({ uid: 1001, id: 1001, username: 'orvela', ...payload }));
}

function newPage() {
  const host = {
    openChangeNickName: vi.fn<UserInfoPageHost['openChangeNickName']>(async () => undefined),
    openChangePhone: vi.fn<UserInfoPageHost['openChangePhone']>(async () => undefined),
    openBindPhone: vi.fn<UserInfoPageHost['openBindPhone']>(async () => undefined),
    openUserSafe: vi.fn(),
    leave: vi.fn(),
  } satisfies UserInfoPageHost;
  return { state: new UserInfoPageState('', host), host };
}

function grantPhotos() {
  for (const kind of ['photos', 'storage'] as const)
    scope.app.fakes.permissions.statuses.set(kind, 'granted');
}

/** A picture as the gallery hands it: a name and bytes (a first byte 0x01 reads as undecodable). */
const picture = (name: string, firstByte = 0x89) => ({ name, bytes: new Uint8Array([firstByte, 1, 2, 3]) });

describe('the picture kinds', () => {
  it.each<[string, boolean, boolean]>([
    ['/gallery/IMG_0001.JPG', true, true],
    ['photo.jpeg', true, true],
    ['shot.png', true, false],
    ['shot.WebP', true, false],
    ['anim.gif', false, false],
    ['no-dot', false, false],
    ['archive.png.zip', false, false],
  ])('%s: accepted %s, sent without conversion %s', (path, accepted, jpg) => {
    expect([isJpgOrPng(path), isJpgOrPng(path, { isJpg: true })]).toEqual([accepted, jpg]);
  });
});

describe('the compression steps', () => {
  it.each<[string, number[], number[], number]>([
    ['a first result of exactly 2 MiB', [avatarMaxBytes], [80], avatarMaxBytes],
    ['one byte more, then small enough', [avatarMaxBytes + 1, 1000], [80, 75], 1000],
    [
      'always too large',
      [avatarMaxBytes + 1],
      [80, 75, 70, 65, 60, 55, 50, 45, 40, 35, 30, 25, 20, 15, 10, 5],
      avatarMaxBytes + 1,
    ],
  ])('%s: qualities %j', async (_case, sizes, qualities, uploaded) => {
    const compressor = scope.app.fakes.imageCompressor;
    compressor.sizes = sizes;
    const result = await _compressImage(picture('/gallery/a.jpg'), new AvatarTempFiles(), 80, () => 17);
    expect(compressor.requests.map((request) => request.quality)).toEqual(qualities);
    expect(
      compressor.requests.every((request) => request.minWidth === 800 && request.minHeight === 800),
    ).toBe(true);
    expect(result?.bytes.length).toBe(uploaded);
    // Each step works on the file of the step before.
    expect(result?.name).toBe(`${'17_'.repeat(qualities.length)}a.jpg`);
  });
});

describe('the avatar change', () => {
  function upload() {
    const request = vi.spyOn(NetApi, 'requestData');
    return request;
  }

  it('sends a JPG in capitals without conversion, with the plain uid, and shows the new picture', async () => {
    signIn({});
    const { fakes } = scope.app;
    grantPhotos();
    fakes.imagePicker.answers.push(picture('/DCIM/IMG_7.JPG'));
    const posted: string[] = [];
    const heard = AppEventBus.on(EventBusGetAvatar, (event) => posted.push(event.headimg));
    const request = upload();
    const { state } = newPage();
    await state._showChangeAvatarDialog();
    await vi.waitFor(() => expect(posted).toHaveLength(1));
    heard.cancel();
    expect(fakes.imageCompressor.requests.map((step) => step.quality)).toEqual([80]);
    const params = request.mock.calls[0]![1]!.params as Record<string, unknown>;
    expect(params['uid']).toBe(1001);
    expect(params['avatar']).toBeInstanceOf(MultipartFile);
    expect((params['avatar'] as MultipartFile).contentType).toBe('image/jpeg');
    expect(posted[0]).toMatch(/\/stand-in\/main\/userv33\/avatarPicture\?id=1001-\d+$/);
    expect([scope.app.toasts.at(-1), state._avatarFile?.bytes.length, state._isUploading]).toEqual([
      '更换头像成功',
      1000,
      false,
    ]);
    // Nothing of the picture stays in the temporary folder.
    expect([...fakes.folders.files.keys()].filter((key) => key.startsWith('temporary/'))).toEqual([]);
  });

  it('converts a PNG first and removes the conversion file after the upload', async () => {
    signIn({});
    const { fakes } = scope.app;
    grantPhotos();
    fakes.imagePicker.answers.push(picture('shot.png'));
    const { state } = newPage();
    await state._showChangeAvatarDialog();
    expect(fakes.imageCompressor.requests.map((step) => step.quality)).toEqual([100, 80]);
    expect(fakes.folders.writes.some((key) => key === 'temporary/avatar_converted.jpg')).toBe(true);
    expect(await fakes.folders.exists('temporary', 'avatar_converted.jpg')).toBe(false);
    expect(scope.app.toasts.at(-1)).toBe('更换头像成功');
  });

  it.each<[string, string, number, string]>([
    ['a GIF', 'anim.gif', 0x47, '请上传jpg/png/jpeg/webp格式文件'],
    ['a path without a dot', 'picture', 0x89, '请上传jpg/png/jpeg/webp格式文件'],
    ['a ".jpg" that does not decode', 'fake.jpg', 0x01, '压缩图片失败'],
    ['a ".png" that does not decode', 'fake.png', 0x01, '转换图片格式失败'],
  ])('refuses %s before anything is sent', async (_case, name, firstByte, toast) => {
    signIn({});
    const { fakes } = scope.app;
    grantPhotos();
    fakes.imageCompressor.undecodable.add(0x01);
    fakes.imagePicker.answers.push(picture(name, firstByte));
    const request = upload();
    const { state } = newPage();
    await state._showChangeAvatarDialog();
    expect([request.mock.calls.length, scope.app.toasts.at(-1), state._isUploading]).toEqual([
      0,
      toast,
      false,
    ]);
  });

  it.each<[string, unknown, string]>([
    ['no reply', null, '上传失败:uploadAvatar数据为空'],
    ['a refusal', { code: 0, msg: '头像上传失败，请稍后再试' }, '上传失败:头像上传失败，请稍后再试'],
  ])('keeps the previous avatar after %s', async (_case, reply, toast) => {
    signIn({});
    const { fakes } = scope.app;
    grantPhotos();
    fakes.imagePicker.answers.push(picture('a.jpg'));
    vi.spyOn(NetApi, 'requestData').mockResolvedValue(reply);
    const { state } = newPage();
    await state._showChangeAvatarDialog();
    expect([scope.app.toasts.at(-1), state._avatarFile]).toEqual([toast, null]);
  });

  it("the stand-in's upload switch refuses, and a cancelled gallery lets the next tap start afresh", async () => {
    signIn({});
    const { fakes } = scope.app;
    grantPhotos();
    await scope.standIn.post('/control/accounts', { faults: { avatarRefused: true } });
    const { state } = newPage();
    await state._showChangeAvatarDialog();
    expect(fakes.imagePicker.picks).toBe(1);
    fakes.imagePicker.answers.push(picture('a.jpg'));
    await state._showChangeAvatarDialog();
    expect([fakes.imagePicker.picks, scope.app.toasts.at(-1)]).toEqual([
      2,
      '上传失败:头像上传失败，请稍后再试',
    ]);
  });

  it('a second tap while a change runs is ignored; without the photo permission nothing is picked', async () => {
    signIn({});
    const { fakes } = scope.app;
    grantPhotos();
    let release: (value: null) => void = () => undefined;
    vi.spyOn(fakes.imagePicker, 'pickImage').mockImplementation(
      () => new Promise((resolve) => (release = resolve)),
    );
    const { state } = newPage();
    const first = state._showChangeAvatarDialog();
    await vi.waitFor(() => expect(state._isUploading).toBe(true));
    await state._showChangeAvatarDialog();
    release(null);
    await first;
    expect(fakes.imagePicker.pickImage).toHaveBeenCalledTimes(1);

    for (const kind of ['photos', 'storage'] as const)
      fakes.permissions.statuses.set(kind, 'permanentlyDenied');
    vi.spyOn(MyAlertDlg, 'showAsk').mockImplementation(async (_message, cancel) => cancel());
    await state._showChangeAvatarDialog();
    expect(fakes.imagePicker.pickImage).toHaveBeenCalledTimes(1);
  });
});

describe('the rows', () => {
  const user = (fields: Partial<UserInfoEntity>) => Object.assign(new UserInfoEntity(), fields);
  it.each<[Partial<UserInfoEntity>, boolean]>([
    [{ type: 'pwd', username: 'orvela' }, true],
    [{ type: 'pwd', username: 'ph_13800138000' }, false],
    [{ type: 'wx', username: 'wx_1' }, false],
    [{ type: 'ios', username: 'orvela' }, false],
    [{ type: 'pwd' }, true],
  ])('%j shows the e-mail row: %s', (fields, shown) => {
    expect(showsEmailRow(user(fields))).toBe(shown);
  });

  it.each<[string, unknown, string, string[]]>([
    ['a bound number', { code: 1, data: { phone: '13800138000' } }, '13800138000', []],
    ['an empty number', { code: 1, data: { phone: '' } }, noPhoneText, []],
    ['a refusal', { code: 0, msg: '请稍后' }, noPhoneText, ['绑定手机号:请稍后']],
    ['no reply', null, noPhoneText, ['无法查询绑定手机号']],
  ])('the phone query with %s', async (_case, reply, text, toasts) => {
    signIn({});
    vi.spyOn(NetApi, 'requestData').mockResolvedValue(reply);
    const { state } = newPage();
    await state._getPhoneBined();
    expect([state._phoneText.value, scope.app.toasts]).toEqual([text, toasts]);
  });

  it('the phone row binds without a number (asking again after success) and changes with one', async () => {
    signIn({});
    const { state, host } = newPage();
    host.openBindPhone.mockResolvedValue(true);
    const query = vi.spyOn(state, '_getPhoneBined').mockResolvedValue();
    await state.onPhoneRowTap();
    expect([host.openBindPhone.mock.calls.length, query.mock.calls.length]).toEqual([1, 1]);
    state._phoneText.value = '13800138000';
    host.openChangePhone.mockResolvedValue('13900139000');
    await state.onPhoneRowTap();
    expect([host.openChangePhone.mock.calls[0], state._phoneText.value]).toEqual([
      ['13800138000'],
      '13900139000',
    ]);
  });

  it('opens the nickname page with the display UID and redraws after a change', async () => {
    signIn({ uid: 1 });
    const { state, host } = newPage();
    host.openChangeNickName.mockResolvedValue('新名');
    const version = state.version;
    await state._goToChangeNickName();
    expect([host.openChangeNickName.mock.calls[0], state.version > version]).toEqual([['10000001'], true]);
  });

  it('logs out after the question, leaves and says so; signed out the button does nothing', async () => {
    signIn({});
    const asked = vi
      .spyOn(MyAlertDlg, 'showAsk')
      .mockImplementation(async (_message, _cancel, confirm) => confirm());
    const { state, host } = newPage();
    await state.logout();
    expect([scope.app.settings.isUserLoggedIn, host.leave.mock.calls.length, scope.app.toasts]).toEqual([
      false,
      1,
      ['已退出登录'],
    ]);
    expect(asked.mock.calls[0]![3]).toMatchObject({ title: '退出登录' });
    await state.logout();
    expect(asked).toHaveBeenCalledTimes(1);
  });
});

describe('the nickname page', () => {
  it('refuses an empty field and sends blanks as typed with the display UID', async () => {
    signIn({});
    const left: string[] = [];
    const page = new UserChangeinfoPageState('10001001', (nickname) => left.push(nickname));
    const request = vi.spyOn(NetApi, 'requestData');
    await page.saveUserInfo();
    expect([request.mock.calls.length, scope.app.toasts]).toEqual([0, ['请输入内容']]);
    page.onChanged('  ');
    await page.saveUserInfo();
    expect(request.mock.calls[0]![1]!.params).toMatchObject({ uid: '10001001', nickname: '  ' });
    expect(scope.app.toasts.at(-1)).toBe('昵称仅支持汉字、字母、数字，长度1-10个字符');
  });

  it('takes the new token of a change the stand-in accepts and leaves with the new nickname', async () => {
    signIn({ nickname: '星语' });
    const left: string[] = [];
    const page = new UserChangeinfoPageState('10001001', (nickname) => left.push(nickname));
    page.onChanged('新星语');
    await page.saveUserInfo();
    expect([left, scope.app.settings.userInfo.userInfoEntity.nickname, scope.app.toasts.at(-1)]).toEqual([
      ['新星语'],
      '新星语',
      '修改成功',
    ]);
    // The plain uid is refused here: this endpoint takes the display UID.
    const plain = new UserChangeinfoPageState('1001', () => undefined);
    plain.onChanged('别名');
    await plain.saveUserInfo();
    expect(scope.app.toasts.at(-1)).toBe('用户信息不一致');
  });
});
