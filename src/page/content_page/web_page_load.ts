import { ObservableValue } from '../../model/observable_value';
import { Log } from '../../utils/log';
import type { WebViewController } from './web_view_controller';

/** The app's name as the maker's pages end their titles with it ("星盘_Orvela"). */
const titleSuffix = '_Orvela';

/** The title with every "_Orvela" removed. */
export function clearTitle(title: string): string {
  return title.replaceAll(titleSuffix, '');
}

/** How long a title that is still the address waits before it is read again. */
export const titleRetryMs = 1000;

/**
 * The load cycle of a web page's view, shared by both web-view pages: the observable title
 * ("正在加载..." at first), the progress (0–100), the share picture and the current address
 * after the last finished load.
 */
export class WebPageLoad {
  readonly title = new ObservableValue('正在加载...');
  readonly progress = new ObservableValue(0);
  shareImage = '';
  /** Unset until the first load has finished. */
  currentUrl: string | null = null;
  private shown = true;
  private retry: ReturnType<typeof setTimeout> | null = null;

  onLoadStart(): void {
    this.progress.value = 0;
    this.shareImage = '';
  }

  onProgress(progress: number): void {
    this.progress.value = Math.max(0, Math.min(100, progress));
  }

  /** A load has finished: the address, the share picture, then the title (read again later while it is an address). */
  onLoadStop(controller: WebViewController): void {
    this.currentUrl = controller.getUrl();
    if (this.shareImage === '') this.shareImage = controller.getShareImage();
    this._getWebTitle(controller);
    if (this.title.value.startsWith('http')) {
      if (this.retry !== null) clearTimeout(this.retry);
      this.retry = setTimeout(() => {
        this.retry = null;
        this._getWebTitle(controller);
      }, titleRetryMs);
    }
  }

  /** The document's title as the page's title: "_Orvela" taken off, "Orvela" for none. */
  _getWebTitle(controller: WebViewController): void {
    if (!this.shown) return;
    let title: string | null;
    try {
      title = controller.getTitle();
    } catch (error) {
      Log.d(`[WebPage] 读取网页标题失败: ${String(error)}`);
      this.progress.value = 100;
      this.title.value = 'Orvela';
      return;
    }
    this.progress.value = 100;
    this.title.value = title === null || title === '' ? 'Orvela' : clearTitle(title);
  }

  dispose(): void {
    this.shown = false;
    if (this.retry !== null) clearTimeout(this.retry);
    this.retry = null;
  }
}
