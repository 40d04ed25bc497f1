/**
 * Writes the stand-in's short-video clips (`npm run build:clips`): each clip is drawn frame by
 * frame here (the Moon's phases, Mercury's loop, Venus's pentagram, the Sun through the signs,
 * the planetary-hour ring, the great conjunction) and encoded by Debian's ffmpeg as H.264 in
 * MP4, so that a browser can seek in it. The same script gives the same files, which are
 * committed under stand-in/video_clips/.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

const width = 480;
const height = 270;
const fps = 12;
const seconds = 20;
const outDir = join(import.meta.dirname, '..', 'stand-in', 'video_clips');

type Rgb = readonly [number, number, number];

/** One RGB frame with the few shapes the clips need, edges smoothed over one pixel. */
class Frame {
  readonly pixels = Buffer.alloc(width * height * 3);

  sky(top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < height; y++) {
      const k = y / (height - 1);
      const colour: Rgb = [0, 1, 2].map((c) => top[c]! + (bottom[c]! - top[c]!) * k) as unknown as Rgb;
      for (let x = 0; x < width; x++) this.set(x, y, colour, 1);
    }
  }

  set(x: number, y: number, colour: Rgb, alpha: number): void {
    if (x < 0 || y < 0 || x >= width || y >= height || alpha <= 0) return;
    const i = (y * width + x) * 3;
    const a = Math.min(1, alpha);
    for (let c = 0; c < 3; c++)
      this.pixels[i + c] = Math.round(this.pixels[i + c]! * (1 - a) + colour[c]! * a);
  }

  /** Paints every pixel within `reach` of (cx, cy) whose coverage `cover` gives (0..1). */
  private paint(cx: number, cy: number, reach: number, colour: Rgb, cover: (x: number, y: number) => number) {
    for (let y = Math.floor(cy - reach); y <= Math.ceil(cy + reach); y++)
      for (let x = Math.floor(cx - reach); x <= Math.ceil(cx + reach); x++)
        this.set(x, y, colour, cover(x, y));
  }

  disc(cx: number, cy: number, r: number, colour: Rgb, alpha = 1): void {
    this.paint(cx, cy, r + 1, colour, (x, y) => alpha * clamp(r + 0.5 - Math.hypot(x - cx, y - cy)));
  }

  ring(cx: number, cy: number, r: number, stroke: number, colour: Rgb, alpha = 1): void {
    this.paint(
      cx,
      cy,
      r + stroke,
      colour,
      (x, y) => alpha * clamp(stroke / 2 + 0.5 - Math.abs(Math.hypot(x - cx, y - cy) - r)),
    );
  }

  line(x0: number, y0: number, x1: number, y1: number, stroke: number, colour: Rgb, alpha = 1): void {
    const length = Math.hypot(x1 - x0, y1 - y0) || 1;
    const reach = length / 2 + stroke;
    this.paint((x0 + x1) / 2, (y0 + y1) / 2, reach, colour, (x, y) => {
      const t = clamp(((x - x0) * (x1 - x0) + (y - y0) * (y1 - y0)) / (length * length));
      const d = Math.hypot(x - (x0 + t * (x1 - x0)), y - (y0 + t * (y1 - y0)));
      return alpha * clamp(stroke / 2 + 0.5 - d);
    });
  }

  /** The lit part of a Moon at `phase` (0 new, 0.5 full): waxing from the right. */
  moon(cx: number, cy: number, r: number, phase: number): void {
    this.disc(cx, cy, r, [42, 47, 85]);
    const turn = Math.cos(2 * Math.PI * phase);
    this.paint(cx, cy, r + 1, [255, 244, 200], (x, y) => {
      const dx = x - cx;
      const dy = y - cy;
      const half = Math.sqrt(Math.max(0, r * r - dy * dy));
      const lit = phase < 0.5 ? dx - half * turn : -half * turn - dx;
      return clamp(lit + 0.5) * clamp(r + 0.5 - Math.hypot(dx, dy));
    });
  }

  /** A ring sector from `from` to `to` degrees (counter-clockwise, 0 at the right). */
  sector(
    cx: number,
    cy: number,
    inner: number,
    outer: number,
    from: number,
    to: number,
    colour: Rgb,
    alpha = 1,
  ) {
    this.paint(cx, cy, outer + 1, colour, (x, y) => {
      const r = Math.hypot(x - cx, y - cy);
      const angle = ((Math.atan2(cy - y, x - cx) * 180) / Math.PI + 360) % 360;
      const inside = (angle - from + 360) % 360 <= (to - from + 360) % 360;
      return inside ? alpha * clamp(r - inner + 0.5) * clamp(outer + 0.5 - r) : 0;
    });
  }

  stars(seed: number): void {
    // A small linear congruential walk: the same sky for the same seed.
    let state = seed * 7919 + 1;
    const next = () => (state = (state * 1103515245 + 12345) % 2147483648) / 2147483648;
    for (let k = 0; k < 40; k++)
      this.disc(next() * width, next() * height, next() < 0.3 ? 1.4 : 0.8, [255, 255, 255], 0.7);
  }
}

const clamp = (v: number) => Math.max(0, Math.min(1, v));
const polar = (cx: number, cy: number, r: number, degrees: number): [number, number] => [
  cx + r * Math.cos((degrees * Math.PI) / 180),
  cy - r * Math.sin((degrees * Math.PI) / 180),
];

/** The clips, each a drawing of a moment t from 0 to 1. */
const clips: { name: string; draw: (frame: Frame, t: number) => void }[] = [
  {
    name: 'clip_1',
    draw(frame, t) {
      frame.sky([13, 18, 51], [44, 53, 119]);
      frame.stars(1);
      frame.moon(240, 135, 80, t % 1);
      for (let k = 0; k < 8; k++) frame.moon(40 + k * 57, 248, 9, k / 8);
      const [mx] = [40 + (t % 1) * 8 * 57];
      frame.ring(Math.min(mx, 439), 248, 13, 1.5, [255, 200, 120]);
    },
  },
  {
    name: 'clip_2',
    draw(frame, t) {
      frame.sky([16, 26, 58], [59, 76, 138]);
      frame.stars(2);
      const at = (s: number): [number, number] => [
        40 + 400 * s - 90 * Math.sin(2 * Math.PI * (s - 0.5)),
        150 - 40 * Math.cos(2 * Math.PI * (s - 0.5)),
      ];
      for (let s = 0; s <= t; s += 0.004) frame.disc(...at(s), 1.6, [159, 211, 255], 0.8);
      frame.disc(...at(t), 8, [201, 214, 227]);
    },
  },
  {
    name: 'clip_3',
    draw(frame, t) {
      frame.sky([59, 24, 80], [160, 84, 140]);
      frame.stars(3);
      frame.ring(240, 135, 110, 1, [255, 255, 255], 0.3);
      frame.disc(240, 135, 12, [255, 214, 92]);
      const corners = [0, 1, 2, 3, 4, 5].map((k) => polar(240, 135, 110, 90 - k * 144));
      const drawn = t * 5;
      for (let k = 0; k < 5; k++) {
        const part = clamp(drawn - k);
        if (part <= 0) break;
        const [x0, y0] = corners[k]!;
        const [x1, y1] = corners[k + 1]!;
        frame.line(x0, y0, x0 + (x1 - x0) * part, y0 + (y1 - y0) * part, 2, [255, 200, 230]);
      }
      frame.disc(...polar(240, 135, 110, 90 - drawn * 144), 7, [255, 240, 250]);
    },
  },
  {
    name: 'clip_4',
    draw(frame, t) {
      frame.sky([92, 42, 10], [232, 146, 74]);
      frame.ring(240, 135, 110, 2, [255, 255, 255], 0.8);
      frame.ring(240, 135, 70, 1.5, [255, 255, 255], 0.6);
      const sign = Math.floor(t * 12) % 12;
      for (let k = 0; k < 12; k++) {
        frame.line(
          ...polar(240, 135, 70, k * 30),
          ...polar(240, 135, 110, k * 30),
          1.5,
          [255, 255, 255],
          0.6,
        );
        if (k === sign) frame.disc(...polar(240, 135, 90, k * 30 + 15), 12, [255, 255, 255], 0.35);
      }
      frame.disc(...polar(240, 135, 90, t * 360), 10, [255, 220, 90]);
    },
  },
  {
    name: 'clip_5',
    draw(frame, t) {
      frame.sky([20, 30, 80], [70, 90, 170]);
      const colours: Rgb[] = [
        [120, 120, 140],
        [230, 180, 90],
        [220, 80, 70],
        [255, 210, 80],
        [240, 170, 200],
        [170, 190, 220],
        [230, 230, 240],
      ];
      const hour = Math.floor(t * 24) % 24;
      for (let k = 0; k < 24; k++)
        frame.sector(
          240,
          135,
          78,
          k === hour ? 116 : 108,
          90 - (k + 1) * 15 + 1,
          90 - k * 15 - 1,
          colours[k % 7]!,
          k === hour ? 1 : 0.55,
        );
      frame.disc(240, 135, 28, [240, 240, 250]);
      frame.line(240, 135, ...polar(240, 135, 70, 90 - t * 360), 3, [40, 50, 90]);
    },
  },
  {
    name: 'clip_6',
    draw(frame, t) {
      frame.sky([18, 20, 45], [110, 70, 60]);
      frame.stars(6);
      const gap = 160 * Math.abs(1 - 2 * t) + 4;
      frame.disc(240 - gap, 120, 16, [230, 200, 160]);
      frame.ring(240 + gap, 120, 20, 2, [240, 220, 170]);
      frame.disc(240 + gap, 120, 11, [250, 230, 180]);
      for (let x = 0; x < width; x++) {
        const ground = 230 + 12 * Math.sin(x / 50);
        for (let y = Math.floor(ground); y < height; y++) frame.set(x, y, [12, 14, 30], 1);
      }
    },
  },
];

function encode(name: string, draw: (frame: Frame, t: number) => void): void {
  const count = fps * seconds;
  const frames = Buffer.concat(
    Array.from({ length: count }, (_, i) => {
      const frame = new Frame();
      draw(frame, i / count);
      return frame.pixels;
    }),
  );
  const file = join(outDir, `${name}.mp4`);
  const result = spawnSync(
    'ffmpeg',
    [
      ...['-y', '-loglevel', 'error', '-f', 'rawvideo', '-pix_fmt', 'rgb24'],
      ...['-s', `${width}x${height}`, '-r', String(fps), '-i', '-'],
      ...['-c:v', 'libx264', '-preset', 'veryslow', '-crf', '30', '-pix_fmt', 'yuv420p'],
      // A key frame every second keeps seeking quick; the index goes first for playback at once.
      ...['-g', String(fps), '-bitexact', '-map_metadata', '-1', '-movflags', '+faststart', file],
    ],
    { input: frames, maxBuffer: 1 << 30 },
  );
  if (result.status !== 0) throw new Error(`ffmpeg failed for ${name}: ${String(result.stderr)}`);
  console.log(file);
}

mkdirSync(outDir, { recursive: true });
for (const clip of clips) encode(clip.name, clip.draw);
