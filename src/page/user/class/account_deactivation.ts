import { AppEventBus } from '../../../data/app_event_bus';
import { RefreshDossierPage } from '../../../data/app_events';
import { replyCode, replyText } from '../../../helper/account_reply';
import { AppSettings } from '../../../model/app_settings';
import { displayUid, type UserInfoEntity } from '../../../model/user_info_entity';
import { NetApi } from '../../../net/net_api';
import { isJsonMap, jsonTextForm } from '../../../utils/json_convert_core';
import { sp } from '../../../utils/screen_util';
import { MyAlertDlg } from '../../../widget/my_alert_dlg';
import { toastShowText } from '../../../widget/my_toast';
import { LastDossier } from '../../dossier/class/last_dossier';
import { askConfirm } from './account_dialogs';

/**
 * Where the deactivation runs: the safety centre leaves afterwards; the personal centre stays,
 * redraws, and writes the bound accounts with a blank before "昵称".
 */
export type DeactivationVariant = 'safetyCentre' | 'personalCentre';

/** The name the confirmation shows: the nickname, the user name when it is empty, "未知" without one. */
export function _deactivationAccountName(user: UserInfoEntity): string {
  if (user.nickname === undefined) return '未知';
  return user.nickname === '' ? (user.username ?? '') : user.nickname;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : jsonTextForm(value));

/** The notice of a WeChat account that ordinary accounts are bound to (code -1002). */
export function _deactivationBoundMessage(reply: unknown, variant: DeactivationVariant): string {
  const message = replyText(reply, ['message'], '该微信已被其他账号绑定');
  const data = isJsonMap(reply) ? reply['data'] : null;
  if (!Array.isArray(data) || data.length === 0) return message;
  const separator = variant === 'personalCentre' ? ' 昵称：' : '，昵称：';
  const lines = data.map((item: unknown) => {
    const entry = isJsonMap(item) ? item : {};
    return `用户ID：${text(entry['uid'])}${separator}${text(entry['nickname'])}`;
  });
  return `${message}\n\n绑定账号信息：\n${lines.join('\n')}`;
}

async function _showAccountInfoConfirmDialog(user: UserInfoEntity): Promise<boolean> {
  return askConfirm(
    `您即将注销以下账号：\n\n账号ID：${displayUid(user)}\n账号名称：${_deactivationAccountName(user)}\n\n注销后所有数据将被永久删除，是否继续？`,
    { title: '确认注销', okText: '确认注销' },
  );
}

async function _requestAccountDeactivation(
  variant: DeactivationVariant,
  onDeactivated: () => void,
): Promise<void> {
  MyAlertDlg.showLoading('正在处理...');
  let reply: unknown;
  try {
    reply = await NetApi.requestData(NetApi.accountDeactivationAutomation);
  } catch {
    MyAlertDlg.dismiss({ isLoading: true });
    await MyAlertDlg.showSmartKnow('请求异常，请稍后重试');
    return;
  }
  MyAlertDlg.dismiss({ isLoading: true });
  if (reply === null) return MyAlertDlg.showSmartKnow('网络请求失败，请稍后重试');
  const code = replyCode(reply);
  if (code === 200) {
    await LastDossier.clearLastDossiers();
    await (AppSettings.current ?? (await AppSettings.getInstance())).userInfo.logout();
    AppEventBus.fire(new RefreshDossierPage());
    toastShowText('账号已注销');
    onDeactivated();
  } else if (code === -1002) {
    await MyAlertDlg.showSmartKnow(_deactivationBoundMessage(reply, variant), {
      textAlign: 'left',
      fontSize: sp(26),
    });
  } else {
    await MyAlertDlg.showSmartKnow(replyText(reply, ['message'], '注销失败，请稍后重试'), {
      textAlign: 'left',
    });
  }
}

/**
 * Deactivates the signed-in account after two questions. Only a code 200 answer of this very
 * request signs the user out and clears the recent records; then `onDeactivated` runs (the
 * safety centre leaves, the personal centre redraws).
 */
export async function _handleAccountDeactivation(
  variant: DeactivationVariant,
  onDeactivated: () => void,
): Promise<void> {
  const settings = AppSettings.current;
  if (!settings?.isUserLoggedIn) return toastShowText('请先登录');
  const user = settings.userInfo.userInfoEntity;
  if (user.wxid !== undefined && user.wxid !== 0 && user.isWxUid === true)
    return toastShowText('请先解除普通账号绑定');
  const first = await askConfirm('确认要注销账号吗？\n注销后账号数据将被清除且无法恢复。', {
    title: '注销账号',
    okText: '确认注销',
  });
  if (!first || !(await _showAccountInfoConfirmDialog(user))) return;
  await _requestAccountDeactivation(variant, onDeactivated);
}
