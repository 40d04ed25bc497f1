import type { ChartPart } from '../chart_parts.js';
import { FIXED_STAR_NAMES } from '../classical/fixed_star_names.js';
import { fixedStarCache } from '../fixed_stars.js';
import type { AspectShow, BodyShow } from '../request.js';
import { spreadLongitudes } from '../spread.js';
import { aspectPartners, fineReal, pointAspects, writePlace, type PointEntry } from './point_entries.js';

/** Without a list of its own, a star counts the bodies conjunct it within 1°. */
export const DEFAULT_STAR_ASPECTS: readonly AspectShow[] = [{ degree: 0, orb: 1 }];

const ALL_STARS: readonly BodyShow[] = FIXED_STAR_NAMES.map((_, id) => ({ id, orb: 0 }));

/** The entries' keys, made once: a chart writes all 134. */
const STAR_KEYS: readonly string[] = FIXED_STAR_NAMES.map((_, id) => String(id));

/** Star glyphs on the wheel's star ring are about 4.5° wide. */
const STAR_GLYPH_GAP = 4.5;

/**
 * "fixstar": the 134 stars (or those of "fixStarShows", with their orbs) by their index, with
 * the bodies that join them ("fixStarAspects", else conjunctions within 1°; the bodies' own
 * orbs do not widen them). The stars with aspects are the ones the wheel draws: they get an
 * "adjDegree" that spreads their glyphs apart.
 */
export const fixedStarPart: ChartPart = ({ swe, chart, outer, request }, value) => {
  if (!request.calcFixStar || !chart.cusps) return;
  const shows =
    request.fixStarShows?.filter(({ id }) => id >= 0 && id < FIXED_STAR_NAMES.length) ?? ALL_STARS;
  const positions = fixedStarCache(swe).positions(
    shows === ALL_STARS ? FIXED_STAR_NAMES : shows.map(({ id }) => FIXED_STAR_NAMES[id]),
    chart.frame.jdUt,
    request.isSidereal,
  );
  const partners = aspectPartners(outer ?? chart, false);
  const aspects = request.fixStarAspects ?? DEFAULT_STAR_ASPECTS;
  const entries = new Map<string, PointEntry>();
  const drawn: { entry: PointEntry; lng: number }[] = [];
  for (let i = 0; i < shows.length; i++) {
    const position = positions[i];
    if (!position) continue;
    const { id, orb } = shows[i];
    const entry: PointEntry = { lng: fineReal(position.lng) };
    writePlace(chart, position.lng, entry, false);
    const found = pointAspects(position.lng, orb, partners, aspects);
    if (found) {
      entry.aspects = found;
      drawn.push({ entry, lng: position.lng });
    }
    entries.set(STAR_KEYS[id], entry);
  }
  const display = spreadLongitudes(
    drawn.map((star) => star.lng),
    STAR_GLYPH_GAP,
  );
  drawn.forEach((star, i) => (star.entry.adjDegree = fineReal(display[i])));
  value.set('fixstar', entries);
};
