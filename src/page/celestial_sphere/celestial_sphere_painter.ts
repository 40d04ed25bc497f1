/*
 * Turns a frame, meaning bodies, rotation, selection, background stars and theme colour, into a
 * picture of the celestial sphere. Placement functions first rotate and project points into plain
 * screen values, and `paintCelestialSphere` then draws them in a fixed order from background to
 * bodies, later layers covering earlier ones. Placement keeps no state, so it can be tested
 * without a canvas; what lasts between frames is the sprite store handed in by the caller. Depth z
 * is negative towards the viewer throughout, and the sphere's radius is 0.42 of the shorter side
 * in each function, which must stay equal for the layers to line up.
 */
import { signNames } from '../../astro/astro_names';
import { clearLabels } from '../../utils/label_boxes';
import type { PlanetData } from './celestial_planets';
import { project, rotate, toUnitSphere, type StarParticle, type Vector3D } from './celestial_geometry';
import { CelestialSprites, drawBlurred, type Context2D } from './celestial_sprites';
import { argbCss } from './celestial_theme';

interface NamedStar {
  name: string;
  lon: number;
  lat: number;
  /**
   * Scales the star rather than giving its radius: the disc is drawn with half of it, the glow
   * with one and a half times.
   */
  size: number;
  /**
   * Falls back to opaque white when drawn.
   */
  color?: number;
  /**
   * Stars that share this value are joined by a line in the order of the table, and do not get
   * their own name drawn.
   */
  constellation?: string;
}

/** The bright named stars and the Big Dipper, in drawing order. */
export const namedStars: readonly NamedStar[] = [
  { name: '北极星', lon: 88.5, lat: 66.1, size: 3.5, color: 0xffffffff },
  { name: '天狼星', lon: 104.1, lat: -39.6, size: 4.5, color: 0xffe0f0ff },
  { name: '老人星', lon: 95.8, lat: -75.9, size: 4.0, color: 0xfffff4e0 },
  { name: '南门二', lon: 239.5, lat: -42.6, size: 4.2, color: 0xffffe4b5 },
  { name: '大角星', lon: 204.1, lat: 30.8, size: 4.1, color: 0xffffdab9 },
  { name: '织女星', lon: 284.5, lat: 61.8, size: 3.8, color: 0xffe6e6fa },
  { name: '参宿四', lon: 88.8, lat: -16.0, size: 4.3, color: 0xffff7f50 },
  { name: '五车二', lon: 81.9, lat: 22.8, size: 3.9, color: 0xfffffacd },
  { name: '参宿七', lon: 76.8, lat: -31.1, size: 4.2, color: 0xfff0f8ff },
  { name: '南河三', lon: 115.8, lat: -16.0, size: 4.0, color: 0xfffafad2 },
  { name: '水委一', lon: 345.0, lat: -58.7, size: 3.7, color: 0xffe0ffff },
  { name: '轩辕十四', lon: 150.0, lat: 0.5, size: 3.9, color: 0xfffff0f5 },
  { name: '天枢', lon: 145.4, lat: 49.3, size: 2.8, constellation: '北斗七星' },
  { name: '天璇', lon: 143.2, lat: 44.1, size: 2.6, constellation: '北斗七星' },
  { name: '天玑', lon: 156.3, lat: 43.5, size: 2.7, constellation: '北斗七星' },
  { name: '天权', lon: 162.1, lat: 47.2, size: 2.2, constellation: '北斗七星' },
  { name: '玉衡', lon: 171.5, lat: 47.4, size: 2.8, constellation: '北斗七星' },
  { name: '开阳', lon: 179.3, lat: 48.2, size: 2.7, constellation: '北斗七星' },
  { name: '摇光', lon: 186.2, lat: 45.1, size: 2.8, constellation: '北斗七星' },
];

/** What one frame is drawn from. */
export interface CelestialFrame {
  planets: readonly PlanetData[];
  /**
   * Both rotations are angles in radians.
   */
  rotationX: number;
  rotationY: number;
  selectedPlanetKey: string | null;
  /**
   * Positions are fractions of the canvas, not points on the sphere, so these stars stay put while
   * the globe turns.
   */
  stars: readonly StarParticle[];
  isGeocentric: boolean;
  themeColor: number;
}

/** `shouldRepaint`: any input that changes the picture (the theme, mode and stars included). */
export function shouldRepaint(previous: CelestialFrame, next: CelestialFrame): boolean {
  // `planets` and `stars` are compared by reference: an array changed in place would not cause a
  // repaint, so a change has to arrive as a new array.
  return (
    previous.rotationX !== next.rotationX ||
    previous.rotationY !== next.rotationY ||
    previous.selectedPlanetKey !== next.selectedPlanetKey ||
    previous.planets !== next.planets ||
    previous.themeColor !== next.themeColor ||
    previous.isGeocentric !== next.isGeocentric ||
    previous.stars !== next.stars
  );
}

/** WCAG 2.0 relative luminance of an ARGB colour. */
export function relativeLuminance(argb: number): number {
  const channel = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    // Undoes the sRGB gamma: nearly linear for the darkest values, a power curve above them.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  // The weights add up to 1, so white gives 1 and black 0. The alpha byte is not read.
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** How a body is drawn in a frame: its screen point, depth, size and alpha, and whether it is labelled. */
export interface PlacedPlanet {
  planet: PlanetData;
  x: number;
  y: number;
  /**
   * The rotated point on the unit sphere; its z drives the drawing order, the alpha and the label.
   */
  v: Vector3D;
  selected: boolean;
  size: number;
  alpha: number;
  labelled: boolean;
}

/** The bodies of a frame, farthest first, with their drawing values. */
export function placePlanets(frame: CelestialFrame, width: number, height: number): PlacedPlanet[] {
  const cx = width / 2;
  const cy = height / 2;
  // Leaves a margin of 8% of the shorter side: for 200 px the radius is 84, with 16 px free at
  // each end.
  const radius = 0.42 * Math.min(width, height);
  // `map` builds a new array, so the sort in place at the end leaves the frame's own list
  // untouched.
  return frame.planets
    .map((planet) => {
      const v = rotate(toUnitSphere(planet.longitude, planet.latitude), frame.rotationX, frame.rotationY);
      const offset = project(v, radius);
      const selected = frame.selectedPlanetKey !== null && frame.selectedPlanetKey === planet.key;
      // Runs from 1 at the nearest point (z = −1) to 0.5 on the rim (z = 0). Behind the rim the
      // alpha below drops to a flat 0.35 instead, and a selected body ignores both and is drawn at
      // full alpha.
      const depth = clamp((1 - v.z) / 2, 0.2, 1);
      return {
        planet,
        x: cx + offset.x,
        y: cy + offset.y,
        v,
        selected,
        size: selected ? planet.size * 1.8 : planet.size,
        alpha: selected ? 1 : v.z > 0 ? 0.35 : depth,
        labelled: selected && v.z <= 0.5,
      };
    })
    .sort((a, b) => b.v.z - a.v.z);
}

export interface PlacedSignName {
  name: string;
  x: number;
  y: number;
  alpha: number;
  /** Depth of the sign's middle: negative towards the viewer. */
  z: number;
}

/** The sign names of a frame: those shown with their centre and alpha. */
export function placeSignNames(frame: CelestialFrame, width: number, height: number): PlacedSignName[] {
  const radius = 0.42 * Math.min(width, height);
  const shown: PlacedSignName[] = [];
  signNames.forEach((name, i) => {
    // The name sits at the middle of its 30° sign: 15° for the first, 45° for the second.
    const v = rotate(toUnitSphere(30 * i + 15, 0), frame.rotationX, frame.rotationY);
    // y grows downwards on the screen, so this drops names that are in the upper part and also
    // clearly on the near side. Either condition alone keeps the name.
    if (v.y < -0.1 && v.z <= -0.3) return;
    // Lower names are stronger, and those on the far half stronger than those on the near half. At
    // y = 0 a near name gets 0.5 × 0.5 = 0.25, which the outer clamp lifts to 0.4; a far one at y
    // = 1 reaches 0.8.
    const alpha = clamp(clamp((v.y + 1) / 2, 0.2, 1) * (v.z < 0 ? 0.5 : 0.8), 0.4, 1);
    // Perspective factor: 1.5 at the nearest point, 1 on the rim, 0.75 at the farthest. The
    // further 1.1 below sets the names just outside the ecliptic line.
    const s = 3 / (v.z + 3);
    shown.push({
      name,
      x: width / 2 + v.x * radius * s * 1.1,
      y: height / 2 + v.y * radius * s * 1.1,
      alpha,
      z: v.z,
    });
  });
  return shown;
}

/** The box a sign name takes: two 12 px glyphs with their letter spacing, and a little air. */
export const signNameBox = { width: 2 * 12 + 2 * 0.8 + 4, height: 12 + 3 };

/**
 * The sign names that can be read: where two would run together ("处女射手"), the one nearer the
 * viewer is drawn and the other left out while they overlap. The zoom scales text and sphere
 * alike, so what overlaps does not depend on it.
 */
export function readableSignNames(signs: readonly PlacedSignName[]): PlacedSignName[] {
  // The comparison ranks the smallest z first, which is what gives the nearer name precedence.
  return clearLabels(
    signs,
    (sign) => ({ x: sign.x, y: sign.y, ...signNameBox }),
    (a, b) => a.z - b.z,
  );
}

/** The named stars of a frame that face away enough to be drawn, and the figures they make. */
export function placeNamedStars(
  frame: CelestialFrame,
  width: number,
  height: number,
): {
  stars: { star: NamedStar; x: number; y: number; alpha: number }[];
  figures: Map<string, { x: number; y: number }[]>;
} {
  const radius = 0.42 * Math.min(width, height);
  const stars: { star: NamedStar; x: number; y: number; alpha: number }[] = [];
  const figures = new Map<string, { x: number; y: number }[]>();
  for (const star of namedStars) {
    const v = rotate(toUnitSphere(star.lon, star.lat), frame.rotationX, frame.rotationY);
    // Written as a negated "greater than" so that a NaN depth is skipped as well.
    if (!(v.z > -0.2)) continue;
    const offset = project(v, radius);
    const point = { x: width / 2 + offset.x, y: height / 2 + offset.y };
    // Starts at 0 on the threshold z = −0.2 and reaches 1 at z = 0.8, so a star fades in while the
    // globe turns instead of popping up.
    stars.push({ star, ...point, alpha: clamp(v.z + 0.2, 0, 1) });
    if (star.constellation) {
      // Holds visible stars only, in table order. When one in the middle of a figure is hidden,
      // its neighbours are joined directly.
      const figure = figures.get(star.constellation) ?? [];
      figure.push(point);
      figures.set(star.constellation, figure);
    }
  }
  return { stars, figures };
}

/** The centre glyph, drawn as paths of our own: a globe with meridian and equator, or a sun with rays. */
function drawCentreGlyph(context: Context2D, isGeocentric: boolean, cx: number, cy: number, s: number): void {
  context.lineWidth = Math.max(1, s * 0.14);
  context.beginPath();
  if (isGeocentric) {
    context.arc(cx, cy, s, 0, 2 * Math.PI);
    context.moveTo(cx - s, cy);
    context.lineTo(cx + s, cy);
    // Jumps to the point where the ellipse starts; otherwise the path would run on from the end of
    // the equator to reach it.
    context.moveTo(cx + s * 0.45, cy);
    context.ellipse(cx, cy, s * 0.45, s, 0, 0, 2 * Math.PI);
    context.stroke();
  } else {
    context.arc(cx, cy, s * 0.5, 0, 2 * Math.PI);
    context.fill();
    // Starts a new path so that the stroke at the end draws the rays without outlining the disc
    // too.
    context.beginPath();
    for (let i = 0; i < 8; i++) {
      const angle = (i * Math.PI) / 4;
      // Rays run from 0.72 to 1 times `s`, which leaves a gap around the disc of 0.5.
      context.moveTo(cx + Math.cos(angle) * s * 0.72, cy + Math.sin(angle) * s * 0.72);
      context.lineTo(cx + Math.cos(angle) * s, cy + Math.sin(angle) * s);
    }
    context.stroke();
  }
}

/**
 * The bitwise "or" yields a signed 32-bit number; the unsigned shift brings it back to a positive
 * ARGB value, as in 0xe8ef8002 to 0xffef8002.
 */
const opaque = (argb: number) => (argb | 0xff000000) >>> 0;
const alphaOf = (argb: number) => ((argb >>> 24) & 0xff) / 255;

/**
 * `CelestialSpherePainter.paint`: one frame on a 2-D canvas of `width` × `height` logical
 * pixels. The blurred parts come from `sprites`, which lives as long as the canvas.
 */
export function paintCelestialSphere(
  context: CanvasRenderingContext2D,
  frame: CelestialFrame,
  width: number,
  height: number,
  sprites: CelestialSprites,
): void {
  const cx = width / 2;
  const cy = height / 2;
  const radius = 0.42 * Math.min(width, height);
  const transform = context.getTransform();
  // Device pixels per logical pixel, taken from the transform's first column so that a rotation
  // would not distort it. Sprites are drawn at this scale; a zero result falls back to 1.
  const deviceScale = Math.hypot(transform.a, transform.b) || 1;
  const point = (longitude: number, latitude: number) => {
    const offset = project(
      rotate(toUnitSphere(longitude, latitude), frame.rotationX, frame.rotationY),
      radius,
    );
    return { x: cx + offset.x, y: cy + offset.y };
  };
  const circle = (x: number, y: number, r: number, fill: string) => {
    context.fillStyle = fill;
    context.beginPath();
    context.arc(x, y, r, 0, 2 * Math.PI);
    context.fill();
  };
  /** A disc blurred by `sigma`, in `colour` (ARGB) at `opacity`. */
  const glow = (x: number, y: number, r: number, colour: number, opacity: number, sigma: number) => {
    // Three sigmas hold nearly the whole blur: a radius of 6 with sigma 4 needs 18 px on each side
    // of the centre.
    const reach = r + 3 * sigma;
    // The key names what the drawing callback depends on: colour, radius and sigma. Opacity,
    // including the colour's own alpha, is passed separately, so a fading disc keeps its key. Any
    // new input of the callback belongs in the key as well.
    sprites.stamp(
      context,
      `disc|${opaque(colour)}|${r}|${sigma}`,
      { x: x - reach, y: y - reach, width: 2 * reach, height: 2 * reach },
      deviceScale,
      opacity * alphaOf(colour),
      (sprite, scale) =>
        drawBlurred(sprite, sigma, argbCss(opaque(colour)), scale, (shiftX) => {
          sprite.beginPath();
          sprite.arc(reach + shiftX, reach, r, 0, 2 * Math.PI);
          sprite.fill();
        }),
    );
  };
  // Only builds the path, the caller strokes it. It needs at least one point, and `shiftX` must
  // reach each x because the blurred drawing hands its callbacks a horizontal shift.
  const path = (points: { x: number; y: number }[], target: Context2D = context, shiftX = 0) => {
    target.beginPath();
    target.moveTo(points[0]!.x + shiftX, points[0]!.y);
    for (let i = 1; i < points.length; i++) target.lineTo(points[i]!.x + shiftX, points[i]!.y);
  };
  const line = (points: { x: number; y: number }[], stroke: string, lineWidth: number) => {
    if (points.length < 2) return;
    context.strokeStyle = stroke;
    context.lineWidth = lineWidth;
    path(points);
    context.stroke();
  };
  const text = (
    value: string,
    x: number,
    y: number,
    font: string,
    fill: string,
    { centred = false, spacing = 0 }: { centred?: boolean; spacing?: number } = {},
  ) => {
    // Sets each text property on every call, since the context keeps whatever the previous text
    // left behind.
    context.font = font;
    context.fillStyle = fill;
    context.letterSpacing = `${spacing}px`;
    context.textAlign = centred ? 'center' : 'left';
    context.textBaseline = centred ? 'middle' : 'top';
    context.fillText(value, x, y);
  };
  /** A text's shadow: the text blurred by `blur` (a blur radius), shifted by `offset`. */
  const textShadow = (
    value: string,
    x: number,
    y: number,
    font: string,
    {
      centred = false,
      spacing = 0,
      blur,
      offset,
      opacity,
    }: {
      centred?: boolean;
      spacing?: number;
      blur: number;
      offset: number;
      opacity: number;
    },
  ) => {
    // Font and spacing have to be set before measuring, because the width depends on both.
    context.font = font;
    context.letterSpacing = `${spacing}px`;
    const metrics = context.measureText(value);
    // The sigma below is half the blur radius, so this is four sigmas plus 2 px: blur 4 gives a
    // margin of 10.
    const margin = 2 * blur + 2;
    const textWidth = metrics.width;
    // Uses the height of the font, not of the glyphs. The sum of both parts does not depend on the
    // baseline left by an earlier call.
    const textHeight = metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent;
    const left = (centred ? x - textWidth / 2 : x) + offset - margin;
    const top = (centred ? y - textHeight / 2 : y) + offset - margin;
    // Offset, centring and opacity are not in the key: they affect where and how strongly the
    // shadow is stamped, not its shape.
    sprites.stamp(
      context,
      `text|${value}|${font}|${spacing}|${blur}`,
      { x: left, y: top, width: textWidth + 2 * margin, height: textHeight + 2 * margin },
      deviceScale,
      opacity,
      (sprite, scale) =>
        drawBlurred(sprite, blur / 2, '#000000', scale, (shiftX) => {
          sprite.font = font;
          sprite.letterSpacing = `${spacing}px`;
          sprite.textAlign = 'left';
          sprite.textBaseline = 'top';
          sprite.fillText(value, margin + shiftX, margin);
        }),
    );
  };

  context.save();
  for (const star of frame.stars)
    circle(star.x * width, star.y * height, star.radius, `rgba(255, 255, 255, ${star.opacity})`);

  const grid = argbCss(frame.themeColor, 0.12);
  // Twelve meridians, each a chain of 61 points from −90 to 90 in steps of 3°.
  for (let lon = 0; lon < 360; lon += 30)
    line(
      Array.from({ length: 61 }, (_, i) => point(lon, -90 + 3 * i)),
      grid,
      0.8,
    );
  // Latitude 0 is left out because the ecliptic is drawn there next. The last of the 91 points, at
  // 360°, repeats the first and closes the ring.
  for (const lat of [-60, -30, 30, 60])
    line(
      Array.from({ length: 91 }, (_, i) => point(4 * i, lat)),
      grid,
      0.8,
    );

  const ecliptic = Array.from({ length: 181 }, (_, i) => point(2 * i, 0));
  // Three sigmas of the blur of 2 plus the line width of 1.5. Both numbers appear again in the
  // call below and have to change together with this one.
  const reach = 3 * 2 + 1.5;
  const xs = ecliptic.map((p) => p.x);
  const ys = ecliptic.map((p) => p.y);
  // Rounded down to whole logical pixels; the width is measured from the rounded edge, so the
  // right side is still covered.
  const left = Math.floor(Math.min(...xs) - reach);
  const top = Math.floor(Math.min(...ys) - reach);
  sprites.blurredLayer(
    context,
    { x: left, y: top, width: Math.max(...xs) + reach - left, height: Math.max(...ys) + reach - top },
    2,
    argbCss(frame.themeColor, 0.55),
    (layer, shiftX) => {
      layer.lineWidth = 1.5;
      path(ecliptic, layer, shiftX);
      layer.stroke();
    },
  );

  // The 12 px size and the spacing of 0.8 are built into `signNameBox`, which decides the
  // overlaps, so a change here needs one there.
  const signFont = '700 12px monospace';
  for (const sign of readableSignNames(placeSignNames(frame, width, height))) {
    textShadow(sign.name, sign.x, sign.y, signFont, {
      centred: true,
      spacing: 0.8,
      blur: 4,
      offset: 1,
      opacity: 0.5,
    });
    text(sign.name, sign.x, sign.y, signFont, argbCss(frame.themeColor, sign.alpha), {
      centred: true,
      spacing: 0.8,
    });
  }

  const { stars, figures } = placeNamedStars(frame, width, height);
  const starFont = '300 9px sans-serif';
  for (const { star, x, y, alpha } of stars) {
    const color = star.color ?? 0xffffffff;
    glow(x, y, 1.5 * star.size, color, 0.3 * alpha, 4);
    circle(x, y, 0.5 * star.size, argbCss(color, alpha));
    if (!star.constellation) {
      // The shadow goes first so that the text lies on top of it.
      textShadow(star.name, x + 6, y - 4, starFont, { blur: 2, offset: 0, opacity: 1 });
      text(star.name, x + 6, y - 4, starFont, argbCss(color, 0.8 * alpha));
    }
  }
  for (const [name, points] of figures) {
    // A single visible star makes neither a line nor a label.
    if (points.length < 2) continue;
    line(points, 'rgba(255, 255, 255, 0.15)', 0.9);
    // The label hangs on the first visible star of the figure, so it moves to the next one when
    // that star is hidden.
    if (name === '北斗七星')
      text(
        name,
        points[0]!.x - 20,
        points[0]!.y - 25,
        '700 10px sans-serif',
        argbCss(frame.themeColor, 0.4),
        {
          spacing: 2,
        },
      );
  }

  // The glyph stands for the body at the centre of the view, the Earth or the Sun. It is painted
  // before the bodies, which can therefore cover it.
  const centreColor = frame.isGeocentric ? 0xff4a90e2 : 0xffffa500;
  const s = radius * (frame.isGeocentric ? 0.08 : 0.075);
  glow(cx, cy, 1.5 * s, centreColor, 0.3, 8);
  glow(cx, cy, 3 * s, centreColor, 0.15, 25);
  // 15 is the glow's blur radius, so twice that leaves four sigmas of 7.5 around the glyph.
  const glyphReach = s + 2 * 15;
  // `s` follows the canvas size and is part of the key, so a resize asks for another sprite. Both
  // alphas are already in the pixels, hence the opacity of 1.
  sprites.stamp(
    context,
    `centre|${frame.isGeocentric}|${s}`,
    { x: cx - glyphReach, y: cy - glyphReach, width: 2 * glyphReach, height: 2 * glyphReach },
    deviceScale,
    1,
    (sprite, scale) => {
      // The glyph's glow: its own shape blurred (radius 15) in the colour at 0.8.
      drawBlurred(sprite, 7.5, argbCss(centreColor, 0.8), scale, (shiftX) =>
        drawCentreGlyph(sprite, frame.isGeocentric, glyphReach + shiftX, glyphReach, s),
      );
      // The sharp glyph goes over its own glow, in the same sprite and around the same centre.
      sprite.strokeStyle = argbCss(centreColor, 0.95);
      sprite.fillStyle = argbCss(centreColor, 0.95);
      drawCentreGlyph(sprite, frame.isGeocentric, glyphReach, glyphReach, s);
    },
  );

  // Bodies arrive farthest first, so a nearer one covers those behind it, glow included.
  for (const placed of placePlanets(frame, width, height)) {
    const { planet, x, y, size: e, alpha: a } = placed;
    // Everything here scales with the drawn size, so selection enlarges glow, disc and symbol
    // together. For Mars, 6.5 becomes 11.7 and the ring below gets a radius of 29.25.
    glow(x, y, 2 * e, planet.color, 0.4 * a, 2.5 * e);
    if (placed.selected) {
      context.strokeStyle = argbCss(planet.color, 0.8);
      context.lineWidth = 1.5;
      context.beginPath();
      context.arc(x, y, 2.5 * e, 0, 2 * Math.PI);
      context.stroke();
    }
    circle(x, y, e, argbCss(planet.color, a));
    const dark = relativeLuminance(planet.color) > 0.5;
    text(
      planet.symbol,
      x,
      y,
      `700 ${1.1 * e}px sans-serif`,
      dark ? `rgba(0, 0, 0, ${0.9 * a})` : `rgba(255, 255, 255, ${0.95 * a})`,
      { centred: true },
    );
    // The label starts 6 px right of the disc, with its top edge 14 px below the top of the disc.
    if (placed.labelled)
      text(planet.name, x + e + 6, y - e + 14, '10px sans-serif', argbCss(planet.color, 0.9), { spacing: 1 });
  }
  context.restore();
}
