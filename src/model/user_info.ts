import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { AppEventBus } from '../data/app_event_bus';
import { EventBusGetAvatar, LoginStatusEvent } from '../data/app_events';
import { requestMainServer } from '../data/main_server_port';
import { showErrorToast } from '../data/net_toast';
import { SpUtil } from '../platform/preferences';
import { isJsonMap } from '../utils/json_convert_core';
import { Log } from '../utils/log';
import { JwtDecode } from './jwt_decode';
import { ObservableValue } from './observable_value';
import { UserInfoEntity } from './user_info_entity';
import { UserProfile } from './user_profile';

const tokenKey = 'access_token';

/** The signed-in user: the login token as the server issued it ("" when signed out) and its fields. */
export class UserInfo {
  readonly token = new ObservableValue('');
  userInfoEntity = new UserInfoEntity();

  /** True while a save asks for the avatar; a token renewed by that very reply is only stored. */
  private fetchingAvatar = false;

  /** Restores the user from the stored token; a token that cannot be read is removed. */
  async loadUserIfo(): Promise<boolean> {
    const sp = await SpUtil.getInstance();
    const stored = sp.getString(tokenKey, '');
    if (stored === '') return false;
    let token: string;
    let entity: UserInfoEntity;
    try {
      token = UserProfile.decryptString(stored);
      entity = UserInfoEntity.fromJson(JwtDecode.decode(token));
    } catch (error) {
      Log.d(`UserInfo - 无法读取保存的登录信息，已清除: ${error instanceof Error ? error.message : ''}`);
      await sp.remove(tokenKey);
      return false;
    }
    this.token.value = token;
    this.userInfoEntity = entity;
    return true;
  }

  /**
   * Takes a new token from a login or a renewal. Undefined for an empty token; false when the
   * token is malformed (nothing changes) or could not be stored.
   */
  async saveUserLoginedToken(token: string): Promise<boolean | undefined> {
    if (token === '') return undefined;
    let sealed: string;
    try {
      const entity = UserInfoEntity.fromJson(JwtDecode.decode(token));
      // The same token again (a reply that echoes it) changes nothing and asks for nothing.
      const unchanged = token === this.token.value;
      this.userInfoEntity = entity;
      this.token.value = token;
      sealed = UserProfile.encryptString(token);
      if (!unchanged && !this.fetchingAvatar) await this.fetchAvatar();
    } catch (error) {
      Log.d(`UserInfo - 保存登录信息失败: ${error instanceof Error ? error.message : ''}`);
      return false;
    }
    // A renewal that arrived during the avatar request has stored its newer token already.
    if (this.token.value !== token) return true;
    try {
      return await (await SpUtil.getInstance()).putString(tokenKey, sealed);
    } catch {
      return false;
    }
  }

  private async fetchAvatar(): Promise<void> {
    this.fetchingAvatar = true;
    try {
      const reply = await requestMainServer('getAvatar');
      if (!isJsonMap(reply)) {
        showErrorToast('获取用户头像为空');
        return;
      }
      const data = reply['data'];
      const headimg = isJsonMap(data) ? data['headimg'] : undefined;
      if (Number(reply['code']) === 1 && typeof headimg === 'string')
        AppEventBus.fire(new EventBusGetAvatar(headimg));
      else if (Number(reply['code']) !== 1 && typeof reply['msg'] === 'string') showErrorToast(reply['msg']);
      // An odd avatar reply must not cost the user the login itself.
      else showErrorToast('获取用户头像为空');
    } finally {
      this.fetchingAvatar = false;
    }
  }

  /** Signs the user out. */
  async logout(): Promise<boolean> {
    this.userInfoEntity = new UserInfoEntity();
    this.token.value = '';
    AppEventBus.fire(new LoginStatusEvent(LoginStatusEvent.logout));
    AppEventBus.fire(new EventBusGetAvatar(''));
    return (await SpUtil.getInstance()).remove(tokenKey);
  }

  /**
   * Who the cached replies of token requests belong to: the user id, or a digest of the token
   * for a token without one; "" when signed out.
   */
  get cacheScope(): string {
    if (this.token.value === '') return '';
    const id = this.userInfoEntity.uid ?? this.userInfoEntity.id;
    if (id !== undefined) return `uid:${id}`;
    return `token:${bytesToHex(sha256(new TextEncoder().encode(this.token.value))).slice(0, 32)}`;
  }
}
