import type { Router, StandInReply, StandInRequest } from '../router.ts';
import type { StandInState } from '../stand_in_state.ts';
import { withAccount } from './account_safety.ts';
import {
  accountOfToken,
  accountRoute,
  accountsOf,
  accountToken,
  expired,
  faultsFor,
  paramText as text,
  type AccountContext,
  type AccountsSlice,
  type StandInAccount,
} from './accounts_store.ts';
import { avatarsOf, tokenPayload } from './app_config.ts';

/**
 * The main server's profile routes: the avatar upload (and the pictures it keeps), the
 * nickname change and unbinding an ordinary account from the WeChat account it was bound to.
 */

const maxAvatarBytes = 5 * 1024 * 1024;
const nicknamePattern = /^[\u4e00-\u9fa5A-Za-z0-9]{1,10}$/u;

interface AvatarPictures {
  pictures: Map<string, Buffer>;
  next: number;
}

function picturesOf(state: StandInState): AvatarPictures {
  return state.slice('avatar_pictures', () => ({ pictures: new Map<string, Buffer>(), next: 1 }));
}

const isJpeg = (bytes: Buffer) =>
  bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;

/** The WeChat account through which a token names an ordinary account ("isWxUid" true). */
function wechatAccountOf(slice: AccountsSlice, request: StandInRequest, account: StandInAccount) {
  const payload = tokenPayload(request.headers.authorization);
  if (!payload || payload['isWxUid'] !== true) return undefined;
  return slice.accounts.find(
    (entry) => entry.type === 'wx' && entry.boundTo === account.uid && entry.wxid === Number(payload['wxid']),
  );
}

async function uploadAvatar(request: StandInRequest, state: StandInState): Promise<StandInReply> {
  const slice = accountsOf(state);
  const account = accountOfToken(slice, request.headers.authorization);
  if (!account) return expired;
  let form: FormData;
  try {
    form = await new Response(new Uint8Array(request.body), {
      headers: { 'content-type': String(request.headers['content-type'] ?? '') },
    }).formData();
  } catch {
    return { body: { code: 0, msg: '请上传头像图片' } };
  }
  const field = (name: string) => {
    const value = form.get(name);
    return typeof value === 'string' ? value : '';
  };
  if (faultsFor(slice, field('mid') || '*').avatarRefused)
    return { body: { code: 0, msg: '头像上传失败，请稍后再试' } };
  if (field('uid') !== String(account.uid)) return { body: { code: 0, msg: '用户信息不一致' } };
  const file = form.get('avatar');
  if (!file || typeof file === 'string') return { body: { code: 0, msg: '请上传头像图片' } };
  const bytes = Buffer.from(await file.arrayBuffer());
  if (bytes.length > maxAvatarBytes) return { body: { code: 0, msg: '头像图片不能超过5MB' } };
  if (!isJpeg(bytes)) return { body: { code: 0, msg: '头像图片必须是JPEG格式' } };
  const pictures = picturesOf(state);
  const id = `${account.uid}-${pictures.next++}`;
  pictures.pictures.set(id, bytes);
  const address = `http://${String(request.headers.host ?? '127.0.0.1')}/stand-in/main/userv33/avatarPicture?id=${id}`;
  account.headimg = address;
  avatarsOf(state).set(String(account.uid), address);
  return { body: { code: 1, msg: '上传成功', data: address } };
}

export function addAccountProfileRoutes(router: Router<StandInState>): void {
  const route = (method: string, path: string, handle: (context: AccountContext) => StandInReply) =>
    accountRoute(router, method, path, handle);

  router.add('POST', '/main/userv33/uploadAvatar', uploadAvatar);

  router.add('GET', '/main/userv33/avatarPicture', (request, state) => {
    const picture = picturesOf(state).pictures.get(request.query.get('id') ?? '');
    if (!picture) return { status: 404, body: 'Not Found' };
    return { headers: { 'Content-Type': 'image/jpeg', 'Cache-Control': 'no-store' }, body: picture };
  });

  // The server takes the display UID here (the account's uid plus 10,000,000).
  route(
    'POST',
    '/userv33/updataUserNickname',
    withAccount(({ request, params, slice, account }) => {
      if (text(params, 'uid') !== String(account.uid + 10_000_000))
        return { body: { code: 0, msg: '用户信息不一致' } };
      const nickname = text(params, 'nickname');
      if (!nicknamePattern.test(nickname))
        return { body: { code: 0, msg: '昵称仅支持汉字、字母、数字，长度1-10个字符' } };
      account.nickname = nickname;
      const jwt = accountToken(account, wechatAccountOf(slice, request, account));
      return { body: { code: 1, msg: '修改成功', data: { jwt } } };
    }),
  );

  // The ordinary account leaves the WeChat account; the token is the WeChat account's own again.
  route(
    'GET',
    '/user/wxunbind2',
    withAccount(({ request, slice, account }) => {
      const wechat = wechatAccountOf(slice, request, account);
      if (!wechat) return { body: { code: 0, msg: '当前账号没有绑定微信账号' } };
      wechat.boundTo = 0;
      return { body: { code: 1, msg: '解绑成功', data: { jwt: accountToken(wechat) } } };
    }),
  );
}
