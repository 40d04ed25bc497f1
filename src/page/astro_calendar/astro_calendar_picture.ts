import { joinPath, type AppFolders } from '../../platform/app_folders';
import type { PictureSaver } from '../../platform/picture_saver';
import { platform } from '../../platform/platform';
import { captureLongPng, type CaptureBoundary } from '../../utils/capture_long_png';
import { Log } from '../../utils/log';
import { MyAlertDlg } from '../../widget/my_alert_dlg';
import { toastShowText } from '../../widget/my_toast';

const createFailed = '错误：创建图片文件失败';

export interface AstroCalendarPictureDeps {
  /** Turns the list's capture form on or off and redraws. */
  setCapturing: (capturing: boolean) => void;
  /** Resolves once the frame after a redraw has been drawn. */
  afterFrame: () => Promise<void>;
  /** The capture block on the screen, or null when it is not there. */
  boundary: () => CaptureBoundary | null;
  capture?: typeof captureLongPng;
  devicePixelRatio?: () => number;
  folders?: () => AppFolders;
  saver?: () => PictureSaver;
  /** Milliseconds since 1970. */
  now?: () => number;
  showLoading?: (text: string) => void;
  dismissLoading?: () => void;
  toast?: (text: string) => void;
}

/** The long picture of the calendar's event list, saved to the gallery. */
export class AstroCalendarPicture {
  private running = false;
  private lastName = 0;

  constructor(private readonly deps: AstroCalendarPictureDeps) {}

  /** Draws the list in its capture form and saves it; runs once at a time. */
  async agreeSavePhoto(): Promise<void> {
    if (this.running) return;
    this.running = true;
    const deps = this.deps;
    const toast = deps.toast ?? toastShowText;
    const dismiss = deps.dismissLoading ?? (() => MyAlertDlg.dismiss({ isLoading: true }));
    deps.setCapturing(true);
    try {
      await deps.afterFrame();
      (deps.showLoading ?? ((text) => MyAlertDlg.showLoading(text)))('截图中，请勿打断操作...');
      const boundary = deps.boundary();
      if (!boundary) {
        dismiss();
        toast(createFailed);
        return;
      }
      try {
        const ratio = Math.max(deps.devicePixelRatio?.() ?? window.devicePixelRatio ?? 1, 4.0);
        const png = await (deps.capture ?? captureLongPng)(boundary, ratio);
        if (!png || png.length === 0) {
          dismiss();
          toast(createFailed);
          return;
        }
        const saved = await this._savePngToAndroidGallery(png);
        dismiss();
        toast(saved ? '保存到相册成功' : createFailed);
      } catch (error) {
        dismiss();
        Log.d(`星相日历截图错误: ${error instanceof Error ? error.message : String(error)}`);
        toast('生成截图失败');
      }
    } finally {
      deps.setCapturing(false);
      this.running = false;
    }
  }

  /**
   * Writes the picture to a folder of its own in the temporary folder and hands that file to
   * the gallery; the folder goes in every case. True when the gallery took it.
   */
  async _savePngToAndroidGallery(bytes: Uint8Array): Promise<boolean> {
    const folders = this.deps.folders?.() ?? platform().folders;
    const saver = this.deps.saver?.() ?? platform().pictureSaver;
    const name = `astro_calendar_${this.nameTime()}.png`;
    const folder = `astro_calendar${Math.random().toString(36).slice(2, 10)}`;
    const path = joinPath(folder, name);
    try {
      await folders.writeFile('temporary', path, bytes);
      const file = await folders.readFile('temporary', path);
      if (!file) throw new Error('临时文件未写入');
      const answer = await saver.savePicture(file, name);
      Log.d(`星相日历保存结果: ${answer}`);
      return answer === true;
    } catch (error) {
      Log.d(`星相日历保存到相册失败: ${error instanceof Error ? error.message : String(error)}`);
      return false;
    } finally {
      try {
        await folders.delete('temporary', folder);
      } catch (error) {
        Log.d(`星相日历临时文件夹未能删除: ${String(error)}`);
      }
    }
  }

  /** The clock's milliseconds, one more than the last name's when the clock has not moved on. */
  private nameTime(): number {
    const now = (this.deps.now ?? Date.now)();
    this.lastName = Math.max(now, this.lastName + 1);
    return this.lastName;
  }
}
