import { useState, type ReactNode } from 'react';
import { useRoute } from '../../navigation/route_context';
import type { CalendarDay } from '../../utils/calendar_day';
import { sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { AppBarTabRow } from '../../widget/app_bar_text_tab';
import { fixedAppBar } from '../../widget/fixed_app_bar';
import { useKeptTabs } from '../../widget/kept_tabs';
import { useHorizontalSwipe } from '../../widget/use_horizontal_swipe';
import { AstorCalendarQueryPage } from './astor_calendar_query_page';
import type { AstorCalendarQueryPageState } from './astor_calendar_query_page_state';
import { AstroCalendar } from './astro_calendar';
import type { AstroCalendarState } from './astro_calendar_state';
import { EpheTablePage } from './ephe_table_page';
import type { EpheTablePageState } from './ephe_table_page_state';
import { SettingsAction, type StateKey } from './state_key';

const tabLabels = ['星历表', '星相日历', '星相查询'] as const;
/** A horizontal move of at least this many CSS pixels switches the tab. */
const swipeDistance = 60;

/** What the settings action reaches through a tab's key. */
interface TabSettings {
  onSettings(): Promise<void>;
}

/**
 * The three sky tools under one app bar whose title is the tab bar: the ephemeris table, the
 * sky-event calendar and the sky-event query. It opens on the tab it is given (the calendar when
 * none is given); a given date is the calendar's, which shows the week of that date.
 */
export function AstroCalendarMainPage({
  initTabIndex = 1,
  initialDate = null,
}: {
  initTabIndex?: number;
  initialDate?: CalendarDay | null;
}) {
  const route = useRoute();
  const first = Math.min(Math.max(initTabIndex, 0), 2);
  const [tab, setTab] = useState(first);
  const [shown, keepTab] = useKeptTabs(first);
  const [epheKey] = useState<StateKey<EpheTablePageState>>(() => ({ current: null }));
  const [calendarKey] = useState<StateKey<AstroCalendarState>>(() => ({ current: null }));
  const [queryKey] = useState<StateKey<AstorCalendarQueryPageState>>(() => ({ current: null }));
  const keys: StateKey<TabSettings>[] = [epheKey, calendarKey, queryKey];

  const select = (index: number) => {
    keepTab(index);
    setTab(index);
  };
  const swipe = useHorizontalSwipe({
    distance: swipeDistance,
    steepness: 2,
    // The calendar grid turns its own pages.
    accepts: (target) => !target.closest('[data-own-swipes]'),
    onSwipe: (direction) => {
      const next = tab + direction;
      if (next >= 0 && next < tabLabels.length) select(next);
    },
  });
  const pane = (index: number, view: () => ReactNode) =>
    shown.has(index) ? (
      <div
        key={index}
        role="tabpanel"
        aria-label={tabLabels[index]}
        style={{ height: '100%', display: tab === index ? 'block' : 'none' }}
      >
        {view()}
      </div>
    ) : null;

  return (
    <div
      data-testid="astro-calendar-main-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: UiData.N0 }}
    >
      <div style={{ height: 'env(safe-area-inset-top, 0px)', flexShrink: 0 }} />
      {fixedAppBar(
        <AppBarTabRow
          labels={tabLabels}
          selected={tab}
          onSelect={select}
          onBack={() => route.pop()}
          background={UiData.N0}
          centered
          tabStyle={(selected) => ({
            margin: `0 ${w(18)}px`,
            padding: 0,
            color: UiData.N11,
            fontSize: sp(selected ? 36 : 32),
            fontWeight: selected ? 800 : 400,
          })}
          right={<SettingsAction onTap={() => void keys[tab].current?.onSettings()} color={UiData.N11} />}
        />,
      )}
      <div style={{ flex: 1, minHeight: 0, background: UiData.N0, touchAction: 'pan-y' }} {...swipe}>
        {pane(0, () => (
          <EpheTablePage stateKey={epheKey} />
        ))}
        {pane(1, () => (
          <AstroCalendar initialDate={initialDate} stateKey={calendarKey} />
        ))}
        {pane(2, () => (
          <AstorCalendarQueryPage stateKey={queryKey} />
        ))}
      </div>
    </div>
  );
}
