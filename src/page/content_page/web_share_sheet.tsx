/*
 * Draws the action sheet of a web page and connects its items to the platform, the clipboard,
 * toasts and the log. onPressedShare opens the sheet as an overlay; a tap passes the item's index
 * to popFunctionBtnTap, which closes the overlay and then acts on the target through
 * webShareDevice. The sheet holds no copy of the page's title or link: both are asked of the
 * target when an item runs, so they can be newer than the moment the sheet opened.
 */
import { AppEnv } from '../../model/app_env';
import { ClipboardHelper } from '../../helper/clipboard_helper';
import { platform } from '../../platform/platform';
import { Log } from '../../utils/log';
import { h, r, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { toastShowText } from '../../widget/my_toast';
import { appOverlays } from '../../widget/overlay/app_overlays';
import { useOverlay } from '../../widget/overlay/overlay_context';
import { dismissibleSheet } from '../../widget/overlay/overlay_stack';
import { SheetCancelButton } from '../../widget/sheet_cancel_button';
import { assetUrl, imagePath } from '../../widget/widget_assets';
import { popFunctionBtnTap, webShareItems, type WebShareDevice, type WebShareTarget } from './web_share_menu';

const grey = '#868789';
const lightGrey = '#A1A2A4';

/** The device behind the sheet's items. */
export const webShareDevice: WebShareDevice = {
  async weChatInstalled() {
    // Waits for getInstance when no current environment is set, so the check does not depend on an
    // earlier step having set it.
    const env = AppEnv.current ?? (await AppEnv.getInstance());
    return env.refreshWeChatInstalled();
  },
  async shareToWeChat(share) {
    const answer = await platform().wechat.share(share);
    // An answer that is not ok is only logged, so the item counts as finished and the user sees no
    // message from here. A rejected share call is not caught here; it travels through
    // popFunctionBtnTap to the catch in the tap handler.
    if (!answer.ok) Log.d(`[WebShare] 微信分享未完成: ${answer.reason}`);
  },
  // The await keeps a clipboard failure as a rejection of this promise, while void drops the
  // result that WebShareDevice has no use for.
  copy: async (toast, text) => void (await ClipboardHelper.setDataWithPermission(toast, text)),
  toast: (text) => toastShowText(text),
  openUrl: async (url) => void (await platform().urlOpener.open(url)),
  shareSystem: async (url) => void (await platform().share.share({ url })),
  debug: (line) => Log.d(line),
};

function WebShareSheet({ target }: { target: WebShareTarget }) {
  const overlay = useOverlay();
  // Builds one row of four buttons. The index handed on is row * 4 + column, so row 1, column 2 is
  // item 6, the reload. popFunctionBtnTap switches on that number, so a change to the order of
  // webShareItems needs the same change in its cases. The click does not wait for the item; the
  // catch logs its failure, which would otherwise be an unhandled rejection.
  const buildPopIconRow = (row: 0 | 1) => (
    <div style={{ display: 'flex', justifyContent: 'space-evenly', width: '100%', marginTop: h(30) }}>
      {webShareItems.slice(row * 4, row * 4 + 4).map((item, column) => (
        <button
          key={item.label}
          type="button"
          onClick={() =>
            void popFunctionBtnTap(row * 4 + column, target, webShareDevice, () => overlay.close()).catch(
              (error: unknown) => Log.d(`[WebShare] ${item.label} 失败: ${String(error)}`),
            )
          }
          style={{
            width: w(150),
            padding: 0,
            border: 'none',
            background: 'none',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            cursor: 'pointer',
          }}
        >
          <span
            style={{
              width: w(100),
              height: w(100),
              borderRadius: r(20),
              background: UiData.N2,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <img
              alt=""
              src={assetUrl(`${imagePath}/webpop/${item.icon}`)}
              style={{ width: w(60), height: w(60) }}
            />
          </span>
          <span style={{ marginTop: h(12), fontSize: UiData.textSize22, color: UiData.N11 }}>
            {item.label}
          </span>
        </button>
      ))}
    </div>
  );
  const hint = { fontSize: UiData.textSize18, color: lightGrey } as const;
  return (
    <div
      data-testid="web-share-sheet"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        background: UiData.N0,
        borderTopLeftRadius: r(16),
        borderTopRightRadius: r(16),
      }}
    >
      <div
        style={{
          height: h(90),
          display: 'flex',
          alignItems: 'center',
          fontSize: UiData.textSize26,
          color: grey,
        }}
      >
        选择需要的操作
      </div>
      <div style={{ alignSelf: 'stretch', height: 1, background: UiData.N3 }} />
      {buildPopIconRow(0)}
      {buildPopIconRow(1)}
      <div style={{ ...hint, marginTop: h(30) }}>分享到微信和朋友圈会打开微信操作</div>
      <div style={{ ...hint, marginTop: h(6) }}>浏览器打开会打开系统浏览器操作</div>
      <div style={{ alignSelf: 'stretch', height: 1, marginTop: h(20), background: UiData.N3 }} />
      <SheetCancelButton onClick={() => overlay.close()} padding={22} />
      <div style={{ height: h(40) }} />
    </div>
  );
}

/** `onPressedShare`: the action sheet of a web page, over the page; resolves once it has closed. */
export async function onPressedShare(target: WebShareTarget): Promise<void> {
  // Waits for the sheet to close, not for the chosen item: popFunctionBtnTap closes first and runs
  // the action afterwards, so a copy or share can still be under way when this resolves.
  await appOverlays.open(() => <WebShareSheet target={target} />, dismissibleSheet).closed;
}
