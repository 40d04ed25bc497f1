import { loadNameScreen, screensInput } from '../helper/name_screen';
import { foregroundTraffic } from '../platform/foreground_traffic';
import { AstroChartMainPage, DossierPage, MergeDossierInputPage } from './lazy_pages';

/**
 * The code and small data of the screens a user opens next from the first screen, fetched
 * right after it and before any bulk download, in the order of the way to a first chart: the
 * chart input page; then its date-time picker with the chart screen and its glyph fonts; then
 * the place picker with its place tree, the name filter of the input page's check and the
 * record list. A piece that fails is fetched again when its screen opens.
 */
export async function preloadLikelyScreens(): Promise<void> {
  await MergeDossierInputPage.preload();
  await Promise.all([
    track(() => import('../widget/date_time_picker/date_time_picker_panel')),
    AstroChartMainPage.preload(),
    track(() => import('./astro_chart/chart/glyph_fonts').then((fonts) => fonts.loadGlyphFonts())),
  ]);
  await Promise.all([
    track(() => import('../widget/place_picker/place_picker_panel')),
    track(() =>
      import('../widget/place_picker/predefine_place_tree').then((tree) => tree.preloadPredefinePlaces()),
    ),
    screensInput() ? track(loadNameScreen) : null,
    DossierPage.preload(),
  ]);
}

function track(load: () => Promise<unknown>): Promise<void> {
  return foregroundTraffic.track(load()).then(
    () => undefined,
    () => undefined,
  );
}
