/*
 * Draws the globe on a canvas and turns pointer input into motion. Each animation frame first
 * advances the state, then paints if something visible changed; the pointer handlers only alter
 * the motion or report a tap, and the next frame shows the result. Pointers and the running
 * gesture live in refs, so moving a finger does not re-render the component. The loading and
 * failure views lie over the canvas in a child component with its own call to useNotifier.
 */
import { useEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { useNotifier } from '../../helper/state_notifier';
import { paintCelestialSphere, shouldRepaint, type CelestialFrame } from './celestial_sphere_painter';
import { CelestialSprites } from './celestial_sprites';
import { calcFailedText, type CelestialSphereState } from './celestial_sphere_state';
import { argbCss } from './celestial_theme';

/**
 * Vite fills in MODE when it builds, so in other modes this is false and the probe module is not
 * loaded.
 */
const standInBuild = import.meta.env.MODE === 'standin' || import.meta.env.MODE === 'development';

/** What the globe's canvas shows: the painter's inputs and the zoom. */
export function frameOf(state: CelestialSphereState): CelestialFrame {
  return {
    planets: state.planets,
    rotationX: state.motion.rotationX,
    rotationY: state.motion.rotationY,
    selectedPlanetKey: state.selectedPlanetKey,
    stars: state.stars,
    isGeocentric: state.currentGeocentric,
    themeColor: state.currentTheme.primaryColor,
  };
}

/** The globe area's canvas as the stand-in hook sees it. */
export interface GlobeView {
  canvas(): HTMLCanvasElement | null;
  /** logical width and height of the painted area */
  size(): { width: number; height: number };
  /** paints the present frame at once */
  paintNow(): void;
}

/**
 * The globe: its canvas follows the state on every animation frame (glide, idle rotation, turns)
 * and is painted when the painter's inputs, the zoom or the size changed; pointers pinch and drag it.
 */
export function CelestialGlobe({ state }: { state: CelestialSphereState }) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const box = useRef<HTMLDivElement | null>(null);
  // Pressed pointers by id. A Map keeps insertion order even when a position is overwritten, so
  // the first two entries stay the same pair throughout a pinch.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Null while nothing is pressed. The distance belongs to the gesture's start, x and y to the
  // latest event, and samples to the end of the path for the release velocity.
  const gesture = useRef<{
    distance: number;
    x: number;
    y: number;
    samples: { t: number; x: number; y: number }[];
  } | null>(null);

  useEffect(() => {
    // What was last painted; null makes the first possible paint go ahead.
    let last: { frame: CelestialFrame; scale: number; width: number; height: number } | null = null;
    const sprites = new CelestialSprites();
    const paint = (force: boolean) => {
      const element = canvas.current;
      const area = box.current;
      if (!element || !area) return;
      const width = area.clientWidth;
      const height = area.clientHeight;
      const context = element.getContext('2d');
      // An area without size leaves last untouched, so the next frame tries again and paints as
      // soon as there is a layout.
      if (!context || width <= 0 || height <= 0) return;
      const frame = frameOf(state);
      // The zoom is not one of the painter's inputs, so it is compared here beside shouldRepaint.
      const scale = state.motion.scale;
      if (
        !force &&
        last &&
        last.width === width &&
        last.height === height &&
        last.scale === scale &&
        !shouldRepaint(last.frame, frame)
      )
        return;
      last = { frame, scale, width, height };
      const density = devicePixelRatio || 1;
      // Setting a canvas's width or height erases it and resets its context, so this is done only
      // on a real change. A 300-pixel area at density 1.5 gets 450 device pixels.
      if (element.width !== Math.round(width * density) || element.height !== Math.round(height * density)) {
        element.width = Math.round(width * density);
        element.height = Math.round(height * density);
      }
      // setTransform replaces the previous matrix, so the last frame's zoom does not pile up.
      // Clearing comes before zooming: at scale 0.6 a zoomed clearRect would leave the margins
      // uncleared.
      context.setTransform(density, 0, 0, density, 0, 0);
      context.clearRect(0, 0, width, height);
      // The whole picture, stars included, is zoomed about the centre.
      context.translate(width / 2, height / 2);
      // With width 400 and scale 2 the centre x = 200 stays in place, while x = 100 moves to (100
      // − 200)·2 + 200 = 0.
      context.scale(scale, scale);
      context.translate(-width / 2, -height / 2);
      paintCelestialSphere(context, frame, width, height, sprites);
    };
    let frameId = 0;
    const tick = (now: number) => {
      // Motion first, then paint, so the picture shows the angles of this very frame.
      state.frame(now);
      paint(false);
      frameId = requestAnimationFrame(tick);
    };
    frameId = requestAnimationFrame(tick);
    if (standInBuild)
      void import('./stand_in_celestial_probe').then((probe) =>
        probe.attachCelestialProbe(state, {
          canvas: () => canvas.current,
          size: () => ({ width: box.current?.clientWidth ?? 0, height: box.current?.clientHeight ?? 0 }),
          paintNow: () => paint(true),
        }),
      );
    // frameId is renewed by each tick, so this cancels the frame still waiting and ends the loop.
    return () => cancelAnimationFrame(frameId);
  }, [state]);

  // Mean position of the pressed pointers and the distance between the first two, 0 for a single
  // one. Points (0, 0) and (30, 40) give the focal point (15, 20) and distance 50. At least one
  // pointer must be pressed, or the division by zero yields NaN.
  const focal = () => {
    const points = [...pointers.current.values()];
    const x = points.reduce((sum, p) => sum + p.x, 0) / points.length;
    const y = points.reduce((sum, p) => sum + p.y, 0) / points.length;
    const distance =
      points.length > 1 ? Math.hypot(points[0]!.x - points[1]!.x, points[0]!.y - points[1]!.y) : 0;
    return { x, y, distance };
  };
  // Runs whenever a finger is added or one of several lifts. The focal point jumps at that moment,
  // and the fresh baseline keeps the jump from counting as a drag or as release speed.
  const start = () => {
    const { x, y, distance } = focal();
    gesture.current = { distance, x, y, samples: [{ t: performance.now(), x, y }] };
    state.motion.scaleStart();
  };
  const onDown = (event: ReactPointerEvent) => {
    // Capture keeps moves and the release coming here after the pointer leaves the box.
    (event.currentTarget as Element).setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    start();
  };
  const onMove = (event: ReactPointerEvent) => {
    // A hovering mouse sends moves too; without a recorded press they are ignored.
    if (!pointers.current.has(event.pointerId) || !gesture.current) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const now = focal();
    const current = gesture.current;
    // One finger is a pinch of factor 1.
    const factor = current.distance > 0 && now.distance > 0 ? now.distance / current.distance : 1;
    state.motion.scaleUpdate(factor, now.x - current.x, now.y - current.y);
    // The focal point advances but the distance does not, since scaleUpdate multiplies the zoom
    // saved at the start. Fingers spreading from 100 to 150 to 200 give factors 1.5 and 2.
    current.x = now.x;
    current.y = now.y;
    // Six samples at most, so the release velocity reflects the end of the drag and not its whole
    // length.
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
    // A tap: under 4 pixels of travel and at most one recorded move after the starting sample.
    if (moved < 4 && current.samples.length <= 2) {
      state.tapGlobe();
      return;
    }
    // 30 pixels in 60 ms make 500 pixels per second. Samples with equal timestamps give 0 instead
    // of a division by zero.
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
      style={{ position: 'relative', flex: 1, minHeight: 0, touchAction: 'none', overflow: 'hidden' }}
    >
      <canvas ref={canvas} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
      <GlobeOverlay state={state} />
    </div>
  );
}

/** The loading view while a calculation is pending, and the failure with its retry. */
function GlobeOverlay({ state }: { state: CelestialSphereState }) {
  useNotifier(state);
  const primary = state.currentTheme.primaryColor;
  if (state.isLoading)
    return (
      <div style={overlayStyle} data-testid="celestial-loading">
        <span
          className="celestial-spinner"
          style={{ borderColor: argbCss(primary, 0.2), borderTopColor: argbCss(primary) }}
        />
        <span style={{ marginTop: 16, color: argbCss(primary, 0.7), fontSize: 12, letterSpacing: 1.5 }}>
          正在同步实时星历...
        </span>
      </div>
    );
  // Loading was tested first, so a pending retry shows the spinner and not the old failure.
  if (!state.calcFailed) return null;
  // The press stops here; otherwise the globe would capture the pointer and begin a gesture under
  // the button. The moves and release that follow are ignored there, as their pointer was not
  // recorded.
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

/**
 * as const keeps the literal types; widened to string, values such as 'absolute' would not fit the
 * style property.
 */
const overlayStyle = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
} as const;
