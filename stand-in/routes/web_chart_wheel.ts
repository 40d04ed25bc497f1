import { signNames } from '../../src/astro/astro_names.ts';
import { mainAspects, type CastChart, type ChartBodyPlace } from './web_chart.ts';

/*
 * The wheel of the web chart page as inline SVG: the ascendant at the left, longitudes running
 * counter-clockwise, the signs in the outer ring, the house cusps and numbers, the planets by
 * one-character names (in two rings inside the signs for a chart of two rings), and the
 * aspect lines in the middle.
 */

/** One-character names of the planets on the wheel. */
const wheelNames: Readonly<Record<number, string>> = {
  0: '日',
  1: '月',
  2: '水',
  3: '金',
  4: '火',
  5: '木',
  6: '土',
  7: '天',
  8: '海',
  9: '冥',
};

/** Fire, earth, air and water, in sign order from Aries. */
export const elementColours = ['#E5533D', '#B8862B', '#3D9E5A', '#3B7FD9'];

const radius = {
  signOuter: 156,
  signInner: 128,
  outerLabels: 115,
  ringSplit: 102,
  innerLabels: 89,
  singleLabels: 110,
  houseOuter: 70,
  aspects: 56,
};

const tense = new Set([90, 180]);
const harmonious = new Set([60, 120]);

const n = (value: number) => value.toFixed(1);

/** Room a one-character name takes on a ring of radius r, in degrees. */
const glyphStep = (r: number) => (15 / r) * (180 / Math.PI);

/**
 * Where the names of bodies at these longitudes stand on a ring: bodies closer than `step`
 * form a cluster laid out `step` apart around the mean of their places, and clusters that
 * then touch merge, so that no two names overlap and their order never changes. The circle
 * is cut in its widest gap, which ten bodies leave wide enough to lay them out in a line.
 */
export function spreadNames(lngs: readonly number[], step: number): number[] {
  if (lngs.length === 0) return [];
  const order = lngs.map((lng, index) => ({ lng: ((lng % 360) + 360) % 360, index }));
  order.sort((a, b) => a.lng - b.lng);
  let cut = 0;
  let widest = -1;
  order.forEach((body, i) => {
    const next = order[(i + 1) % order.length]!;
    const gap = (next.lng - body.lng + 360) % 360 || 360;
    if (gap > widest) [widest, cut] = [gap, (i + 1) % order.length];
  });
  const line = [...order.slice(cut), ...order.slice(0, cut)];
  const values = line.map((body) => body.lng + (body.lng < line[0]!.lng ? 360 : 0));
  const clusters = values.map((value) => ({ values: [value], centre: value }));
  const edge = (cluster: (typeof clusters)[number], side: 1 | -1) =>
    cluster.centre + (side * (cluster.values.length - 1) * step) / 2;
  for (let i = 0; i < clusters.length - 1;) {
    const [a, b] = [clusters[i]!, clusters[i + 1]!];
    if (edge(b, -1) - edge(a, 1) >= step) {
      i++;
      continue;
    }
    const merged = [...a.values, ...b.values];
    clusters.splice(i, 2, { values: merged, centre: merged.reduce((sum, v) => sum + v, 0) / merged.length });
    i = Math.max(0, i - 1);
  }
  const placed: number[] = [];
  for (const cluster of clusters) cluster.values.forEach((_, k) => placed.push(edge(cluster, -1) + k * step));
  const result = new Array<number>(lngs.length);
  line.forEach((body, i) => (result[body.index] = placed[i]!));
  return result;
}

export function wheelSvg(chart: CastChart): string {
  const angleOf = (id: number) => chart.inner.find((body) => body.id === id)?.lng;
  // The first cusp is the ascendant but in the whole-sign and equal systems, whose houses
  // begin elsewhere.
  const ascendant = angleOf(25) ?? chart.cusps[0]!;
  const at = (lng: number, r: number): [number, number] => {
    const angle = ((((lng - ascendant + 180) % 360) + 360) % 360) * (Math.PI / 180);
    return [r * Math.cos(angle), -r * Math.sin(angle)];
  };
  const line = (lng1: number, r1: number, lng2: number, r2: number, attributes: string) => {
    const [x1, y1] = at(lng1, r1);
    const [x2, y2] = at(lng2, r2);
    return `<line x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}" ${attributes}/>`;
  };
  const text = (lng: number, r: number, content: string, attributes: string) => {
    const [x, y] = at(lng, r);
    return `<text x="${n(x)}" y="${n(y)}" ${attributes}>${content}</text>`;
  };
  const circle = (r: number, attributes: string) => `<circle r="${r}" ${attributes}/>`;

  const parts: string[] = [];
  // The signs: a tinted band of each sign's element, its name in the middle.
  for (let sign = 0; sign < 12; sign++) {
    const start = sign * 30;
    const [ox1, oy1] = at(start, radius.signOuter);
    const [ox2, oy2] = at(start + 30, radius.signOuter);
    const [ix2, iy2] = at(start + 30, radius.signInner);
    const [ix1, iy1] = at(start, radius.signInner);
    const colour = elementColours[sign % 4]!;
    // Longitudes run counter-clockwise on the screen, so the outer arc is drawn with sweep 0.
    parts.push(
      `<path d="M${n(ox1)} ${n(oy1)}A${radius.signOuter} ${radius.signOuter} 0 0 0 ${n(ox2)} ${n(oy2)}L${n(ix2)} ${n(iy2)}A${radius.signInner} ${radius.signInner} 0 0 1 ${n(ix1)} ${n(iy1)}Z" class="band" fill="${colour}"/>`,
      text(
        start + 15,
        (radius.signOuter + radius.signInner) / 2,
        signNames[sign]!,
        `class="sign" fill="${colour}"`,
      ),
    );
  }
  for (let degree = 0; degree < 360; degree += 5) {
    const length = degree % 10 === 0 ? 4 : 2.5;
    parts.push(line(degree, radius.signInner, degree, radius.signInner - length, 'class="tick"'));
  }
  parts.push(circle(radius.houseOuter, 'class="ring"'), circle(radius.aspects, 'class="ring"'));
  if (chart.outer) parts.push(circle(radius.ringSplit, 'class="ring"'));

  // The cusps, the house numbers between the two inner circles, and the two axes stronger.
  chart.cusps.forEach((cusp, i) => {
    parts.push(line(cusp, radius.aspects, cusp, radius.signInner, 'class="cusp"'));
    parts.push(
      text(
        chart.houseNumberLngs[i]!,
        (radius.houseOuter + radius.aspects) / 2,
        String(i + 1),
        'class="house"',
      ),
    );
  });

  for (const axis of [ascendant, angleOf(26) ?? chart.cusps[9]!]) {
    parts.push(line(axis, radius.aspects, axis, radius.signInner, 'class="angle"'));
    parts.push(line(axis + 180, radius.aspects, axis + 180, radius.signInner, 'class="angle"'));
  }

  // The listed aspects, from the true places of the bodies on the innermost circle.
  const innerById = new Map(chart.inner.map((body) => [body.id, body]));
  const otherById = chart.outer ? new Map(chart.outer.map((body) => [body.id, body])) : innerById;
  for (const aspect of mainAspects(chart)) {
    const kind = tense.has(aspect.degree) ? 'tense' : harmonious.has(aspect.degree) ? 'harmonious' : null;
    const a = innerById.get(aspect.body1);
    const b = otherById.get(aspect.body2);
    if (kind && a && b)
      parts.push(line(a.lng, radius.aspects, b.lng, radius.aspects, `class="aspect ${kind}"`));
  }

  const bodies = (list: ChartBodyPlace[], base: number, labels: number, kind: string) => {
    // The angles are the strong cusp lines; the node is only in the table, where it has room.
    const planets = list.filter((body) => body.id in wheelNames);
    const places = spreadNames(
      planets.map((body) => body.lng),
      glyphStep(labels),
    );
    planets.forEach((body, i) => {
      parts.push(line(body.lng, base, body.lng, base - 5, `class="mark ${kind}"`));
      parts.push(text(places[i]!, labels, wheelNames[body.id]!, `class="body ${kind}"`));
    });
  };
  if (chart.outer) {
    bodies(chart.outer, radius.signInner, radius.outerLabels, 'outer');
    bodies(chart.inner, radius.ringSplit, radius.innerLabels, 'inner');
  } else {
    bodies(chart.inner, radius.signInner, radius.singleLabels, 'inner');
  }

  return `<svg class="wheel" viewBox="-160 -160 320 320" role="img" aria-label="星盘图">${parts.join('')}</svg>`;
}
