/*
 * Hands the sharing code its device calls as plain functions, so that code needs no direct import
 * of the platform. Each function looks up the environment or platform when it is called, not when
 * the object is built.
 */
import { ClipboardHelper } from '../../../helper/clipboard_helper';
import { Common } from '../../../helper/common';
import { AppEnv } from '../../../model/app_env';
import { platform } from '../../../platform/platform';
import { toastShowText } from '../../../widget/my_toast';
import type { AiExplainShareDeps } from './ai_explain_share_actions';

/** The device's side of sharing a reading: clipboard, gallery, folders, WeChat and toasts. */
export function deviceShareDeps(): Pick<
  AiExplainShareDeps,
  'toast' | 'copy' | 'savePicture' | 'pictureSaver' | 'folders' | 'installedWeChat' | 'now'
> {
  return {
    toast: (text) => toastShowText(text),
    copy: (toast, text) => ClipboardHelper.setDataWithPermission(toast, text),
    savePicture: (action) => Common.savePicture(action),
    pictureSaver: () => platform().pictureSaver,
    folders: () => platform().folders,
    // Installation is checked again at every call, and only once an environment and an API exist;
    // otherwise the result is null.
    installedWeChat: async () => {
      const env = AppEnv.current;
      const api = env?.weChatApi;
      return env && api && (await env.refreshWeChatInstalled()) ? api : null;
    },
    now: () => Date.now(),
  };
}
