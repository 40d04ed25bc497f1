import { AppIsDark } from '../utils/app_is_dark';
import { UiData } from '../utils/ui_data';
import { setWidgetPaletteSource } from '../widget/widget_palette';

/** Points the shared parts at the app's palette, light or dark as the app is now. */
export function pointWidgetsAtAppPalette(): void {
  setWidgetPaletteSource(() => ({
    isDark: AppIsDark.value,
    N0: UiData.N0,
    N2: UiData.N2,
    N3: UiData.N3,
    N5: UiData.N5,
    N8: UiData.N8,
    N10: UiData.N10,
    N11: UiData.N11,
    D6: UiData.D6,
    D12: UiData.D12,
    D13: UiData.D13,
    primaryColor: UiData.primaryColor,
    secondaryTextColor: UiData.secondaryTextColor,
    scaffoldBackgroundColor: UiData.scaffoldBackgroundColor,
  }));
}
