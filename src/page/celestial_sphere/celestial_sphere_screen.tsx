/*
 * Builds the sky globe page as a full-height column: a title bar, a bar for time and mode, the
 * globe and the planet cards. One state object, created when the page mounts, is handed to all
 * four parts and holds everything that changes. A tap calls a method on that object, which updates
 * its fields, recalculates positions where the moment, zone or mode changed, and notifies; the
 * components here subscribe through `useNotifier` and read the fields again. Mounting starts the
 * first calculation and unmounting disposes the state, so nothing here keeps a copy of the moment,
 * mode or theme.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Astrology } from '../../astro/astrology';
import { useNotifier } from '../../helper/state_notifier';
import { useRoute } from '../../navigation/route_context';
import { CivilDateTime } from '../../utils/civil_date_time';
import { widgetPalette } from '../../widget/widget_palette';
import { CelestialGlobe } from './celestial_globe';
import { showCelestialHelpDialog } from './celestial_help_dialog';
import {
  BackIcon,
  GlobeIcon,
  PaletteIcon,
  PauseIcon,
  PlayIcon,
  QuestionIcon,
  SunIcon,
} from './celestial_icons';
import { CelestialPlanetCards } from './celestial_planet_cards';
import { CelestialSphereState, type CelestialSphereArgs } from './celestial_sphere_state';
import { argbCss } from './celestial_theme';
import { showCelestialThemePicker } from './celestial_theme_picker';
import { showCelestialTimePicker } from './celestial_time_picker';
import { formatTz } from './celestial_time_picker_state';

/**
 * Both tints are opaque ARGB and stay the same under every theme, so the active half of the mode
 * switch keeps its colour when the theme changes.
 */
const geocentricTint = 0xff4a90e2;
const heliocentricTint = 0xffffa500;

/**
 * Connects the state to the real library, clock and timer. The state reaches these only through
 * this host object, which is what lets a test pass in fakes. The one `Astrology` instance is
 * captured by `calculate` and so lasts as long as the state.
 */
function makeState(args: CelestialSphereArgs): CelestialSphereState {
  const astrology = new Astrology();
  return new CelestialSphereState(args, {
    engine: {
      calculate: (param) => astrology.getAstroChartInfo(param),
      prepare: (wait) => Astrology.prepare(wait),
    },
    // `initState` awaits this before the first calculation; a rejection is only logged there and
    // the calculation is still tried.
    ready: () => Astrology.init(),
    now: () => CivilDateTime.now(),
    // The inner `setInterval` is the global one, because a method's name is not in scope inside
    // its own body. The returned function is the only handle on the timer: the state keeps it and
    // calls it on pause and on dispose.
    setInterval(run, ms) {
      const id = setInterval(run, ms);
      return () => clearInterval(id);
    },
  });
}

/** `_buildGlassButton`. */
function GlassButton({
  label,
  primary,
  onClick,
  children,
}: {
  /**
   * Spoken name of the button; it is needed because the children are bare icons without text.
   */
  label: string;
  /**
   * An ARGB number rather than a CSS string, since border, fill and icon each take the same colour
   * at a different opacity.
   */
  primary: number;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      style={{
        width: 36,
        height: 36,
        boxSizing: 'border-box',
        borderRadius: 10,
        border: `1px solid ${argbCss(primary, 0.2)}`,
        background: argbCss(primary, 0.08),
        color: argbCss(primary, 0.9),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        cursor: 'pointer',
      }}
    >
      {children}
    </button>
  );
}

/**
 * Subscribes on its own so that a newly chosen theme recolours the bar. The dialog handlers read
 * `state.currentTheme` when clicked, not when rendered, so they open with the theme of that
 * moment.
 */
function TopBar({ state }: { state: CelestialSphereState }) {
  useNotifier(state);
  const route = useRoute();
  const theme = state.currentTheme;
  const primary = theme.primaryColor;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '8px 16px',
        flexShrink: 0,
        background: argbCss(theme.backdropColor, 0.6),
        borderBottom: `0.5px solid ${argbCss(primary, 0.1)}`,
      }}
    >
      <GlassButton label="返回" primary={primary} onClick={() => route.pop()}>
        <BackIcon size={16} />
      </GlassButton>
      <span style={{ fontSize: 16, fontWeight: 700, letterSpacing: 4, color: 'rgba(255, 255, 255, 0.9)' }}>
        天球仪
      </span>
      <div style={{ display: 'flex', gap: 8 }}>
        <GlassButton
          label="更换主题"
          primary={primary}
          onClick={() =>
            void showCelestialThemePicker(state.currentTheme, (chosen) => state.selectTheme(chosen))
          }
        >
          <PaletteIcon size={16} />
        </GlassButton>
        <GlassButton
          label="天球仪指南"
          primary={primary}
          onClick={() =>
            void showCelestialHelpDialog({
              isDark: widgetPalette().isDark,
              themeColor: state.currentTheme.primaryColor,
              backgroundColor: state.currentTheme.backdropColor,
            })
          }
        >
          <QuestionIcon size={16} />
        </GlassButton>
      </div>
    </div>
  );
}

/**
 * Pads to two digits, so 7 becomes "07" while 12 stays as it is; the year is printed without it.
 */
const two = (value: number) => String(value).padStart(2, '0');

/** `_buildTimeControlBar`: the moment and zone (a tap opens the time sheet), play, and the mode switch. */
function TimeBar({ state }: { state: CelestialSphereState }) {
  // During play the state replaces `targetTime` every 250 ms, and this subscription is what keeps
  // the printed moment in step with it.
  useNotifier(state);
  const primary = state.currentTheme.primaryColor;
  const time = state.targetTime;
  // Renders one half of the mode switch. `geocentric` is the mode this half stands for, not the
  // current one, so exactly one of the two halves is pressed. Tapping the pressed half is
  // harmless, because `selectMode` returns early when the mode is unchanged.
  const half = (geocentric: boolean, label: string) => {
    const current = state.currentGeocentric === geocentric;
    const tint = geocentric ? geocentricTint : heliocentricTint;
    // The active half uses its own tint and the other a faint theme colour. For the active
    // geocentric half, 0xff4a90e2 at 0.95 gives `rgba(74, 144, 226, 0.95)`.
    const colour = current ? argbCss(tint, 0.95) : argbCss(primary, 0.35);
    return (
      <button
        type="button"
        aria-pressed={current}
        onClick={() => state.selectMode(geocentric)}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          border: 'none',
          borderRadius: 8,
          padding: '0 10px',
          fontSize: 12,
          background: current ? argbCss(tint, 0.2) : 'transparent',
          color: colour,
          cursor: 'pointer',
        }}
      >
        {geocentric ? <GlobeIcon size={14} /> : <SunIcon size={14} />}
        {label}
      </button>
    );
  };
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '10px 16px', flexShrink: 0 }}>
      <button
        type="button"
        data-testid="celestial-time"
        onClick={() =>
          void showCelestialTimePicker({
            initialTime: state.targetTime,
            timeZone: state.timeZone,
            playStep: state.playStepSeconds,
            themeColor: state.currentTheme.primaryColor,
            // Moment, zone and step arrive together in one choice, so a single recalculation
            // covers all three. The play timer is left alone and picks up the new step on its next
            // tick.
            onConfirm: (choice) => state.applyTimeChoice(choice),
          })
        }
        style={{ border: 'none', background: 'none', padding: 0, textAlign: 'left', cursor: 'pointer' }}
      >
        <div style={{ fontSize: 11, fontWeight: 700, color: argbCss(primary, 0.8) }}>
          {`${time.year}.${two(time.month)}.${two(time.day)} ${two(time.hour)}:${two(time.minute)}`}
        </div>
        <div style={{ fontSize: 9, color: argbCss(primary, 0.4) }}>{formatTz(state.timeZone)}</div>
      </button>
      <button
        type="button"
        aria-label={state.isPlaying ? '暂停' : '播放'}
        onClick={() => state.togglePlay()}
        style={{
          marginLeft: 12,
          width: 28,
          height: 28,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: `1px solid ${argbCss(primary, 0.3)}`,
          background: argbCss(primary, 0.1),
          color: argbCss(primary),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 0,
          cursor: 'pointer',
        }}
      >
        {state.isPlaying ? <PauseIcon size={16} /> : <PlayIcon size={16} />}
      </button>
      <div style={{ flex: 1 }} />
      <div
        style={{
          display: 'flex',
          height: 36,
          boxSizing: 'border-box',
          padding: 3,
          borderRadius: 10,
          background: argbCss(state.currentTheme.backdropColor, 0.3),
          border: `1px solid ${argbCss(primary, 0.15)}`,
        }}
      >
        {half(true, '地心')}
        {half(false, '日心')}
      </div>
    </div>
  );
}

/** `CelestialSphereScreen` ("天球仪"): the Sun, Moon and planets of a moment on a turning sky globe. */
export function CelestialSphereScreen(args: CelestialSphereArgs) {
  // The initializer runs only for the first render, so the arguments are starting values: passing
  // different ones to a mounted screen changes nothing.
  const [state] = useState(() => makeState(args));
  useNotifier(state);
  // `initState` returns a promise, which an effect must not return, hence `void` and a separate
  // cleanup. Disposing stops the play timer and the globe's motion, and makes a calculation still
  // under way drop its result instead of notifying a screen that is gone.
  useEffect(() => {
    void state.initState();
    return () => state.dispose();
  }, [state]);
  const theme = state.currentTheme;
  return (
    <div
      data-testid="celestial-sphere-screen"
      data-theme={theme.name}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: argbCss(theme.backdropColor),
        backgroundImage: `linear-gradient(${argbCss(theme.backdropGradient[0])}, ${argbCss(theme.backdropGradient[1])})`,
        color: argbCss(theme.primaryColor),
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        boxSizing: 'border-box',
      }}
    >
      <TopBar state={state} />
      <TimeBar state={state} />
      <CelestialGlobe state={state} />
      <CelestialPlanetCards state={state} />
      <div style={{ height: 8, flexShrink: 0 }} />
    </div>
  );
}
