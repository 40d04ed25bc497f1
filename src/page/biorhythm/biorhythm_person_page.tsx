/*
 * Draws the personal tab: the birthday, the chart, the target date between its arrows and two
 * panels of cards. Wheel, record picker, arrows and chart drags all go to one
 * BiorhythmPersonPageState, and the page renders again when that notifies. Curves and cards come
 * ready from the state, while texts, bar widths and chart options are derived from them during the
 * render. The chart answers no touch itself, so the drag handlers sit on the box around it.
 */
import { LineChart } from 'echarts/charts';
import { GridComponent } from 'echarts/components';
import { use as registerEChartParts } from 'echarts/core';
import { useEffect, useMemo, useRef, useState, type PointerEvent } from 'react';
import { useNotifier } from '../../helper/state_notifier';
import { h, r, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { showBottomDateTimePicker } from '../../widget/date_time_picker/show_bottom_date_time_picker';
import { EChartView } from '../../widget/echart_view';
import { iconUrl } from '../../widget/form_builder/form_icon';
import { TintedSvgIcon } from '../../widget/tinted_svg_icon';
import { biorhythmDateText, chartDates, shownValue, valueFill, type TargetStep } from './biorhythm_calc';
import { biorhythmChartOption } from './biorhythm_chart_option';
import { BirthdayInput } from '../../widget/birthday_input';
import { biorhythmHost, Panel, TitleWithTip } from './biorhythm_parts';
import { BiorhythmPersonPageState, type RhythmCard } from './biorhythm_person_page_state';
import { rhythmGroupTitles } from './biorhythm_rhythms';

// echarts/core brings no chart types or components along. The line series and the grid with its
// axes must be registered before the first chart is drawn, hence at module load.
registerEChartParts([LineChart, GridComponent]);

const notice =
  '20世纪初，德国医生和奥地利心理学家等人发现人体存在天然的节律，体力、情绪与智力等节律呈周期性的高峰低谷波动。积极阶段时，活动更为顺畅；消极时则感倦怠。节律图帮助我们了解每天的状态，灵活调整日程，状态佳时迎难而上，不佳时则休息充电，以待更佳时机。';

const cardGrey = '#A1A2A4';

/** One rhythm card, or an empty space for a rhythm that is not shown. */
export function jielvContainer(card: RhythmCard) {
  // The value text can be "-0", which is shown as "0%". The bar takes only the size of the value:
  // "-75" reads -75% and fills 0.75 of the bar, so the sign is seen in the number alone.
  const { rhythm, valueText, shown } = card;
  // The empty element still takes up a cell of the grid, so the cards after it keep their places.
  if (!shown) return <div key={rhythm.index} />;
  return (
    <div
      key={rhythm.index}
      data-testid="biorhythm-card"
      data-rhythm={rhythm.name}
      style={{
        padding: `${h(18)}px ${w(18)}px`,
        borderRadius: r(12),
        background: UiData.N2,
        minWidth: 0,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
        <span style={{ color: rhythm.color, fontWeight: 700, fontSize: sp(30) }}>{rhythm.name}</span>
        <span data-part="value" style={{ color: rhythm.color, fontSize: sp(30) }}>
          {`${shownValue(valueText)}%`}
        </span>
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          gap: w(8),
          marginTop: h(8),
          color: cardGrey,
          fontSize: sp(22),
        }}
      >
        <span style={{ whiteSpace: 'nowrap' }}>{`周期：${rhythm.period}天`}</span>
        <span style={{ textAlign: 'right', wordBreak: 'keep-all' }}>{rhythm.description}</span>
      </div>
      <div
        style={{
          marginTop: h(14),
          height: h(12),
          borderRadius: h(6),
          background: UiData.N3,
          overflow: 'hidden',
        }}
      >
        <div
          data-part="bar"
          data-fill={valueFill(valueText)}
          style={{
            width: `${valueFill(valueText) * 100}%`,
            height: '100%',
            borderRadius: h(6),
            background: rhythm.color,
          }}
        />
      </div>
    </div>
  );
}

/**
 * A titled panel with its cards in two columns. Without cards the title stays and the grid is left
 * out, margin included.
 */
function CardPanel({
  title,
  cards,
  testId,
}: {
  title: string;
  cards: readonly RhythmCard[];
  testId: string;
}) {
  return (
    <Panel testId={testId}>
      <div style={{ fontSize: sp(30), fontWeight: 700, color: UiData.N12 }}>{title}</div>
      {cards.length > 0 ? (
        <div
          style={{
            display: 'grid',
            gridTemplateColumns: '1fr 1fr',
            gap: `${h(16)}px ${w(16)}px`,
            marginTop: h(20),
          }}
        >
          {cards.map(jielvContainer)}
        </div>
      ) : null}
    </Panel>
  );
}

/**
 * The order carries the layout: the page cuts the list at index 3 and puts the first three to the
 * left of the date and the rest to the right. Outward from the date the steps grow from day to
 * month to year on both sides.
 */
const arrows: readonly { icon: string; label: string; step: TargetStep; direction: 1 | -1 }[] = [
  { icon: 'icon_three_left.png', label: '前一年', step: 'year', direction: -1 },
  { icon: 'icon_two_left.png', label: '前一月', step: 'month', direction: -1 },
  { icon: 'icon_one_left.png', label: '前一天', step: 'day', direction: -1 },
  { icon: 'icon_one_right.png', label: '后一天', step: 'day', direction: 1 },
  { icon: 'icon_two_right.png', label: '后一月', step: 'month', direction: 1 },
  { icon: 'icon_three_right.png', label: '后一年', step: 'year', direction: 1 },
];

/**
 * Hands the arrow's step and direction to the state: the second arrow from the left sends 'month'
 * and -1. The label is the button's accessible name, as the icon has no text.
 */
function ArrowButton({ arrow, state }: { arrow: (typeof arrows)[number]; state: BiorhythmPersonPageState }) {
  return (
    <button
      type="button"
      aria-label={arrow.label}
      onClick={() => state.stepTarget(arrow.step, arrow.direction)}
      style={{ display: 'inline-flex', padding: w(6), border: 'none', background: 'none', cursor: 'pointer' }}
    >
      <TintedSvgIcon src={iconUrl(arrow.icon)} size={w(44)} color={UiData.N11} />
    </button>
  );
}

/** Horizontal drags on the chart's box go to the drag rule; vertical ones scroll the page. */
function useChartDrag(state: BiorhythmPersonPageState) {
  // The pointer that owns the drag and its last x, or null between drags. A ref is enough, since
  // nothing drawn depends on it and it changes with each horizontal move.
  const last = useRef<{ pointer: number; x: number } | null>(null);
  // Serves both release and cancel, so a drag that the browser takes over also ends properly for
  // the state. The end of another pointer is ignored, and without a drag the undefined id matches
  // no pointer.
  const end = (event: PointerEvent) => {
    if (last.current?.pointer !== event.pointerId) return;
    last.current = null;
    state.onDragEnd();
  };
  return {
    onPointerDown(event: PointerEvent) {
      // A second finger put down during a drag is ignored; otherwise the last x would jump from
      // one finger to the other and the curves with it.
      if (last.current) return;
      last.current = { pointer: event.pointerId, x: event.clientX };
      // Capture keeps the moves and the release coming here when the pointer leaves the box. A
      // release missed outside would leave `last` set, and the check above would then turn down
      // the next drags. The optional call lets the handler run where the element lacks this
      // method.
      event.currentTarget.setPointerCapture?.(event.pointerId);
      state.onDragStart();
    },
    onPointerMove(event: PointerEvent) {
      const drag = last.current;
      if (drag?.pointer !== event.pointerId) return;
      // The state receives the distance since the last reported move, not since the start: a drag
      // from x 100 over 104 to 110 sends 4 and then 6.
      const dx = event.clientX - drag.x;
      // A purely vertical move carries nothing for the chart and does not reach the state.
      if (dx === 0) return;
      // Stored after dx is taken and before the state is told; without it the distance already
      // reported would be counted again on the next move.
      drag.x = event.clientX;
      state.onDragUpdate(dx);
    },
    onPointerUp: end,
    onPointerCancel: end,
  };
}

/** The personal tab ("人体节律"): the seven rhythms of a target date as curves and cards. */
export function BiorhythmPersonPage() {
  // One state for the life of the tab. The match tab uses the same host but has a state of its
  // own, so a birthday chosen here does not appear there.
  const [state] = useState(() => new BiorhythmPersonPageState(biorhythmHost));
  useNotifier(state);
  // The state is started after mounting and disposed on unmounting, both tied to the same object.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  const drag = useChartDrag(state);
  // The memo compares shownCurves by identity. The state has to put a new array in place when the
  // curves change, as a change inside the old array would leave the old chart standing; an
  // unchanged array hands the chart the same option object again.
  const option = useMemo(() => biorhythmChartOption(state.shownCurves), [state.shownCurves]);
  // For the target 2024-06-11 these are 2024-06-01, 2024-06-11 and 2024-06-21, spread over the
  // chart's width below.
  const dates = chartDates(state.targetDateTime);
  // Opens the wheel at the current target. The choice comes back through the callback, so nothing
  // is awaited here.
  const pickTarget = () =>
    void showBottomDateTimePicker(state.targetDateTime, (picked) => state.setTargetDateTime(picked), {
      type: 7,
      title: '选择日期',
    });

  // On the chart's box, touchAction 'pan-y' leaves vertical scrolling to the browser and sideways
  // moves to the drag handlers; without it the browser could claim a sideways drag and cancel the
  // pointer. The box and the row of dates share the width of 750 - 64 = 686 units and are both
  // centred, which keeps the dates under the chart.
  return (
    <div data-testid="biorhythm-person-page" style={{ paddingBottom: h(40) }}>
      <Panel style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: w(12) }}>
        <TitleWithTip title="人体节律" notice={notice} />
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: h(10) }}>
          <span style={{ fontSize: sp(24), color: UiData.N8 }}>您的公历生日</span>
          <BirthdayInput
            testId="biorhythm-birth-date"
            dateText={biorhythmDateText(state.birthDateTime)}
            onPickDate={() =>
              void showBottomDateTimePicker(state.birthDateTime, (picked) => state.setBirthDateTime(picked), {
                type: 7,
                title: '选择生日',
              })
            }
            onPickRecord={() => void state.importDossier()}
          />
        </div>
      </Panel>
      <Panel style={{ padding: `${h(24)}px 0` }}>
        <div
          data-testid="biorhythm-chart"
          data-curves={state.shownCurves.map((curve) => curve.rhythm.name).join(',')}
          {...drag}
          style={{ width: w(750 - 64), height: h(460), margin: '0 auto', touchAction: 'pan-y' }}
        >
          <EChartView option={option} replaceSeries style={{ width: '100%', height: '100%' }} />
        </div>
        <div
          data-testid="biorhythm-chart-dates"
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            width: w(750 - 64),
            margin: `${h(8)}px auto 0`,
            padding: `0 ${w(12)}px`,
            boxSizing: 'border-box',
            fontSize: sp(22),
            color: UiData.N8,
          }}
        >
          {dates.map((date, index) => (
            <span key={index}>{biorhythmDateText(date)}</span>
          ))}
        </div>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: w(4),
            marginTop: h(24),
          }}
        >
          {arrows.slice(0, 3).map((arrow) => (
            <ArrowButton key={arrow.label} arrow={arrow} state={state} />
          ))}
          <button
            type="button"
            data-testid="biorhythm-target-date"
            onClick={pickTarget}
            style={{
              margin: `0 ${w(16)}px`,
              border: 'none',
              background: 'none',
              fontSize: sp(38),
              fontWeight: 700,
              color: UiData.N12,
              cursor: 'pointer',
              whiteSpace: 'nowrap',
            }}
          >
            {biorhythmDateText(state.targetDateTime)}
          </button>
          {arrows.slice(3).map((arrow) => (
            <ArrowButton key={arrow.label} arrow={arrow} state={state} />
          ))}
        </div>
      </Panel>
      <CardPanel title={rhythmGroupTitles.main} cards={state.shownMainCards} testId="biorhythm-main-panel" />
      <CardPanel
        title={rhythmGroupTitles.secondary}
        cards={state.shownSecondaryCards}
        testId="biorhythm-secondary-panel"
      />
    </div>
  );
}
