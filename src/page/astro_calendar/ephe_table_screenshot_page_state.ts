/*
 * Turns the capture boundary into a PNG, hands it to the picture saver and reports the outcome in
 * a toast. Only afterFrame and boundary have no fallback; the other dependencies default to the
 * app's own. An error once the loading view is up still dismisses it before the failure toast.
 */
import { platform } from '../../platform/platform';
import { captureLongPng } from '../../utils/capture_long_png';
import { Log } from '../../utils/log';
import { MyAlertDlg } from '../../widget/my_alert_dlg';
import { toastShowText } from '../../widget/my_toast';
import type { AstroCalendarPictureDeps } from './astro_calendar_picture';

export type EpheTableScreenshotDeps = Omit<AstroCalendarPictureDeps, 'setCapturing' | 'folders'>;

/** The long picture of an ephemeris table, saved to the gallery. */
export class EpheTableScreenshotPageState {
  private running = false;

  constructor(private readonly deps: EpheTableScreenshotDeps) {}

  /** Runs once the photo permission is there; one picture at a time. */
  async agreeSavePhoto(): Promise<void> {
    if (this.running) return;
    // Set before the first await, so a second tap in the same frame is already refused.
    this.running = true;
    const deps = this.deps;
    const toast = deps.toast ?? toastShowText;
    const dismiss = deps.dismissLoading ?? (() => MyAlertDlg.dismiss({ isLoading: true }));
    try {
      await deps.afterFrame();
      (deps.showLoading ?? ((text) => MyAlertDlg.showLoading(text)))('滚动截图中，请勿打断操作...');
      try {
        const boundary = deps.boundary();
        if (!boundary) throw new Error('截图区域不在屏幕上');
        const ratio = deps.devicePixelRatio?.() ?? window.devicePixelRatio ?? 1;
        const png = await (deps.capture ?? captureLongPng)(boundary, ratio);
        const name = `ephe_table_${(deps.now ?? Date.now)()}.png`;
        // The saver answers false for a refusal; only a throw reaches the catch below.
        const saved = await (deps.saver?.() ?? platform().pictureSaver).savePicture(png, name);
        dismiss();
        toast(saved ? '保存长截图成功' : '保存失败');
      } catch (error) {
        dismiss();
        Log.d(`星历表长截图失败: ${error instanceof Error ? error.message : String(error)}`);
        toast('生成截图失败');
      }
    } finally {
      // Without this reset on failure, one failed picture would block the later ones.
      this.running = false;
    }
  }
}
