import { MyAlertDlg } from '../../widget/my_alert_dlg';
import { PanelController } from '../../widget/sliding_up_panel/panel_controller';

/**
 * The chart screen's sliding interpretation panel: whether it is open, and its tabs, which are
 * built the first time 解读 asks for them and stay mounted afterwards.
 */
export class AstroChartPanel {
  readonly panelController = new PanelController();
  isPanelOpen = false;
  panelWasOpened = false;
  /** the interpretation panel is built from the first time it is asked for */
  isParamTabsShown = false;
  /** the interpretation tabs while they are mounted */
  paramTabs: { updateData(): void } | null = null;

  constructor(private readonly rebuild: () => void) {}

  /** `showExplainbottomSheet` (解读): an open dialog (such as a tooltip box) goes, then the panel opens. */
  async showExplainbottomSheet(): Promise<void> {
    MyAlertDlg.dismiss();
    if (!this.isParamTabsShown) {
      this.isParamTabsShown = true;
      this.rebuild();
    }
    await this.panelController.show();
    await this.panelController.open();
  }

  onPanelOpened(): void {
    this.panelWasOpened = true;
    this.isPanelOpen = true;
    this.rebuild();
  }

  onPanelClosed(): void {
    if (!this.panelWasOpened) return;
    this.isPanelOpen = false;
    this.rebuild();
  }
}
