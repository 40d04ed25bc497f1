/*
 * Draws the sky-event calendar tab and wires its state to the network, the month picker, the chart
 * page and the picture saver. The state and the picture helper are created once per mounted
 * calendar; the header, the grid and the event list all work on that same state object. Taps call
 * methods of the state, and the component draws again through its subscription to it. The capture
 * link goes another way: it runs the picture helper, which finds the element to capture through a
 * ref shared with the event list.
 */
import { LeftOutline, RightOutline } from 'antd-mobile-icons';
import { useRef, useState, type CSSProperties } from 'react';
import { Common } from '../../helper/common';
import { useNotifier } from '../../helper/state_notifier';
import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import { platform } from '../../platform/platform';
import { afterNextFrame } from '../../utils/after_next_frame';
import type { CalendarDay } from '../../utils/calendar_day';
import { domCaptureBoundary } from '../../utils/dom_capture_boundary';
import { h, r, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { AstroSymbolTextDraw } from '../astro_chart/chart/astro_symbol_text_draw';
import { AstroChartMainPage } from '../lazy_pages';
import { AstroCalendarPicture } from './astro_calendar_picture';
import {
  AstroCalendarState,
  CALENDAR_FORMATS,
  calendarBaseHost,
  PLANET_FILTERS,
  type AstroCalendarHost,
} from './astro_calendar_state';
import { showMonthPicker } from './astro_calendar_month_picker';
import { CaptureLink } from './capture_link';
import { _buildTableCalendarWithBuilders } from './sky_calendar_grid';
import { SkyEventList } from './sky_event_list_view';
import { installCalendarProbe } from './stand_in_calendar_probe';
import { useStateKey, type StateKey } from './state_key';

const chipBlue = '#2196F3';
/**
 * In any other mode the probe stays null, and the host's request and the picture saver are used
 * unwrapped.
 */
const standInBuild = import.meta.env.MODE === 'standin' || import.meta.env.MODE === 'development';

/**
 * Builds what must outlive a single render and returns it with the ref that marks the element to
 * capture.
 */
function useCalendar(initialDate: CalendarDay | null) {
  const captureRef = useRef<HTMLDivElement | null>(null);
  // The initializer form of useState keeps one state and one picture helper across renders;
  // building them in the component body would lose the chosen period, view and filter at each
  // redraw. It also means that a later change of initialDate has no effect on a mounted calendar.
  const [made] = useState(() => {
    const probe = standInBuild ? installCalendarProbe() : null;
    // The spread makes a fresh object, so replacing request below leaves the shared
    // calendarBaseHost untouched.
    const host: AstroCalendarHost = {
      ...calendarBaseHost,
      pickMonth: (focused) => showMonthPicker(focused),
      openChart: (calcData) =>
        appNavigator.push(
          pageRoute(() => <AstroChartMainPage calcData={calcData} />, { name: '/astro_chart' }),
        ),
    };
    // The order matters: the request is wrapped before the state receives the host, so the state
    // is never handed the unwrapped one, and the probe is attached only once the state exists.
    if (probe) host.request = probe.wrapRequest(host.request);
    const state = new AstroCalendarState(host, { initialDate });
    probe?.attach(state);
    // A function rather than a value, so the platform's saver is looked up when it is asked for,
    // not when the calendar is built.
    const saver = () => platform().pictureSaver;
    const picture = new AstroCalendarPicture({
      setCapturing: (capturing) => state.setCapturing(capturing),
      afterFrame: afterNextFrame,
      // Evaluated at each call, because the element may not be mounted yet or may have left the
      // document; both cases yield null.
      boundary: () => (captureRef.current?.isConnected ? domCaptureBoundary(captureRef.current) : null),
      saver: probe ? probe.wrapSaver(saver) : saver,
    });
    return { state, picture };
  });
  return { ...made, captureRef };
}

/**
 * The fixed width and the ban on shrinking keep both chips in place while the title between them
 * takes the remaining room.
 */
function Chip({ label, onClick, testId }: { label: string; onClick: () => void; testId: string }) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onClick}
      style={{
        width: w(80),
        padding: r(2),
        border: 'none',
        borderRadius: r(2),
        background: chipBlue,
        color: '#FFFFFF',
        fontSize: sp(28),
        textAlign: 'center',
        cursor: 'pointer',
        flexShrink: 0,
      }}
    >
      {label}
    </button>
  );
}

/**
 * It has no subscription of its own: its labels stay current because AstroCalendar draws it again
 * when the state notifies. The arrows step by -1 and 1, and what a period is depends on the state.
 */
function HeaderRow({ state }: { state: AstroCalendarState }) {
  const arrow: CSSProperties = {
    border: 'none',
    background: 'none',
    padding: 0,
    display: 'flex',
    color: UiData.N11,
    cursor: 'pointer',
  };
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: `0 ${w(20)}px`, gap: w(20) }}>
      <button type="button" aria-label="上一页" style={arrow} onClick={() => state.stepPeriod(-1)}>
        <LeftOutline fontSize={w(36)} />
      </button>
      <Chip
        testId="calendar-format-chip"
        label={CALENDAR_FORMATS[state._formatIndex]}
        onClick={() => state.stepFormat()}
      />
      <button
        type="button"
        data-testid="calendar-title"
        onClick={() => void state._showPickerDateTime()}
        style={{
          flex: 1,
          border: 'none',
          background: 'none',
          fontSize: sp(24),
          fontWeight: 600,
          letterSpacing: 1,
          color: UiData.N11,
          cursor: 'pointer',
        }}
      >
        {state.title}
      </button>
      <Chip
        testId="calendar-filter-chip"
        label={PLANET_FILTERS[state._filterIndex].label}
        onClick={() => state.stepPlanetFilter()}
      />
      <button type="button" aria-label="下一页" style={arrow} onClick={() => state.stepPeriod(1)}>
        <RightOutline fontSize={w(36)} />
      </button>
    </div>
  );
}

/**
 * The sky-event calendar: the header with the arrows, the view and the filter, the grid of
 * days with their markers, the picture link and the list of the range's events. It has no app
 * bar: it is a tab of the calendar pages.
 */
export function AstroCalendar({
  initialDate = null,
  stateKey,
}: {
  initialDate?: CalendarDay | null;
  stateKey?: StateKey<AstroCalendarState>;
}) {
  const { state, picture, captureRef } = useCalendar(initialDate);
  // The state is changed in place and keeps its identity, so React learns of a change only through
  // this subscription.
  useNotifier(state);
  // Makes the state reachable from outside: AstroCalendarMainPage calls onSettings through this
  // key from its app bar.
  useStateKey(stateKey, state);
  // One drawing helper serves the event list for as long as the calendar is mounted.
  const [symbolDraw] = useState(() => new AstroSymbolTextDraw());
  return (
    <div
      data-testid="astro-calendar"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: UiData.N0 }}
    >
      <div style={{ height: h(20), flexShrink: 0 }} />
      <HeaderRow state={state} />
      <div style={{ height: h(20), flexShrink: 0 }} />
      {_buildTableCalendarWithBuilders(state)}
      <CaptureLink
        testId="calendar-capture-link"
        text="点击截图"
        iconSize={32}
        textSize={28}
        onClick={() => void Common.savePicture(() => picture.agreeSavePhoto())}
        style={{ margin: `${h(10)}px ${w(32)}px`, alignSelf: 'flex-start' }}
      />
      <SkyEventList state={state} symbolDraw={symbolDraw} captureRef={captureRef} />
    </div>
  );
}
