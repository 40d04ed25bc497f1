import type { ChartPart } from '../chart_parts.js';
import { FIXED_STARS } from '../classical/fixed_star_names.js';
import { fixedStars } from '../fixed_stars.js';
import type { AspectShow, BodyShow } from '../request.js';
import { spreadLongitudes } from '../spread.js';
import { aspectPartners, fineReal, pointAspects, writePlace, type PointEntry } from './point_entries.js';

/** Without a list of its own, a star counts the bodies conjunct it within 1°. */
export const DEFAULT_STAR_ASPECTS: readonly AspectShow[] = [{ degree: 0, orb: 1 }];

const ALL_STARS: readonly BodyShow[] = FIXED_STARS.map((_, id) => ({ id, orb: 0 }));
const ALL_IDS: readonly number[] = ALL_STARS.map(({ id }) => id);

/** The entries' keys, made once: a chart writes all 134. */
const STAR_KEYS: readonly string[] = FIXED_STARS.map((_, id) => String(id));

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
  const shows = request.fixStarShows?.filter(({ id }) => id >= 0 && id < FIXED_STARS.length) ?? ALL_STARS;
  const longitudes = fixedStars(swe).longitudes(
    shows === ALL_STARS ? ALL_IDS : shows.map(({ id }) => id),
    chart.frame,
  );
  const partners = aspectPartners(outer ?? chart, false);
  const aspects = request.fixStarAspects ?? DEFAULT_STAR_ASPECTS;
  const entries = new Map<string, PointEntry>();
  const drawn: { entry: PointEntry; lng: number }[] = [];
  for (let i = 0; i < shows.length; i++) {
    const lng = longitudes[i];
    if (lng === null) continue;
    const { id, orb } = shows[i];
    const entry: PointEntry = { lng: fineReal(lng) };
    writePlace(chart, lng, entry, false);
    const found = pointAspects(lng, orb, partners, aspects);
    if (found) {
      entry.aspects = found;
      drawn.push({ entry, lng });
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
