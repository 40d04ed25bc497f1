/*
 * Reads the bundled list into html and notifies once loading has ended, whether the read succeeded
 * or not.
 */
import { StateNotifier } from '../../helper/state_notifier';
import { platform } from '../../platform/platform';
import { Log } from '../../utils/log';

/** The data-sharing list, a document that comes with the app. */
export const thirdShareListAsset = 'data/third_share_list.html';

export class ThirdShareListPageState extends StateNotifier {
  loading = true;
  html = '';
  private shown = true;

  async _loadData(): Promise<void> {
    this.loading = true;
    try {
      this.html = await platform().assets.loadText(thirdShareListAsset);
    } catch (error) {
      // The error stops here and html keeps its earlier value, "" on a first load.
      Log.d(`[ThirdShareListPage] 读取共享清单失败: ${String(error)}`);
    }
    // Tested after the await, because dispose can run during the read.
    if (!this.shown) return;
    this.loading = false;
    this.notify();
  }

  dispose(): void {
    this.shown = false;
  }
}
