import { uiNotices } from '../data/ui_notices';
import { platform } from '../platform/platform';
import { SpUtil } from '../platform/preferences';

const permissionKey = 'clipboard_permission_allowed';

const defaultPermissionMessage =
  'Orvela需要获取手机剪贴板权限才能使用拷贝信息、推荐APP、分享档案、导入档案、拷贝星盘链接、AI解读内容复制到剪贴板、拷贝星盘特征、分享短信息、拷贝当前链接、复制账号名、复制邮箱等功能';

async function write(toast: string | null, text: string): Promise<boolean> {
  if (!(await platform().clipboard.setText(text))) {
    uiNotices().toast('写入剪贴板失败');
    return false;
  }
  if (toast) uiNotices().toast(toast);
  return true;
}

export const ClipboardHelper = {
  /**
   * Writes the text to the clipboard once the user has agreed to clipboard writes; the first
   * time, a question asks for that consent. True when the text was written.
   */
  async setDataWithPermission(
    toast: string | null,
    text: string,
    { permissionMessage = defaultPermissionMessage }: { permissionMessage?: string } = {},
  ): Promise<boolean> {
    const sp = await SpUtil.getInstance();
    if (sp.getBool(permissionKey, false)) return write(toast, text);
    let result: boolean | null = null;
    await uiNotices().showAsk(
      permissionMessage,
      () => {
        result ??= false;
        uiNotices().dismiss();
      },
      () => {
        if (result !== null) return;
        result = false;
        void (async () => {
          const written = await write(toast, text);
          if (written) await sp.putBool(permissionKey, true);
          result = written;
          uiNotices().dismiss();
        })();
      },
      { okText: '去授权', cancelText: '拒绝', clickMaskDismiss: false },
    );
    return result ?? false;
  },
};
