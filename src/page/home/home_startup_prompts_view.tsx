/*
 * Connects the start-up prompt sequence to the app's dialogs, dark-mode sheet, lock and permission
 * calls. The host object gives the sequence one awaitable step per prompt, so the next prompt
 * starts after the previous one has closed. Between them stands a gate that holds a prompt back
 * while the feed is covered or off screen; effects open and close it as visibility changes, and
 * unmounting releases whoever still waits.
 */
import { Button } from 'antd-mobile';
import { useEffect, useState, type RefObject } from 'react';
import { PrivacyBlurManager } from '../../data/privacy_blur_manager';
import { platform } from '../../platform/platform';
import { h, r, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { getDarkModeDialog } from '../../widget/dark_mode_sheet';
import { isWebAddress } from '../../widget/html/html_link_handler';
import { MyAlertDlg } from '../../widget/my_alert_dlg';
import { useOverlayShown } from '../../widget/overlay/use_overlay_shown';
import { useOnScreen } from '../../widget/use_on_screen';
import { assetUrl } from '../../widget/widget_assets';
import type { StartupPromptsHost, UpgradeNotice } from './home_startup_prompts';

/**
 * Both the ignore button and the cross close the dialog, but the cross stores nothing, so the same
 * version can be offered at the next start. The details button leaves the card open.
 */
function UpgradeNoticeCard({ notice, ignore }: { notice: UpgradeNotice; ignore: () => void }) {
  return (
    <div
      data-testid="upgrade-notice"
      style={{ width: w(560), display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div style={{ width: '100%', borderRadius: r(24), overflow: 'hidden', background: UiData.N0 }}>
        <div style={{ position: 'relative' }}>
          <img
            src={assetUrl(`${UiData.imageBcPath}/bg_versionUpgrade.svg`)}
            alt=""
            style={{ display: 'block', width: '100%' }}
          />
          <div
            style={{
              position: 'absolute',
              left: w(40),
              bottom: h(36),
              fontSize: sp(30),
              fontWeight: 600,
              color: '#FFFFFF',
            }}
          >
            v {notice.versionName}
          </div>
        </div>
        <div style={{ padding: `${h(32)}px ${w(40)}px ${h(24)}px` }}>
          <div style={{ fontSize: sp(30), fontWeight: 600, color: UiData.N12 }}>发现新版本</div>
          <div
            style={{
              marginTop: h(16),
              maxHeight: h(360),
              overflowY: 'auto',
              whiteSpace: 'pre-line',
              fontSize: sp(26),
              lineHeight: 1.6,
              color: UiData.N11,
            }}
          >
            {notice.content}
          </div>
          <Button
            block
            color="primary"
            shape="rounded"
            style={{ marginTop: h(32) }}
            onClick={() => {
              // Only a web page; the app downloads and runs nothing itself.
              if (isWebAddress(notice.url)) void platform().urlOpener.open(notice.url);
            }}
          >
            查看详情
          </Button>
          <button
            type="button"
            onClick={() => {
              // Stores the version that later starts compare with: after ignoring 3020, a reply
              // with 3020 gives no notice, while 3021 does.
              ignore();
              MyAlertDlg.dismiss();
            }}
            style={{
              display: 'block',
              margin: `${h(20)}px auto 0`,
              border: 0,
              background: 'none',
              fontSize: sp(26),
              color: UiData.N8,
            }}
          >
            忽略此版本
          </button>
        </div>
      </div>
      <button
        type="button"
        aria-label="关闭"
        onClick={() => MyAlertDlg.dismiss()}
        style={{ marginTop: h(40), border: 0, background: 'none', padding: 0 }}
      >
        <img
          src={assetUrl(`${UiData.imageIconPath}/icon_versionUpgradeClose.svg`)}
          alt=""
          width={w(64)}
          height={w(64)}
        />
      </button>
    </div>
  );
}

/**
 * A wait for the feed (the element of `ref`) to be on screen with nothing over it: its page on
 * top, its tabs chosen, no dialog or sheet open. Waits end when the feed goes, too.
 */
export function useFeedOnScreenWait(ref: RefObject<Element | null>): () => Promise<void> {
  // Created once in the state initializer and kept in closures, so opening or closing the gate
  // causes no render. The prompts capture the wait function of the first render, which therefore
  // has to stay the same function.
  const [gate] = useState(() => {
    let open = false;
    let waiters: (() => void)[] = [];
    const release = () => {
      // The list is swapped before anyone is resolved, so a waiter is resolved once and a newcomer
      // joins a fresh list.
      const released = waiters;
      waiters = [];
      released.forEach((resolve) => resolve());
    };
    return {
      set(next: boolean) {
        open = next;
        if (open) release();
      },
      release,
      // An open gate answers at once; otherwise the resolver is queued until the gate opens or the
      // feed unmounts.
      wait: () => (open ? Promise.resolve() : new Promise<void>((resolve) => waiters.push(resolve))),
    };
  });
  const feedInView = useOnScreen(ref);
  const overlayShown = useOverlayShown();
  const onScreen = feedInView && !overlayShown;
  useEffect(() => gate.set(onScreen), [gate, onScreen]);
  // A separate effect that depends on the gate alone, so its cleanup runs on unmount and not at
  // each visibility change. Released waiters can't tell this from a real opening, which is why the
  // prompts check mounted() again after waiting.
  useEffect(() => () => gate.release(), [gate]);
  return gate.wait;
}

/** The feed's start-up prompts on the app's dialogs, sheet, lock and permissions. */
export function startupPromptsHost(
  mounted: () => boolean,
  whenOnScreen: () => Promise<void>,
): StartupPromptsHost {
  const blur = PrivacyBlurManager.instance;
  return {
    mounted,
    whenOnScreen,
    showUpgradeNotice: async (notice, ignore) => {
      await MyAlertDlg.showSmartDialog(<UpgradeNoticeCard notice={notice} ignore={ignore} />);
    },
    waitForUnlock: () => blur.waitForUnlock(),
    showDarkSheet: () => getDarkModeDialog(),
    // Read when called, after the notification delay, so an offer that appeared in the meantime
    // still counts.
    shareOfferShown: () => blur.shareDialogShown.value,
    notificationStatus: () => platform().permissions.status('notification'),
    askNotification: () =>
      new Promise<boolean>((resolve) => {
        // A promise settles once, so the first answer wins. The final resolve(false) covers a
        // dialog that ends without either button, and false makes the prompts store the question
        // as asked.
        void MyAlertDlg.showAsk(
          '开启通知后，您可以及时收到重要消息提醒，不错过任何精彩内容',
          () => {
            resolve(false);
            MyAlertDlg.dismiss();
          },
          () => {
            // Settles the answer before closing, so the resolve(false) that follows the dialog's
            // end has no effect.
            resolve(true);
            MyAlertDlg.dismiss();
          },
          { title: '开启消息通知', okText: '去开启', cancelText: '暂不开启', clickMaskDismiss: false },
        ).then(() => resolve(false));
      }),
    openNotificationSettings: async () => {
      // Has to be set before the settings open, since that call can take the user out of the app.
      blur.skipNextLockCheck = true;
      const permissions = platform().permissions;
      // A browser has no settings page of the app: it asks for the permission itself.
      if (!(await permissions.openAppSettings())) await permissions.request('notification');
    },
    // Not cancelled when the feed goes; the sequence checks that the feed is still mounted after
    // this delay.
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}
