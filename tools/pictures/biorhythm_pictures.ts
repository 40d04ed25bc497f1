import { n, svgDocument, type Picture } from './picture';

// One-colour icons: the screens tint them through a mask, so one file serves light and dark.
const ink = '#868789';

/** `count` chevrons side by side, pointing left or right, centred in a 32 x 32 box. */
function chevrons(count: number, direction: 'left' | 'right'): string {
  const gap = 6;
  const span = 7;
  const width = span + gap * (count - 1);
  const start = 16 - width / 2;
  const paths: string[] = [];
  for (let i = 0; i < count; i++) {
    const tip = direction === 'left' ? start + i * gap : start + width - i * gap;
    const back = direction === 'left' ? tip + span : tip - span;
    paths.push(
      `<path d="M${n(back)} 8.5L${n(tip)} 16l${n(back - tip)} 7.5" fill="none" stroke="${ink}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
    );
  }
  return svgDocument(32, 32, paths.join(''));
}

const counts = { one: 1, two: 2, three: 3 } as const;

const arrows: Picture[] = (['left', 'right'] as const).flatMap((direction) =>
  (Object.keys(counts) as (keyof typeof counts)[]).map((word) => ({
    path: `icon/icon_${word}_${direction}.svg`,
    svg: chevrons(counts[word], direction),
  })),
);

/** The information mark beside a heading: an "i" in a ring. */
const tip: Picture = {
  path: 'icon/icon_tip.svg',
  svg: svgDocument(
    32,
    32,
    `<circle cx="16" cy="16" r="11.5" fill="none" stroke="${ink}" stroke-width="2"/>` +
      `<circle cx="16" cy="10.6" r="1.6" fill="${ink}"/>` +
      `<path d="M16 14.6v8" stroke="${ink}" stroke-width="2.4" stroke-linecap="round"/>`,
  ),
};

/**
 * The match panel's background: faint vertical lines at 0, 25, 50, 75 and 100 % of its width;
 * it stretches to the panel, its lines stay one pixel wide.
 */
const backgroundLines: Picture = {
  path: 'biorhythm/biorhythm_bc_line.svg',
  svg: svgDocument(
    100,
    100,
    [0, 25, 50, 75, 100]
      .map(
        (x) =>
          `<line x1="${n(Math.min(Math.max(x, 0.5), 99.5))}" y1="0" x2="${n(Math.min(Math.max(x, 0.5), 99.5))}" y2="100" stroke="#C9CACC" stroke-opacity="0.55" stroke-width="1" stroke-dasharray="3 3" vector-effect="non-scaling-stroke"/>`,
      )
      .join(''),
    ' preserveAspectRatio="none"',
  ),
};

export const biorhythmPictures: readonly Picture[] = [...arrows, tip, backgroundLines];
