/*
 * Draws the stepping bar and turns taps into calls on the screen's `timeStepper`. The components
 * keep only whether their own menu is open; the moment, the step and the auto-play state are read
 * from the stepper at each render. The stepper's methods change those fields and ask the screen to
 * rebuild, which redraws the bar through `useNotifier`. Opening a menu or the date-time sheet
 * first ends auto-play, so the moment does not move on underneath it.
 */
import { LeftOutline, RightOutline } from 'antd-mobile-icons';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { useNotifier } from '../../helper/state_notifier';
import { h, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { firstUseLoader } from '../../widget/first_use_loader';
import { assetUrl } from '../../widget/widget_assets';
import type { AstroChartMainPageState } from './astro_chart_main_page_state';

/**
 * Takes the place of the date-time text when the appearance setting hides the time.
 */
const productName = 'Orvela';

// The date-time sheet comes on first use.
const loadPicker = firstUseLoader('AstroChartMainPage');

/** Opening a menu or the picker ends auto-play. */
function stopAutoPlay(state: AstroChartMainPageState): void {
  const stepper = state.timeStepper;
  // The timer is tested as well as the flag, so a leftover one is cancelled even when the bar
  // shows auto-play as off. With neither there is nothing to redraw.
  if (!stepper.isAutoPlay && !stepper.autoPlayTimer) return;
  stepper.stopAutoPlay();
  // The stepper's `stopAutoPlay` only changes fields; without this the button would keep its pause
  // icon.
  state.rebuild();
}

/**
 * Spread first in each button's style, so that a button's own values win, such as the pill's
 * border over `none`. `flexShrink: 0` makes the date-time text give way on a narrow screen, not
 * the buttons.
 */
const plainButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  color: 'inherit',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flexShrink: 0,
  cursor: 'pointer',
};

/** A menu over its button; a tap anywhere outside closes it. */
function PopupMenu({
  label,
  items,
  style,
  onSelect,
  onClose,
}: {
  label: string;
  /**
   * An item labelled `-` becomes a separator line that cannot be tapped. Keys must be unique
   * within a menu, as they also identify the rows to React.
   */
  items: readonly { key: string; label: string }[];
  /**
   * Spread last over the menu's own style. The caller must place the menu, relative to the
   * positioned box around its button.
   */
  style: CSSProperties;
  onSelect: (key: string) => void;
  onClose: () => void;
}) {
  // The invisible full-screen layer lies just below the menu (20 against 21), so a tap outside
  // closes the menu without reaching what is underneath.
  return (
    <>
      <div style={{ position: 'fixed', inset: 0, zIndex: 20 }} onClick={onClose} />
      <div
        role="menu"
        aria-label={label}
        style={{
          position: 'absolute',
          zIndex: 21,
          background: UiData.N0,
          borderRadius: w(12),
          boxShadow: '0 2px 12px rgba(0, 0, 0, 0.15)',
          overflowY: 'auto',
          ...style,
        }}
      >
        {items.map((item) =>
          item.label === '-' ? (
            <div key={item.key} role="separator" style={{ height: 1, background: UiData.N3 }} />
          ) : (
            <div
              key={item.key}
              role="menuitem"
              onClick={() => {
                // The menu closes whatever the choice leads to: `chooseTimeStep`, for one, can
                // return without a rebuild.
                onClose();
                onSelect(item.key);
              }}
              style={{
                height: h(80),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: sp(26),
                color: UiData.N12,
                cursor: 'pointer',
              }}
            >
              {item.label}
            </div>
          ),
        )}
      </div>
    </>
  );
}

/** `changeAstroCategory`: the pill that shows and chooses the moment the bar moves. */
function ChangeAstroCategory({ state }: { state: AstroChartMainPageState }) {
  const [open, setOpen] = useState(false);
  const stepper = state.timeStepper;
  // Recomputed on each render because the number of rows depends on the chart's category. Rows are
  // `h(80)` high: three from -300 end at -60, and two from -220 end at -60 too, so the gap above
  // the pill stays the same.
  const menuTop = stepper.updateMomentMenuTop();
  const options = stepper.calcTimeOptions;
  return (
    <div style={{ position: 'relative', flexShrink: 0 }}>
      <button
        type="button"
        data-testid="astro-chart-calc-time"
        aria-haspopup={options.length > 0 ? 'menu' : undefined}
        onClick={() => {
          // With no options the pill is just a label. Returning before the stop means that tapping
          // it leaves auto-play running.
          if (options.length === 0) return;
          // A tick during the choice would go on moving the old moment, and after it another
          // record. Auto-play does not resume when the menu closes.
          stopAutoPlay(state);
          setOpen(true);
        }}
        style={{
          ...plainButton,
          minWidth: w(76),
          height: h(44),
          padding: `0 ${w(14)}px`,
          borderRadius: h(22),
          border: `1px solid ${UiData.primaryColor}`,
          color: UiData.primaryColor,
          fontSize: sp(24),
        }}
      >
        {stepper.calcTimeLabel}
      </button>
      {open ? (
        <PopupMenu
          label="时间调节"
          items={options.map((option) => ({ key: option, label: option }))}
          style={{ left: -w(14), top: menuTop, width: w(120) }}
          onSelect={(label) => stepper.chooseCalcTime(label)}
          onClose={() => setOpen(false)}
        />
      ) : null}
    </div>
  );
}

/** The step button and its menu of every step in the table's order. */
function StepButton({ state }: { state: AstroChartMainPageState }) {
  const [open, setOpen] = useState(false);
  // The menu hangs from its lower edge, `h(70)` above the bottom of a button `h(60)` high, and so
  // grows upwards; beyond 60% of the viewport height it scrolls. Its rows are the table's entries,
  // dividers included.
  return (
    <div style={{ position: 'relative', flexShrink: 0 }}>
      <button
        type="button"
        data-testid="astro-chart-time-step"
        aria-haspopup="menu"
        onClick={() => {
          stopAutoPlay(state);
          setOpen(true);
        }}
        style={{ ...plainButton, minWidth: w(96), height: h(60), fontSize: sp(26) }}
      >
        {state.timeStepper.getStepValeText()}
      </button>
      {open ? (
        <PopupMenu
          label="步长"
          items={[...state.timeStepper.timeStepTable].map(([key, label]) => ({ key, label }))}
          style={{ right: 0, bottom: h(70), width: w(160), maxHeight: '60vh' }}
          onSelect={(key) => state.timeStepper.chooseTimeStep(key)}
          onClose={() => setOpen(false)}
        />
      ) : null}
    </div>
  );
}

/** `autoPlayButton`: play or pause on a dark disc. */
function AutoPlayButton({ state }: { state: AstroChartMainPageState }) {
  const stepper = state.timeStepper;
  // The icon shows what a tap will do, pause while playing and play while stopped.
  // `toggleAutoPlay` rebuilds the screen itself, so nothing is kept here.
  const icon = stepper.isAutoPlay ? 'icon_pause' : 'icon_autoPlay';
  return (
    <button
      type="button"
      data-testid="astro-chart-auto-play"
      aria-label={stepper.isAutoPlay ? '停止自动转动' : '自动转动'}
      aria-pressed={stepper.isAutoPlay}
      onClick={() => stepper.toggleAutoPlay()}
      style={{
        ...plainButton,
        width: w(56),
        height: w(56),
        borderRadius: '50%',
        background: UiData.D11,
        marginLeft: w(8),
      }}
    >
      <img
        alt=""
        src={assetUrl(`${UiData.imageIconPath}/${icon}.svg`)}
        style={{ width: w(40), height: w(40) }}
      />
    </button>
  );
}

/**
 * The content is an icon without text, so `label` is what a screen reader announces.
 */
function ChevronButton({
  label,
  testId,
  onClick,
  children,
}: {
  label: string;
  testId: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={onClick}
      style={{ ...plainButton, width: w(64), height: h(80), fontSize: sp(34) }}
    >
      {children}
    </button>
  );
}

/**
 * `adjustIntervalTime`: the stepping bar. Every instance reads and writes the screen's own
 * fields, so a second one (over the interpretation panel) moves together with this one.
 */
export function AdjustIntervalTime({ state }: { state: AstroChartMainPageState }) {
  // The stepper's fields are plain, so this subscription is what redraws the bar. The buttons
  // below do not subscribe but render along with it; as `state` remains the same object, memoizing
  // them would leave them showing old values.
  useNotifier(state);
  const stepper = state.timeStepper;
  const openPicker = () => {
    stopAutoPlay(state);
    // Taken after auto-play has stopped, so the sheet opens on the moment that stays in force.
    // Without one there is nothing to start from and no sheet opens.
    const start = stepper.stepDateTime;
    if (!start) return;
    // If the loader yields no module, the tap has no further effect. The chosen moment is passed
    // with `iconTrigger` false, so it is applied as chosen and not moved by a step, yet it can
    // still be refused like any step.
    void loadPicker(
      'the date-time sheet',
      () => import('../../widget/date_time_picker/show_bottom_date_time_picker'),
    ).then((picker) =>
      picker?.showBottomDateTimePicker(
        start,
        (dateTime) => void stepper.changeTimeStep(dateTime, { iconTrigger: false }),
        { title: `变更${stepper.stepTimeLabel ?? ''}时间` },
      ),
    );
  };
  // The chevrons read `stepDateTime` at the tap, not at render, so quick taps start from the
  // latest moment. They leave auto-play running. Tapping the middle opens the sheet even while the
  // time is hidden.
  return (
    <div
      data-testid="astro-chart-time-stepper"
      style={{
        display: 'flex',
        alignItems: 'center',
        margin: `0 ${w(24)}px`,
        height: h(88),
        borderRadius: h(44),
        background: state.isDark ? UiData.D11 : UiData.N2,
        color: state.isDark ? UiData.D6 : UiData.N12,
      }}
    >
      <ChevronButton
        label="上一步"
        testId="astro-chart-step-previous"
        onClick={() => void stepper.changeTimeStep(stepper.stepDateTime, { isLeft: true })}
      >
        <LeftOutline />
      </ChevronButton>
      <ChangeAstroCategory state={state} />
      <div
        role="button"
        data-testid="astro-chart-step-time"
        onClick={openPicker}
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'center',
          fontSize: sp(28),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          cursor: 'pointer',
        }}
      >
        {state.appearance.isShowTime ? stepper.stepDateTimeText : productName}
      </div>
      <div style={{ width: 1, height: h(36), background: UiData.N5, flexShrink: 0 }} />
      <StepButton state={state} />
      <AutoPlayButton state={state} />
      <ChevronButton
        label="下一步"
        testId="astro-chart-step-next"
        onClick={() => void stepper.changeTimeStep(stepper.stepDateTime)}
      >
        <RightOutline />
      </ChevronButton>
    </div>
  );
}
