/*
 * Shows the personal and the match tab under a navigation bar with a settings button. Both panes
 * are rendered all the time and a tab change only switches their display style, so the dates
 * chosen in a tab survive it. Settings reach the tabs indirectly: the settings page writes to the
 * preferences, and after it closes an event on the bus makes the tabs read them again.
 */
import { useRef, useState, type ReactNode } from 'react';
import { AppEventBus } from '../../data/app_event_bus';
import { BiorhthmSettingEventBus } from '../../data/app_events';
import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import { useRoute } from '../../navigation/route_context';
import { h, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { pageNavBar } from '../../widget/page_nav_bar';
import { UnderlineTabBar } from '../../widget/underline_tab_bar';
import { BiorhthmSettingPage } from './biorhthm_setting_page';
import { BiorhythmMergePage } from './biorhythm_merge_page';
import { BiorhythmPersonPage } from './biorhythm_person_page';

/**
 * The position of a title is the tab index, so the order has to match the pane calls below: 0 is
 * the personal tab, 1 the match tab.
 */
const tabTitles = ['人体节律', '节律配对'] as const;

/** Opens the display settings; whatever brings the user back, the tabs then read them again. */
async function openSettings(): Promise<void> {
  // The await holds the event back until the settings page is closed; fired earlier, it would make
  // the tabs read the flags before the user had switched anything.
  await appNavigator.push(pageRoute(() => <BiorhthmSettingPage />, { name: '/BiorhthmSettingPage' }));
  AppEventBus.fire(new BiorhthmSettingEventBus());
}

/** The biorhythm screen ("/biorhythm"): the personal and the match tab, both kept while the other shows. */
export function BiorhythmPage() {
  const route = useRoute();
  const [tab, setTab] = useState(0);
  // A ref and not state, because it must change within the click itself: a second tap before the
  // next render would still see the old state value and push the settings page twice.
  const opening = useRef(false);
  // Both tabs stay mounted, each with its own scroll position.
  const pane = (index: number, view: ReactNode) => (
    <div
      key={index}
      role="tabpanel"
      aria-label={tabTitles[index]}
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', display: tab === index ? 'block' : 'none' }}
    >
      {view}
    </div>
  );

  return (
    <div
      data-testid="biorhythm-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: UiData.N2 }}
    >
      {pageNavBar('生命节律', {
        onBack: () => route.pop(),
        right: (
          <button
            type="button"
            onClick={() => {
              if (opening.current) return;
              opening.current = true;
              // Cleared in finally, so that a failed push does not leave the button without effect
              // for as long as the screen is open.
              void openSettings().finally(() => (opening.current = false));
            }}
            style={{
              border: 'none',
              background: 'none',
              color: UiData.N11,
              fontSize: sp(28),
              cursor: 'pointer',
            }}
          >
            设置
          </button>
        ),
      })}
      <div
        style={{
          height: h(88),
          flexShrink: 0,
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          background: UiData.N0,
          padding: `0 ${w(24)}px`,
        }}
      >
        <UnderlineTabBar
          titles={tabTitles}
          selectedIndex={tab}
          onSelect={setTab}
          fontSize={sp(28)}
          selectedFontSize={sp(30)}
          stretch={false}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {pane(0, <BiorhythmPersonPage />)}
        {pane(1, <BiorhythmMergePage />)}
      </div>
    </div>
  );
}
