import { norm180, norm360 } from './angles.js';
import { SEFLG_SIDEREAL, SEFLG_SWIEPH, type Swe } from './swe.js';

/** A star's place: ecliptic longitude and latitude of date, degrees. */
export interface StarPosition {
  lng: number;
  lat: number;
}

/**
 * Days between the moments at which the stars are computed; in between their places are
 * interpolated. A star moves smoothly, about 50″ a year by precession, with aberration (20″ over
 * a year) and nutation (a fortnightly term of 0.2″) on top: over 16 days the straight line
 * between two places stays within 0.6″ of the true path.
 */
export const STAR_NODE_DAYS = 16;

/** Computed moments kept per frame: a chart screen steps back and forth around a moment. */
const KEPT_NODES = 8;

type Node = Map<string, StarPosition | null>;

/**
 * Fixed-star positions from sefstars.txt at fixed moments every `STAR_NODE_DAYS` days, and
 * between them by straight lines; the places depend on the moment alone, never on what was
 * asked before.
 */
export class FixedStarCache {
  private readonly nodes = new Map<string, Node>();
  private readonly xx = new Float64Array(6);

  constructor(private readonly swe: Swe) {}

  /** The named stars (catalogue names of sefstars.txt); null for a name the catalogue lacks. */
  positions(names: readonly string[], jdUt: number, sidereal: boolean): (StarPosition | null)[] {
    const index = Math.floor(jdUt / STAR_NODE_DAYS);
    const t = jdUt / STAR_NODE_DAYS - index;
    const before = this.node(index, sidereal);
    const after = this.node(index + 1, sidereal);
    const places = new Array<StarPosition | null>(names.length);
    for (let i = 0; i < names.length; i++) {
      const a = this.star(before, names[i], index, sidereal);
      const b = this.star(after, names[i], index + 1, sidereal);
      places[i] =
        a && b
          ? { lng: norm360(a.lng + norm180(b.lng - a.lng) * t), lat: a.lat + (b.lat - a.lat) * t }
          : null;
    }
    return places;
  }

  private node(index: number, sidereal: boolean): Node {
    const key = `${index}:${sidereal ? 's' : 't'}`;
    let node = this.nodes.get(key);
    if (!node) {
      node = new Map();
      this.nodes.set(key, node);
      if (this.nodes.size > KEPT_NODES) this.nodes.delete(this.nodes.keys().next().value!);
    }
    return node;
  }

  private star(node: Node, name: string, index: number, sidereal: boolean): StarPosition | null {
    let position = node.get(name);
    if (position === undefined) {
      const flags = SEFLG_SWIEPH | (sidereal ? SEFLG_SIDEREAL : 0);
      const found = this.swe.fixstarUt(name, index * STAR_NODE_DAYS, flags, this.xx) >= 0;
      position = found ? { lng: this.xx[0], lat: this.xx[1] } : null;
      node.set(name, position);
    }
    return position;
  }
}

const caches = new WeakMap<Swe, FixedStarCache>();

/** The one star cache of a loaded library. */
export function fixedStarCache(swe: Swe): FixedStarCache {
  let cache = caches.get(swe);
  if (!cache) {
    cache = new FixedStarCache(swe);
    caches.set(swe, cache);
  }
  return cache;
}
