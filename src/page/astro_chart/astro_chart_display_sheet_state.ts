/*
 * Keeps the values the open display sheet shows and passes each change on. The constructor fills
 * the fields from the preferences; a setter then updates its field and notifies, which redraws the
 * sheet. The two switches are stored and announced here, the text size goes out through
 * `changeFontSize`, and the title switch is read from and changed on the shared appearance object.
 */
import { AppEventBus } from '../../data/app_event_bus';
import { AdjustShowState, ShowExplainSecondNavigator } from '../../data/app_events';
import { StateNotifier } from '../../helper/state_notifier';
import { showSeconNavigatorKey } from '../../widget/anchor_scroll/anchor_tab_scroller_widget_state';
import {
  enlargeExplainFontSizeKey,
  explainFontSizeIndex,
  explainFontSizeSteps,
} from '../astro_explain/astro_more_explain_page_state';
import { changeFontSize, type AstroChartAppearance } from './astro_chart_appearance';
import type { PreferenceReader } from './astro_chart_screen';

export const adjustShowStateKey = 'adjustShowState';

/**
 * The interpretation display sheet while it is open: the slider position and the two switches,
 * read from the preferences when it opens; every change is stored and announced at once.
 */
export class ExplainDisplaySheetState extends StateNotifier {
  /**
   * Index into `explainFontSizeSteps`, not a size.
   */
  fontStepIndex: number;
  adjustShowState: boolean;
  showSeconNavigator: boolean;

  constructor(
    private readonly prefs: PreferenceReader | null,
    private readonly appearance: AstroChartAppearance,
  ) {
    super();
    // The inner default covers a key that was never stored, the outer one a screen without
    // preferences.
    this.adjustShowState = prefs?.getBool(adjustShowStateKey, false) ?? false;
    this.showSeconNavigator = prefs?.getBool(showSeconNavigatorKey, false) ?? false;
    this.fontStepIndex = explainFontSizeIndex(prefs?.getDouble(enlargeExplainFontSizeKey, 30) ?? 30);
  }

  get isTitleAstroTypeName(): boolean {
    return this.appearance.isTitleAstroTypeName;
  }

  /**
   * An index without a step is ignored, and so is the current position, so a slider reporting the
   * same step again neither stores nor announces it. From position 1, index 2 gives size 32.
   */
  changeFontStep(index: number): void {
    const size = explainFontSizeSteps[index];
    if (size === undefined || index === this.fontStepIndex) return;
    this.fontStepIndex = index;
    this.notify();
    changeFontSize(this.prefs, size);
  }

  changeAdjustShowState(show: boolean): void {
    // The write is not awaited; the event and the redraw follow at once.
    void this.prefs?.putBool(adjustShowStateKey, show);
    AppEventBus.fire(new AdjustShowState(show));
    this.adjustShowState = show;
    this.notify();
  }

  changeShowSeconNavigator(show: boolean): void {
    void this.prefs?.putBool(showSeconNavigatorKey, show);
    AppEventBus.fire(new ShowExplainSecondNavigator(show));
    this.showSeconNavigator = show;
    this.notify();
  }

  changeTitleAstroTypeName(show: boolean): void {
    // The appearance changes first, because the redraw reads the value back through the getter.
    this.appearance.changeTitleAstroTypeName(show);
    this.notify();
  }
}
