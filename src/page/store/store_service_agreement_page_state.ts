import { StateNotifier } from '../../helper/state_notifier';
import { platform } from '../../platform/platform';
import { Log } from '../../utils/log';

/** The store's service agreement, a document that comes with the app (the name is spelt so). */
export const storeServiceAgreementAsset = 'data/store_serviceagerment.html';

export class StoreServiceAgreementPageState extends StateNotifier {
  _isLoading = true;
  _html = '';
  /** The document could not be read: the page shows its app bar over the no-data view. */
  _failed = false;
  private mounted = true;

  async _loadData(): Promise<void> {
    this._isLoading = true;
    let html = '';
    let failed = false;
    try {
      html = await platform().assets.loadText(storeServiceAgreementAsset);
    } catch (error) {
      failed = true;
      Log.d(`[StoreServiceAgreementPage] 读取商城服务协议失败: ${String(error)}`);
    }
    if (!this.mounted) return;
    this._html = html;
    this._failed = failed;
    this._isLoading = false;
    this.notify();
  }

  dispose(): void {
    this.mounted = false;
  }
}
