import { StateNotifier } from '../../helper/state_notifier';
import type { HomeTabController } from '../../widget/html/html_link_handler';

/** The home screen's current tab, which links and buttons of the feed switch. */
export class HomeTabIndex extends StateNotifier implements HomeTabController {
  constructor(
    readonly length: number,
    public index = 0,
  ) {
    super();
  }

  animateTo(index: number): void {
    if (index < 0 || index >= this.length || index === this.index) return;
    this.index = index;
    this.notify();
  }
}
