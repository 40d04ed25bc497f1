/*
 * Renders the calendar edition's root screen as a stack of tab panels above a bottom bar. The
 * selected index and the back-press rule live in one CalendarAppPageState per mounted page, and
 * the page listens to it through useNotifier. A tap goes from BottomBar through onSelect to two
 * places: the kept-tabs set, which decides which panels are built, and the state, which decides
 * which built panel is visible. Back presses come in through the platform's back-key handler, and
 * _onWillPop decides whether they leave the app.
 */
import { CalendarOutline, SearchOutline, UnorderedListOutline, UserOutline } from 'antd-mobile-icons';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { useNotifier } from '../../helper/state_notifier';
import { useRoute } from '../../navigation/route_context';
import { platform } from '../../platform/platform';
import { h, sp } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { fixedAppBar } from '../../widget/fixed_app_bar';
import { useKeptTabs } from '../../widget/kept_tabs';
import { toastShowText } from '../../widget/my_toast';
import { widgetPalette } from '../../widget/widget_palette';
import { AstorCalendarQueryPage } from '../astro_calendar/astor_calendar_query_page';
import { AstroCalendar } from '../astro_calendar/astro_calendar';
import { EpheTablePage } from '../astro_calendar/ephe_table_page';
import type { EpheTablePageState } from '../astro_calendar/ephe_table_page_state';
import { SettingsAction, type StateKey } from '../astro_calendar/state_key';
import { CalendarAboutPage } from './calendar_about_page';
import { CalendarAppPageState } from './calendar_app_page_state';

const accent = '#FF8548';

/** One tab: a fixed-height bar with the centred title and its actions, and the content under it. */
function getSubPage(content: ReactNode, title: string, actions?: ReactNode): ReactNode {
  // The actions are positioned absolutely so that they take no room in the flex row, which keeps
  // the title centred on the whole bar whatever their width. In the content box, minHeight 0 lets
  // a tall child shrink to the space left and scroll inside itself instead of stretching the
  // column.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: UiData.N0 }}>
      <div style={{ height: 'env(safe-area-inset-top, 0px)', flexShrink: 0 }} />
      {fixedAppBar(
        <div
          style={{
            position: 'relative',
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: UiData.N0,
          }}
        >
          <span style={{ fontSize: UiData.appbarText, color: UiData.N12 }}>{title}</span>
          {actions ? (
            <div
              style={{
                position: 'absolute',
                right: 0,
                top: 0,
                bottom: 0,
                display: 'flex',
                alignItems: 'center',
              }}
            >
              {actions}
            </div>
          ) : null}
        </div>,
      )}
      <div style={{ flex: 1, minHeight: 0 }}>{content}</div>
    </div>
  );
}

/**
 * The order must match the tabs array in CalendarAppPage, since both are read by the same index.
 * The labels also serve as React keys and as the panels' accessible names, so they have to stay
 * distinct.
 */
const barItems: { label: string; Icon: ComponentType<{ fontSize?: number; color?: string }> }[] = [
  { label: '星相日历', Icon: CalendarOutline },
  { label: '星历表', Icon: UnorderedListOutline },
  { label: '星相查询', Icon: SearchOutline },
  { label: '关于', Icon: UserOutline },
];

/**
 * Keeps no selection of its own: the highlight follows the selected prop, and a tap only reports
 * its index, even for the tab already selected.
 */
function BottomBar({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  const dark = widgetPalette().isDark;
  const idle = dark ? '#757575' : '#999999';
  return (
    <nav
      aria-label="calendar"
      style={{
        flexShrink: 0,
        display: 'flex',
        background: dark ? UiData.N0 : '#F9F9F9',
        borderTop: `0.5px solid ${dark ? '#3A3A3A' : '#E0E0E0'}`,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      {barItems.map(({ label, Icon }, index) => {
        // The label inherits this colour from the button's style, while the icon is given it as a
        // prop, so the two change together.
        const color = index === selected ? accent : idle;
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={index === selected}
            onClick={() => onSelect(index)}
            style={{
              flex: 1,
              height: h(100),
              border: 'none',
              background: 'none',
              padding: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: h(4),
              color,
              fontSize: sp(20),
              cursor: 'pointer',
            }}
          >
            <Icon fontSize={sp(44)} color={color} />
            {label}
          </button>
        );
      })}
    </nav>
  );
}

/**
 * The calendar edition's root: the sky-event calendar, the ephemeris table, the query and the
 * about page as four tabs in one stack (each keeps its state), and the double back press that
 * leaves the app.
 */
export function CalendarAppPage() {
  const route = useRoute();
  // The initializer function runs once per mount; building the state inline would make a new
  // object on each render and put the selection back to tab 0.
  const [state] = useState(() => new CalendarAppPageState(toastShowText));
  // The settings action sits in the bar, outside EpheTablePage, and reaches that page's state
  // through this shared box. While current is null, the optional call in onTap does nothing.
  const [epheKey] = useState<StateKey<EpheTablePageState>>(() => ({ current: null }));
  // Each tab is built when first shown (the table computes only then) and kept afterwards.
  const [shown, keepTab] = useKeptTabs(0);
  // The state is a plain mutable object, so a changed selectedTab reaches the screen only through
  // this subscription.
  useNotifier(state);
  // The value addHandler returns is passed on to React as the effect's cleanup, so a page that
  // unmounts does not leave its handler behind.
  useEffect(
    () =>
      platform().backKey.addHandler(() => {
        // With another route on top, the press must not count towards leaving: _onWillPop is not
        // called, so it neither records the time nor shows the hint.
        if (!route.isCurrent()) return false;
        // The handler returns true for a first press too, although that one only shows the hint.
        if (state._onWillPop()) platform().appExit.exit();
        return true;
      }),
    [route, state],
  );
  // These are functions rather than elements so that a tab's content is not created before its
  // index is in shown. The about page is the one entry not wrapped by getSubPage.
  const tabs: (() => ReactNode)[] = [
    () => getSubPage(<AstroCalendar />, '星相日历'),
    () =>
      getSubPage(
        <EpheTablePage stateKey={epheKey} />,
        '星历表',
        <SettingsAction
          onTap={() => void epheKey.current?.onSettings()}
          color={widgetPalette().isDark ? UiData.N11 : 'rgba(0, 0, 0, 0.54)'}
        />,
      ),
    () => getSubPage(<AstorCalendarQueryPage />, '星相查询'),
    () => <CalendarAboutPage />,
  ];
  // A built panel that is not selected is hidden with display none instead of being unmounted,
  // which is what preserves its component state.
  return (
    <div
      data-testid="calendar-app-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: UiData.N0 }}
    >
      <div style={{ flex: 1, minHeight: 0 }}>
        {tabs.map((tab, index) =>
          shown.has(index) ? (
            <div
              key={barItems[index].label}
              role="tabpanel"
              aria-label={barItems[index].label}
              style={{ height: '100%', display: state.selectedTab === index ? 'block' : 'none' }}
            >
              {tab()}
            </div>
          ) : null,
        )}
      </div>
      <BottomBar
        selected={state.selectedTab}
        onSelect={(index) => {
          // Both calls are needed: select alone would choose a tab whose panel may not be built
          // yet, and keepTab alone would build it without showing it. Tapping the current tab
          // again changes nothing in the state, because select returns early.
          keepTab(index);
          state.select(index);
        }}
      />
    </div>
  );
}
