import { AppEventBus } from '../../data/app_event_bus';
import { EventBusGetAvatar } from '../../data/app_events';
import { replyCode, replyText } from '../../helper/account_reply';
import { Common } from '../../helper/common';
import { StateNotifier } from '../../helper/state_notifier';
import { AppSettings } from '../../model/app_settings';
import { ObservableValue } from '../../model/observable_value';
import { displayUid, UserInfoEntity } from '../../model/user_info_entity';
import { NetApi } from '../../net/net_api';
import { platform } from '../../platform/platform';
import { isJsonMap } from '../../utils/json_convert_core';
import { MyAlertDlg } from '../../widget/my_alert_dlg';
import { toastShowText } from '../../widget/my_toast';
import { askConfirm } from './class/account_dialogs';
import {
  AvatarTempFiles,
  _compressImage,
  _uploadImage,
  convertPngToJpgOptimized,
  isJpgOrPng,
  type AvatarFile,
} from './class/avatar_upload';

export const noPhoneText = '点击绑定手机号';

/** The pages the user information page opens; the view supplies them. */
export interface UserInfoPageHost {
  /** The nickname page with the display UID; its new nickname, or nothing. */
  openChangeNickName(uid: string): Promise<unknown>;
  /** The phone change page with the current number; the new number, or nothing. */
  openChangePhone(phone: string): Promise<unknown>;
  /** The phone binding page; true once a number is bound. */
  openBindPhone(): Promise<unknown>;
  openUserSafe(): void;
  leave(): void;
}

/** Whether the account shows its e-mail: only ordinary accounts whose name is no phone login's. */
export function showsEmailRow(user: UserInfoEntity): boolean {
  return user.type === 'pwd' && !(user.username ?? '').startsWith('ph_');
}

/**
 * The user information page: the account of the login token (never a copy), the bound phone
 * asked from the server, the avatar change and the log-out.
 */
export class UserInfoPageState extends StateNotifier {
  _isUploading = false;
  readonly _phoneText = new ObservableValue(noPhoneText);
  _avatarFile: AvatarFile | null = null;
  private phoneFlowRunning = false;
  private loggingOut = false;

  constructor(
    readonly avatarUrl: string,
    private readonly host: UserInfoPageHost,
  ) {
    super();
  }

  get user(): UserInfoEntity {
    return AppSettings.current?.userInfo.userInfoEntity ?? new UserInfoEntity();
  }

  get displayUid(): string {
    return displayUid(this.user);
  }

  async _getPhoneBined(): Promise<void> {
    const reply = await NetApi.requestData(NetApi.getUserPhoneInfo);
    if (reply === null) return toastShowText('无法查询绑定手机号');
    if (replyCode(reply) !== 1) return toastShowText(`绑定手机号:${replyText(reply, ['msg'], '')}`);
    const data = isJsonMap(reply) ? reply['data'] : null;
    const phone = isJsonMap(data) ? data['phone'] : null;
    if (typeof phone === 'string' && phone !== '') this._phoneText.value = phone;
  }

  get hasBoundPhone(): boolean {
    const text = this._phoneText.value;
    return text !== noPhoneText && text !== '';
  }

  async onPhoneRowTap(): Promise<void> {
    if (this.phoneFlowRunning) return;
    this.phoneFlowRunning = true;
    try {
      if (this.hasBoundPhone) {
        const changed = await this.host.openChangePhone(this._phoneText.value);
        if (typeof changed === 'string') this._phoneText.value = changed;
      } else if ((await this.host.openBindPhone()) === true) await this._getPhoneBined();
    } finally {
      this.phoneFlowRunning = false;
    }
  }

  openUserSafe(): void {
    this.host.openUserSafe();
  }

  async _goToChangeNickName(): Promise<void> {
    const result = await this.host.openChangeNickName(this.displayUid);
    if (result !== undefined && result !== null) this.notify();
  }

  /** A tap on the avatar: the photo permission, then one avatar change at a time. */
  async _showChangeAvatarDialog(): Promise<void> {
    if (!(await Common.requestPhotoPermissionWithDialog())) return;
    if (this._isUploading) return;
    this._isUploading = true;
    const temp = new AvatarTempFiles();
    try {
      await this._pickImage(temp);
    } finally {
      this._isUploading = false;
      await temp.removeAll();
    }
  }

  private async _pickImage(temp: AvatarTempFiles): Promise<void> {
    const picked = await platform().imagePicker.pickImage();
    if (!picked) return;
    if (!isJpgOrPng(picked.name)) return toastShowText('请上传jpg/png/jpeg/webp格式文件');
    MyAlertDlg.showLoading('正在上传图片...');
    let loading = true;
    const closeLoading = () => {
      if (loading) MyAlertDlg.dismiss({ isLoading: true });
      loading = false;
    };
    try {
      let source: AvatarFile | null = picked;
      if (!isJpgOrPng(picked.name, { isJpg: true })) {
        source = await convertPngToJpgOptimized(picked, temp);
        if (!source) {
          closeLoading();
          return toastShowText('转换图片格式失败');
        }
      }
      const compressed = await _compressImage(source, temp);
      if (!compressed) {
        closeLoading();
        return toastShowText('压缩图片失败');
      }
      const reply = await _uploadImage(compressed, this.user.uid ?? 0);
      closeLoading();
      if (reply === null) return toastShowText('上传失败:uploadAvatar数据为空');
      if (replyCode(reply) !== 1) return toastShowText(`上传失败:${replyText(reply, ['msg'], '')}`);
      const data = isJsonMap(reply) ? reply['data'] : null;
      if (typeof data === 'string') AppEventBus.fire(new EventBusGetAvatar(data));
      toastShowText('更换头像成功');
      this._avatarFile = compressed;
      this.notify();
    } finally {
      closeLoading();
    }
  }

  /** "退出登录": asked first, and only while someone is signed in. */
  async logout(): Promise<void> {
    const settings = AppSettings.current;
    if (!settings?.isUserLoggedIn || this.loggingOut) return;
    this.loggingOut = true;
    try {
      const confirmed = await askConfirm('您确定退出登录吗', { title: '退出登录', okText: '确定' });
      if (!confirmed || !settings.isUserLoggedIn) return;
      await settings.userInfo.logout();
      this.host.leave();
      toastShowText('已退出登录');
    } finally {
      this.loggingOut = false;
    }
  }
}
