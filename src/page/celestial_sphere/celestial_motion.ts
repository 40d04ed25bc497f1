import { focusTarget } from './celestial_geometry';

/** Radians of turn per logical pixel of drag (divided by the zoom) and per pixel per second of fling. */
const radiansPerPixel = 0.006;
const friction = 0.92;
const minScale = 0.6;
const maxScale = 2.0;
/** A release slower than this (pixels per second) glides not: idle rotation resumes. */
const glideSpeed = 10;
/** A glide ends when its speed falls below this (radians per second). */
const glideEndSpeed = 0.001;
/** Idle rotation per animation frame. */
export const idleStep = 0.002;

/** A turn to a body: 800 ms on the ease-in-out curve. */
export const turnMs = 800;
const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

const clampTilt = (value: number) => Math.min(Math.PI / 2, Math.max(-Math.PI / 2, value));

/** A friction glide: position p + s(0.92^t − 1)/ln 0.92 and speed s·0.92^t after t seconds. */
export interface Glide {
  from: number;
  speed: number;
}

export function glideAt(glide: Glide, seconds: number): { position: number; speed: number } {
  const decay = friction ** seconds;
  return {
    position: glide.from + (glide.speed * (decay - 1)) / Math.log(friction),
    speed: glide.speed * decay,
  };
}

/**
 * The globe's motion: zoom, tilt and spin under pinch-and-drag, the friction glide after a
 * fling and the idle rotation (`_onScaleStart` … `_onAutoRotate`).
 */
export class CelestialMotion {
  scale = 1;
  /** Opens tilted, so that the ecliptic shows as a ring and not edge-on as one line. */
  rotationX = 0.3;
  rotationY = 0;
  isAutoRotating = true;
  private baseScale = 1;
  private glides: { x: Glide; y: Glide; startMs: number } | null = null;
  private turns: { fromX: number; fromY: number; toX: number; toY: number; startMs: number }[] = [];

  get isGliding(): boolean {
    return this.glides !== null;
  }

  get isTurning(): boolean {
    return this.turns.length > 0;
  }

  scaleStart(): void {
    this.baseScale = this.scale;
    this.isAutoRotating = false;
    this.stopInertia();
  }

  /** One update: the pinch factor since the start and the focal point's movement (one finger: factor 1). */
  scaleUpdate(factor: number, dx: number, dy: number): void {
    this.scale = Math.min(maxScale, Math.max(minScale, this.baseScale * factor));
    this.rotationX = clampTilt(this.rotationX + (dy * radiansPerPixel) / this.scale);
    this.rotationY += (dx * radiansPerPixel) / this.scale;
  }

  /** The release, with its velocity in pixels per second. */
  scaleEnd(vx: number, vy: number, nowMs: number): void {
    if (Math.hypot(vx, vy) > glideSpeed) {
      this.glides = {
        x: { from: this.rotationX, speed: vy * radiansPerPixel },
        y: { from: this.rotationY, speed: vx * radiansPerPixel },
        startMs: nowMs,
      };
    } else {
      this.isAutoRotating = true;
    }
  }

  stopInertia(): void {
    this.glides = null;
  }

  /** A tap on the globe: the glide stops and idle rotation flips. */
  tap(): void {
    this.stopInertia();
    this.isAutoRotating = !this.isAutoRotating;
  }

  /**
   * `_focusOnPlanet`: the glide stops and the globe turns to the body from where it stands; a
   * turn started during another runs beside it and, ending last, sets the final angles.
   */
  focusOn(longitude: number, latitude: number, nowMs: number): void {
    this.stopInertia();
    const target = focusTarget(longitude, latitude, this.rotationY);
    this.turns.push({
      fromX: this.rotationX,
      fromY: this.rotationY,
      toX: target.rotationX,
      toY: target.rotationY,
      startMs: nowMs,
    });
  }

  /** Leaving the screen: no glide and no turn goes on. */
  stopAll(): void {
    this.stopInertia();
    this.turns = [];
  }

  /** One animation frame: the glide's angles, the idle step, then the turns, which win. */
  frame(nowMs: number): void {
    const glides = this.glides;
    if (glides) {
      const seconds = (nowMs - glides.startMs) / 1000;
      const x = glideAt(glides.x, seconds);
      const y = glideAt(glides.y, seconds);
      this.rotationX = clampTilt(x.position);
      this.rotationY = y.position;
      if (Math.abs(x.speed) < glideEndSpeed && Math.abs(y.speed) < glideEndSpeed) this.glides = null;
    }
    if (this.isAutoRotating) this.rotationY += idleStep;
    for (const turn of this.turns) {
      const k = easeInOut(Math.min(1, Math.max(0, (nowMs - turn.startMs) / turnMs)));
      this.rotationX = turn.fromX + (turn.toX - turn.fromX) * k;
      this.rotationY = turn.fromY + (turn.toY - turn.fromY) * k;
    }
    this.turns = this.turns.filter((turn) => nowMs - turn.startMs < turnMs);
  }
}
