/*
 * Hosts two tabs under a common app bar and switches between them by tap or swipe. Both tab pages
 * are rendered all the time and share one host object, through which they reach the app's
 * services; the tab index only decides which of them is displayed. The settings page is pushed on
 * top, with a guard against opening it twice.
 */
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { tr } from '../../../i18n/messages';
import { appNavigator, pageRoute } from '../../../navigation/app_navigation';
import { useRoute } from '../../../navigation/route_context';
import { w } from '../../../utils/screen_util';
import { UiData } from '../../../utils/ui_data';
import { AppBarTabRow, AppBarTextButton } from '../../../widget/app_bar_text_tab';
import { fixedAppBar } from '../../../widget/fixed_app_bar';
import { useHorizontalSwipe } from '../../../widget/use_horizontal_swipe';
import { AstroDB } from '../../../data/astro_db';
import { ConstellationMergelPage } from './constellation_mergel_page';
import { constellationHost } from './constellation_parts';
import { ConstellationPersonalPage } from './constellation_personal_page';
import { ConstellationSettingPage } from './constellation_setting_page';

/** The lunar-mansion screen ("/constellation"): the personal and the relation tab, both kept alive. */
export function ConstellationHomePage() {
  const route = useRoute();
  const [tab, setTab] = useState(0);
  // Created once for the life of the screen, so redraws hand both tabs the same host and do not
  // open another AstroDB.
  const host = useMemo(() => constellationHost(new AstroDB()), []);
  // A ref rather than state: it changes at once, so a second tap in the same frame already sees
  // it, and no redraw is needed.
  const opening = useRef(false);
  const labels = [
    tr('ConstellationHomePage.oneself_constellation'),
    tr('ConstellationHomePage.constellation_merge'),
  ];
  const swipe = useHorizontalSwipe({
    distance: w(120),
    steepness: 2,
    // Clamps to the two tabs: a step of +1 from tab 1 gives 2 and is cut back to 1. The updater
    // form works from the latest index even if the handler is from an earlier render.
    onSwipe: (direction) => setTab((current) => Math.min(1, Math.max(0, current + direction))),
  });
  const openSettings = () => {
    if (opening.current) return;
    opening.current = true;
    // finally clears the guard whether the push succeeds or fails; otherwise an error would leave
    // the settings button dead.
    void appNavigator
      .push(pageRoute(() => <ConstellationSettingPage />, { name: '/ConstellationSettingPage' }))
      .finally(() => (opening.current = false));
  };
  // Hiding with display keeps the page mounted, so its inputs and results survive a tab change.
  // The panes are absolutely placed and fill the relative container below.
  const pane = (index: number, view: ReactNode) => (
    <div
      key={index}
      role="tabpanel"
      aria-label={labels[index]}
      style={{ position: 'absolute', inset: 0, display: tab === index ? 'block' : 'none' }}
    >
      {view}
    </div>
  );

  // minHeight 0 lets the tab area shrink to the space left under the app bar instead of growing
  // with its content. The swipe handlers sit on that area only, so the bar does not react to them.
  return (
    <div
      data-testid="constellation-home-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: UiData.N2 }}
    >
      {fixedAppBar(
        <AppBarTabRow
          labels={labels}
          selected={tab}
          onSelect={setTab}
          onBack={() => route.pop()}
          background={UiData.N0}
          centered
          right={<AppBarTextButton label="设置" onClick={openSettings} />}
        />,
      )}
      <div {...swipe} style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {pane(0, <ConstellationPersonalPage host={host} />)}
        {pane(1, <ConstellationMergelPage host={host} />)}
      </div>
    </div>
  );
}
