import { LeftOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { Astrology } from '../../astro/astrology';
import { useNotifier } from '../../helper/state_notifier';
import { useRoute } from '../../navigation/route_context';
import { CivilDateTime } from '../../utils/civil_date_time';
import { focusTarget } from './celestial_geometry';
import { relativeDegreeFormatted, signNameOf, type PlanetData } from './celestial_planets';
import { paintCelestialSphere } from './celestial_sphere_painter';
import { calcFailedText, CelestialSphereState, type CelestialSphereArgs } from './celestial_sphere_state';
import { argbCss } from './celestial_theme';
import { formatTz } from './celestial_time_picker_state';

const turnMs = 800;
const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

function makeState(args: CelestialSphereArgs): CelestialSphereState {
  const astrology = new Astrology();
  return new CelestialSphereState(args, {
    engine: {
      calculate: (param) => astrology.getAstroChartInfo(param),
      prepare: (wait) => Astrology.prepare(wait),
    },
    ready: () => Astrology.init(),
    now: () => CivilDateTime.now(),
    setInterval(run, ms) {
      const id = setInterval(run, ms);
      return () => clearInterval(id);
    },
  });
}

/** The globe: painted every frame while it moves, turned by pinch-and-drag and by a card's body. */
function Globe({ state }: { state: CelestialSphereState }) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const box = useRef<HTMLDivElement | null>(null);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<{
    distance: number;
    x: number;
    y: number;
    samples: { t: number; x: number; y: number }[];
  } | null>(null);

  useEffect(() => {
    let frame = 0;
    const draw = (now: number) => {
      state.frame(now);
      const element = canvas.current;
      const area = box.current;
      if (element && area) {
        const width = area.clientWidth;
        const height = area.clientHeight;
        const density = devicePixelRatio || 1;
        if (
          element.width !== Math.round(width * density) ||
          element.height !== Math.round(height * density)
        ) {
          element.width = Math.round(width * density);
          element.height = Math.round(height * density);
        }
        const context = element.getContext('2d');
        if (context && width > 0 && height > 0) {
          context.setTransform(density, 0, 0, density, 0, 0);
          context.clearRect(0, 0, width, height);
          context.translate(width / 2, height / 2);
          context.scale(state.motion.scale, state.motion.scale);
          context.translate(-width / 2, -height / 2);
          paintCelestialSphere(
            context,
            {
              planets: state.planets,
              rotationX: state.motion.rotationX,
              rotationY: state.motion.rotationY,
              selectedPlanetKey: state.selectedPlanetKey,
              stars: state.stars,
              isGeocentric: state.currentGeocentric,
              themeColor: state.currentTheme.primaryColor,
            },
            width,
            height,
          );
        }
      }
      frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    return () => cancelAnimationFrame(frame);
  }, [state]);

  const focal = () => {
    const points = [...pointers.current.values()];
    const x = points.reduce((sum, p) => sum + p.x, 0) / points.length;
    const y = points.reduce((sum, p) => sum + p.y, 0) / points.length;
    const distance =
      points.length > 1 ? Math.hypot(points[0]!.x - points[1]!.x, points[0]!.y - points[1]!.y) : 0;
    return { x, y, distance };
  };
  const start = () => {
    const { x, y, distance } = focal();
    gesture.current = { distance, x, y, samples: [{ t: performance.now(), x, y }] };
    state.motion.scaleStart();
  };
  const onDown = (event: ReactPointerEvent) => {
    (event.currentTarget as Element).setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    start();
  };
  const onMove = (event: ReactPointerEvent) => {
    if (!pointers.current.has(event.pointerId) || !gesture.current) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const now = focal();
    const current = gesture.current;
    const factor = current.distance > 0 && now.distance > 0 ? now.distance / current.distance : 1;
    state.motion.scaleUpdate(factor, now.x - current.x, now.y - current.y);
    current.x = now.x;
    current.y = now.y;
    current.samples = [...current.samples, { t: performance.now(), x: now.x, y: now.y }].slice(-6);
  };
  const onUp = (event: ReactPointerEvent) => {
    if (!pointers.current.delete(event.pointerId)) return;
    const current = gesture.current;
    if (pointers.current.size > 0) {
      start();
      return;
    }
    gesture.current = null;
    if (!current) return;
    const first = current.samples[0]!;
    const last = current.samples[current.samples.length - 1]!;
    const seconds = (last.t - first.t) / 1000;
    const moved = Math.hypot(last.x - first.x, last.y - first.y);
    if (moved < 4 && current.samples.length <= 2) {
      state.tapGlobe();
      return;
    }
    const vx = seconds > 0 ? (last.x - first.x) / seconds : 0;
    const vy = seconds > 0 ? (last.y - first.y) / seconds : 0;
    state.motion.scaleEnd(vx, vy, performance.now());
  };

  return (
    <div
      ref={box}
      data-testid="celestial-globe"
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      style={{ position: 'relative', flex: 1, minHeight: 0, touchAction: 'none' }}
    >
      <canvas ref={canvas} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
      <GlobeOverlay state={state} />
    </div>
  );
}

function GlobeOverlay({ state }: { state: CelestialSphereState }) {
  useNotifier(state);
  const primary = state.currentTheme.primaryColor;
  if (state.isLoading && state.planets.length === 0)
    return (
      <div style={overlayStyle}>
        <span style={{ color: argbCss(primary, 0.8), fontSize: 13, letterSpacing: 1 }}>
          正在同步实时星历...
        </span>
      </div>
    );
  if (!state.calcFailed) return null;
  return (
    <div style={overlayStyle} onPointerDown={(event) => event.stopPropagation()}>
      <span style={{ color: argbCss(primary, 0.9), fontSize: 14 }}>{calcFailedText}</span>
      <button
        type="button"
        onClick={() => void state.loadPlanets()}
        style={{
          marginTop: 12,
          padding: '6px 18px',
          border: `1px solid ${argbCss(primary, 0.5)}`,
          borderRadius: 16,
          background: argbCss(primary, 0.1),
          color: argbCss(primary, 0.95),
          fontSize: 13,
          cursor: 'pointer',
        }}
      >
        重试
      </button>
    </div>
  );
}

const overlayStyle = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** Turns the globe to a body over 800 ms, ease-in-out, from where it stands. */
function turnTo(state: CelestialSphereState, planet: PlanetData): void {
  const from = { x: state.motion.rotationX, y: state.motion.rotationY };
  const target = focusTarget(planet.longitude, planet.latitude, from.y);
  const startMs = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - startMs) / turnMs);
    const k = easeInOut(t);
    state.motion.rotationX = from.x + (target.rotationX - from.x) * k;
    state.motion.rotationY = from.y + (target.rotationY - from.y) * k;
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

function PlanetCards({ state }: { state: CelestialSphereState }) {
  useNotifier(state);
  const primary = state.currentTheme.primaryColor;
  if (state.planets.length === 0) return <div style={{ height: 80, flexShrink: 0 }} />;
  return (
    <div
      style={{
        height: 140,
        flexShrink: 0,
        paddingBottom: 12,
        boxSizing: 'border-box',
        background: `linear-gradient(to top, ${argbCss(state.currentTheme.backdropColor)}, transparent)`,
      }}
    >
      <div
        style={{
          marginLeft: 20,
          color: argbCss(primary, 0.8),
          fontSize: 11,
          fontWeight: 700,
          letterSpacing: 2,
        }}
      >
        行星位置
      </div>
      <div style={{ display: 'flex', gap: 12, overflowX: 'auto', padding: '8px 16px' }}>
        {state.planets.map((planet) => {
          const selected = planet.key === state.selectedPlanetKey;
          return (
            <button
              key={planet.key}
              type="button"
              data-testid="celestial-card"
              aria-pressed={selected}
              onClick={() => {
                const target = state.tapCard(planet.key);
                if (target) turnTo(state, target);
              }}
              style={{
                flexShrink: 0,
                width: 84,
                padding: 1,
                border: 'none',
                borderRadius: 14,
                background: selected
                  ? `linear-gradient(135deg, ${argbCss(planet.color)}, ${argbCss(planet.color, 0.3)})`
                  : `linear-gradient(135deg, ${argbCss(primary, 0.15)}, ${argbCss(primary, 0.05)})`,
                boxShadow: selected ? `0 0 15px -2px ${argbCss(planet.color, 0.3)}` : 'none',
                transition:
                  'background 300ms cubic-bezier(0.33, 1, 0.68, 1), box-shadow 300ms cubic-bezier(0.33, 1, 0.68, 1)',
                cursor: 'pointer',
              }}
            >
              <div
                style={{
                  borderRadius: 13,
                  background: argbCss(state.currentTheme.backdropColor, 0.8),
                  padding: '8px 0',
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                }}
              >
                <span
                  style={{
                    fontSize: 22,
                    color: argbCss(planet.color, selected ? 1 : 0.7),
                    textShadow: selected ? `0 0 10px ${argbCss(planet.color)}` : 'none',
                  }}
                >
                  {planet.symbol}
                </span>
                <span
                  style={{
                    marginTop: 6,
                    fontSize: 12,
                    color: selected ? '#FFFFFF' : 'rgba(255, 255, 255, 0.7)',
                    fontWeight: selected ? 700 : 400,
                  }}
                >
                  {planet.name}
                </span>
                <span
                  style={{
                    marginTop: 4,
                    padding: '0 5px',
                    borderRadius: 4,
                    fontSize: 9,
                    fontWeight: 500,
                    color: selected ? argbCss(planet.color) : 'rgba(255, 255, 255, 0.38)',
                    background: selected ? argbCss(planet.color, 0.15) : 'rgba(255, 255, 255, 0.05)',
                  }}
                >
                  {signNameOf(planet.longitude)}
                </span>
                <span
                  style={{
                    marginTop: 2,
                    fontSize: 9,
                    fontFamily: 'monospace',
                    color: argbCss(primary, selected ? 0.8 : 0.4),
                  }}
                >
                  {relativeDegreeFormatted(planet.longitude)}
                </span>
              </div>
            </button>
          );
        })}
      </div>
    </div>
  );
}

function TimeBar({ state }: { state: CelestialSphereState }) {
  useNotifier(state);
  const primary = state.currentTheme.primaryColor;
  const moment = state.targetTime.toString();
  const half = (geocentric: boolean, label: string) => {
    const current = state.currentGeocentric === geocentric;
    const tint = geocentric ? 0xff4a90e2 : 0xffffa500;
    return (
      <button
        type="button"
        aria-pressed={current}
        onClick={() => state.selectMode(geocentric)}
        style={{
          border: 'none',
          borderRadius: 14,
          padding: '4px 10px',
          fontSize: 12,
          background: current ? argbCss(tint, 0.2) : 'transparent',
          color: current ? argbCss(tint, 0.95) : argbCss(primary, 0.35),
          cursor: 'pointer',
        }}
      >
        {label}
      </button>
    );
  };
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '8px 16px', gap: 12, flexShrink: 0 }}>
      <div data-testid="celestial-time" style={{ color: argbCss(primary, 0.9), fontFamily: 'monospace' }}>
        <div style={{ fontSize: 15 }}>{moment.slice(0, 10)}</div>
        <div style={{ fontSize: 12, opacity: 0.7 }}>
          {moment.slice(11, 16)} {formatTz(state.timeZone)}
        </div>
      </div>
      <button
        type="button"
        aria-label={state.isPlaying ? '暂停' : '播放'}
        onClick={() => state.togglePlay()}
        style={{
          width: 28,
          height: 28,
          borderRadius: 14,
          border: `1px solid ${argbCss(primary, 0.3)}`,
          background: argbCss(primary, 0.1),
          color: argbCss(primary),
          fontSize: 12,
          cursor: 'pointer',
        }}
      >
        {state.isPlaying ? '❚❚' : '▶'}
      </button>
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', borderRadius: 16, border: `1px solid ${argbCss(primary, 0.2)}` }}>
        {half(true, '地心')}
        {half(false, '日心')}
      </div>
    </div>
  );
}

/** `CelestialSphereScreen` ("天球仪"): the Sun, Moon and planets of a moment on a turning sky globe. */
export function CelestialSphereScreen(args: CelestialSphereArgs) {
  const route = useRoute();
  const [state] = useState(() => makeState(args));
  useNotifier(state);
  useEffect(() => {
    void state.initState();
    return () => state.dispose();
  }, [state]);
  const theme = state.currentTheme;
  return (
    <div
      data-testid="celestial-sphere-screen"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: `linear-gradient(${argbCss(theme.backdropGradient[0])}, ${argbCss(theme.backdropGradient[1])})`,
        color: argbCss(theme.primaryColor),
      }}
    >
      <div style={{ height: 'env(safe-area-inset-top, 0px)', flexShrink: 0 }} />
      <div style={{ display: 'flex', alignItems: 'center', height: 48, padding: '0 12px', flexShrink: 0 }}>
        <button
          type="button"
          aria-label="返回"
          onClick={() => route.pop()}
          style={{ border: 'none', background: 'none', color: 'inherit', fontSize: 20, cursor: 'pointer' }}
        >
          <LeftOutline />
        </button>
        <div style={{ flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 700, letterSpacing: 2 }}>
          天球仪
        </div>
        <div style={{ width: 32 }} />
      </div>
      <TimeBar state={state} />
      <Globe state={state} />
      <PlanetCards state={state} />
    </div>
  );
}
