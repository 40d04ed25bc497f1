import { StateNotifier } from '../../helper/state_notifier';

export const calendarExitHint = '再按一次返回键退出Orvela日历';
/** A second back press at most this long after the first leaves, in microseconds. */
const exitWindowMicros = 1_500_000;

/** The last back press that did not leave, in microseconds; held beside the page, for the whole process. */
let lastBackPress: number | null = null;

/** Forgets the last back press (for tests). */
export function resetCalendarBackPress(): void {
  lastBackPress = null;
}

/** The calendar edition's root: the selected tab and the back-key rule. */
export class CalendarAppPageState extends StateNotifier {
  selectedTab = 0;

  constructor(
    private readonly toast: (message: string) => void,
    /** The present in microseconds. */
    private readonly nowMicros: () => number = () => Date.now() * 1000,
  ) {
    super();
  }

  select(index: number): void {
    if (index === this.selectedTab) return;
    this.selectedTab = index;
    this.notify();
  }

  /** True when the back press may leave the app: the one before lies at most 1.5 s back. */
  _onWillPop(): boolean {
    const now = this.nowMicros();
    if (lastBackPress !== null && now - lastBackPress <= exitWindowMicros) return true;
    lastBackPress = now;
    this.toast(calendarExitHint);
    return false;
  }
}
