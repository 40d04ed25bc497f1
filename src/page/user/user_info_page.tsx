import { useEffect, useMemo, useState } from 'react';
import { useNotifier, useObservable } from '../../helper/state_notifier';
import { ObservableValue } from '../../model/observable_value';
import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import { useRoute } from '../../navigation/route_context';
import { h, r, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { BlurryModalProgressPage } from '../../widget/blurry_modal_progress_page';
import { buildCachedImage } from '../../widget/build_cached_image';
import { MyActionButton } from '../../widget/my_action_button';
import { assetUrl } from '../../widget/widget_assets';
import { UserBindPhonePage, UserChangePhonePage, UserChangeinfoPage, UserSafePage } from '../lazy_pages';
import { showsEmailRow, UserInfoPageState, type UserInfoPageHost } from './user_info_page_state';
import { userInfoRow } from './widget/user_info_item';

function AvatarPicture({ state }: { state: UserInfoPageState }) {
  const file = state._avatarFile;
  const fileUrl = useMemo(
    () =>
      file
        ? URL.createObjectURL(new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }))
        : null,
    [file],
  );
  useEffect(() => () => (fileUrl ? URL.revokeObjectURL(fileUrl) : undefined), [fileUrl]);
  const size = w(200);
  return (
    <button
      type="button"
      aria-label="更换头像"
      data-testid="user-info-avatar"
      onClick={() => void state._showChangeAvatarDialog()}
      style={{
        position: 'relative',
        width: size,
        height: size,
        padding: 0,
        border: 'none',
        background: 'none',
      }}
    >
      <span style={{ display: 'block', width: size, height: size, borderRadius: '50%', overflow: 'hidden' }}>
        {fileUrl ? (
          <img
            src={fileUrl}
            alt=""
            style={{ width: size, height: size, objectFit: 'cover', display: 'block' }}
          />
        ) : (
          buildCachedImage('cover', state.avatarUrl, {
            width: size,
            height: size,
            errorImage: `${UiData.imageUserHead}/head_error.svg`,
          })
        )}
      </span>
      <img
        src={assetUrl(`${UiData.imageUserHead}/user_head_camera.svg`)}
        width={w(48)}
        height={w(48)}
        alt=""
        style={{ position: 'absolute', right: 0, bottom: 0 }}
      />
    </button>
  );
}

function Body({ state }: { state: UserInfoPageState }) {
  useNotifier(state);
  const phone = useObservable(state._phoneText);
  const user = state.user;
  const uid = state.displayUid;
  return (
    <div>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: `${h(24)}px 0 ${h(40)}px`,
        }}
      >
        <AvatarPicture state={state} />
        <div style={{ marginTop: h(20), fontSize: sp(26), color: UiData.N8 }}>UID:{uid}</div>
      </div>
      {userInfoRow('UID', { rightText: uid, disable: true })}
      {userInfoRow('昵称', {
        rightText: user.nickname ?? '',
        isMainInfo: true,
        onTap: () => void state._goToChangeNickName(),
      })}
      {showsEmailRow(user) ? userInfoRow('邮箱', { rightText: user.email ?? '', disable: true }) : null}
      {userInfoRow('用户名', { rightText: user.username ?? '', disable: true })}
      {userInfoRow('手机号码', {
        rightText: phone,
        isMainInfo: true,
        onTap: () => void state.onPhoneRowTap(),
      })}
      <div style={{ height: h(24), margin: `0 -${w(32)}px`, background: UiData.N2 }} />
      {userInfoRow('账号安全中心', { onTap: () => state.openUserSafe() })}
      <div style={{ marginTop: h(80), borderRadius: r(60) }}>
        <MyActionButton label="退出登录" onTap={() => void state.logout()} />
      </div>
    </div>
  );
}

/** The signed-in account: avatar, nickname, phone, the safety centre and the log-out. */
export function UserInfoPage({ avatarUrl }: { avatarUrl: string }) {
  const route = useRoute();
  const [loading] = useState(() => new ObservableValue(false));
  const [state] = useState(() => {
    const host: UserInfoPageHost = {
      openChangeNickName: (uid) =>
        appNavigator.push(pageRoute(() => <UserChangeinfoPage uid={uid} />, { name: '/UserChangeinfoPage' })),
      openChangePhone: (phone) =>
        appNavigator.push(
          pageRoute(() => <UserChangePhonePage phone={phone} />, { name: '/UserChangePhonePage' }),
        ),
      openBindPhone: () => appNavigator.push(pageRoute(() => <UserBindPhonePage />, { name: '/bind_phone' })),
      openUserSafe: () => void appNavigator.push(pageRoute(() => <UserSafePage />, { name: '/user_safe' })),
      leave: () => route.pop(),
    };
    return new UserInfoPageState(avatarUrl, host);
  });
  useEffect(() => {
    void state._getPhoneBined();
  }, [state]);
  return <BlurryModalProgressPage loading={loading} title="个人信息" body={() => <Body state={state} />} />;
}
