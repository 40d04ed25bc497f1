import { StateNotifier } from '../../helper/state_notifier';
import { platform } from '../../platform/platform';
import { Log } from '../../utils/log';

export const personInfoListPath = 'data/person_info_list.html';

/** The list of personal information the app collects, a document that comes with the app. */
export class PersonInfoListPageState extends StateNotifier {
  isLoading = true;
  content = '';
  mounted = true;

  /** A document that cannot be read leaves the page loading. */
  async _loadData(): Promise<void> {
    this.isLoading = true;
    try {
      this.content = await platform().assets.loadText(personInfoListPath);
    } catch (error) {
      Log.d(`PersonInfoListPage - 清单无法读取: ${String(error)}`);
      return;
    }
    if (!this.mounted) return;
    this.isLoading = false;
    this.notify();
  }
}
