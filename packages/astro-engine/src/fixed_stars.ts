import { norm360 } from './angles.js';
import { FIXED_STARS } from './classical/fixed_star_names.js';
import type { SkyFrame } from './sky_frame.js';
import { catalogueEntries, icrsMotion, type StarMotion } from './star_catalogue.js';
import {
  SEFLG_BARYCTR,
  SEFLG_EQUATORIAL,
  SEFLG_HELCTR,
  SEFLG_ICRS,
  SEFLG_J2000,
  SEFLG_NOABERR,
  SEFLG_NOGDEFL,
  SEFLG_SPEED,
  SEFLG_SWIEPH,
  SEFLG_TRUEPOS,
  SEFLG_XYZ,
  SE_EARTH,
  type Swe,
} from './swe.js';

export const STAR_CATALOGUE = 'sefstars.txt';

const J2000 = 2451545;
const CENTURY_DAYS = 36525;
const ARCSEC = Math.PI / 180 / 3600;
const DEGREE = Math.PI / 180;
/** The Sun's Schwarzschild radius 2GM/c², AU: the scale of the bending of starlight. */
const SUN_SCHWARZSCHILD_AU = 1.97412574336e-8;
/** The speed of light, AU a day. */
const LIGHT_AU_PER_DAY = 173.1446326846693;
/** The Sun's apparent radius at 1 AU (959.63″), radians. */
const SUN_RADIUS_1AU = 959.63 * ARCSEC;
/**
 * Light passing inside the Sun's disc is bent by only the part of its mass it passes: that share
 * at 0.1, 0.15, … 1 of the disc's radius from the centre (Swiss Ephemeris' model of the solar
 * interior, read off its results), falling to 0 at the centre. Of the chart's stars only δ Cancri
 * (Asellus Australis) passes behind the disc, at a quarter of its radius or more.
 */
const MASS_INSIDE_STEP = 0.05;
const MASS_INSIDE = [
  0.1868, 0.3499, 0.5086, 0.6426, 0.7458, 0.8209, 0.8743, 0.9114, 0.9378, 0.9565, 0.9702, 0.9798, 0.9868,
  0.9918, 0.9952, 0.9976, 0.999, 0.9997, 1,
];

/** The share of the Sun's mass that bends light passing `r` of its radius from its centre. */
function massInside(r: number): number {
  if (r >= 1) return 1;
  const at = r / MASS_INSIDE_STEP - 2;
  if (at < 0) return (MASS_INSIDE[0] * r) / (2 * MASS_INSIDE_STEP);
  const i = Math.floor(at);
  return MASS_INSIDE[i] + (MASS_INSIDE[i + 1] - MASS_INSIDE[i]) * (at - i);
}

/** The Earth's heliocentric place and motion on the ICRS axes, geometric, AU and AU a day. */
const EARTH_FLAGS =
  SEFLG_SWIEPH |
  SEFLG_HELCTR |
  SEFLG_J2000 |
  SEFLG_ICRS |
  SEFLG_EQUATORIAL |
  SEFLG_XYZ |
  SEFLG_SPEED |
  SEFLG_TRUEPOS;
/** A star's barycentric place on the ICRS axes without the observer's effects, as Swiss Ephemeris carries it. */
const CATALOGUE_FLAGS =
  SEFLG_SWIEPH |
  SEFLG_BARYCTR |
  SEFLG_J2000 |
  SEFLG_ICRS |
  SEFLG_EQUATORIAL |
  SEFLG_XYZ |
  SEFLG_TRUEPOS |
  SEFLG_NOABERR |
  SEFLG_NOGDEFL;

const polynomial = (t: number, coefficients: readonly number[]) =>
  coefficients.reduceRight((sum, coefficient) => sum * t + coefficient, 0);

/*
 * Precession with the frame bias from the ICRS axes (IAU 2006, the Fukushima–Williams angles
 * γ̄, φ̄, ψ̄ of Hilton et al. 2006, arcseconds in Julian centuries of TT from J2000). Turned by
 * R3(γ̄), R1(φ̄), R3(−ψ̄) a vector stands on the mean ecliptic and equinox of date; R3(−Δψ) more
 * puts it on the true equinox. Within the app's centuries these agree with Swiss Ephemeris'
 * precession (Vondrák 2011) to a few milliarcseconds.
 */
const GAMMA = [-0.052928, 10.556378, 0.4932044, -0.00031238, -0.000002788, 0.000000026];
const PHI = [84381.412819, -46.811016, 0.0511268, 0.00053289, -0.00000044, -0.0000000176];
const PSI = [-0.041775, 5038.481484, 1.5584175, -0.00018522, -0.000026452, -0.0000000148];

/**
 * The fixed stars of the chart reply at any moment, from the catalogue's places carried through
 * space and reduced for the chart as Swiss Ephemeris reduces a star: the Earth's place
 * (parallax), the bending of light by the Sun, the annual aberration, then precession and
 * nutation onto the true ecliptic of date. The moment's Earth, rotation and nutation are
 * computed once for all 134 stars, so the stars cost about what one body costs. Places agree
 * with Swiss Ephemeris' own `swe_fixstar2_ut` within 0.05″ from 1800 to 2400.
 */
export class FixedStars {
  private motions: readonly (StarMotion | null)[] = [];
  private loadedVersion = -1;
  private readonly xx = new Float64Array(6);

  constructor(private readonly swe: Swe) {}

  /**
   * Ecliptic longitudes of date (in the frame's zodiac) of the stars `ids` (indexes of
   * `FIXED_STARS`); null for a star the catalogue lacks, and for all of them when there is no
   * catalogue or no Earth at the moment.
   */
  longitudes(ids: readonly number[], frame: SkyFrame): (number | null)[] {
    const motions = this.catalogue();
    const longitudes = new Array<number | null>(ids.length).fill(null);
    const { swe, xx } = this;
    const jdUt = frame.jdUt;
    if (!motions.some((motion) => motion) || swe.calcUt(jdUt, SE_EARTH, EARTH_FLAGS, xx) < 0)
      return longitudes;
    const [ex, ey, ez] = [xx[0], xx[1], xx[2]];
    const [bx, by, bz] = [xx[3] / LIGHT_AU_PER_DAY, xx[4] / LIGHT_AU_PER_DAY, xx[5] / LIGHT_AU_PER_DAY];
    const sunDistance = Math.hypot(ex, ey, ez);
    const [sx, sy, sz] = [ex / sunDistance, ey / sunDistance, ez / sunDistance];
    const bending = SUN_SCHWARZSCHILD_AU / sunDistance;
    const sunRadius = SUN_RADIUS_1AU / sunDistance;
    // 1 − cos of that radius: a star nearer the Sun's centre than this lies behind its disc.
    const behindDisc = 1 - Math.cos(sunRadius);
    const lorentz = Math.sqrt(1 - (bx * bx + by * by + bz * bz));
    const days = jdUt + swe.deltaT(jdUt) - J2000;
    const m = eclipticOfDate(days / CENTURY_DAYS, frame.nutationInLongitude * DEGREE);
    const ayanamsa = frame.ayanamsa;

    for (let i = 0; i < ids.length; i++) {
      const star = motions[ids[i]];
      if (!star) continue;
      // Geocentric direction: the star moved on through space, seen from the Earth.
      let px = star.x + star.vx * days - ex;
      let py = star.y + star.vy * days - ey;
      let pz = star.z + star.vz * days - ez;
      const length = Math.hypot(px, py, pz);
      px /= length;
      py /= length;
      pz /= length;
      // The Sun bends the light away from itself, towards e − (p·e)p; 1 + p·e is 1 − cos of
      // the star's distance from the Sun.
      const pe = px * sx + py * sy + pz * sz;
      const fromSun = 1 + pe;
      let bend = bending / fromSun;
      if (fromSun < behindDisc) bend = fromSun > 0 ? bend * massInside(Math.acos(-pe) / sunRadius) : 0;
      px += bend * (sx - pe * px);
      py += bend * (sy - pe * py);
      pz += bend * (sz - pe * pz);
      // Annual aberration, relativistic, by the Earth's velocity β.
      const pb = px * bx + py * by + pz * bz;
      const along = 1 + pb / (1 + lorentz);
      const ax = lorentz * px + along * bx;
      const ay = lorentz * py + along * by;
      const az = lorentz * pz + along * bz;
      const x = m[0] * ax + m[1] * ay + m[2] * az;
      const y = m[3] * ax + m[4] * ay + m[5] * az;
      longitudes[i] = norm360(Math.atan2(y, x) / DEGREE - ayanamsa);
    }
    return longitudes;
  }

  /** The catalogue places of the 134 stars, read again after the files changed. */
  private catalogue(): readonly (StarMotion | null)[] {
    if (this.loadedVersion === this.swe.filesVersion) return this.motions;
    this.loadedVersion = this.swe.filesVersion;
    const text = this.swe.epheText(STAR_CATALOGUE);
    const entries = text === null ? new Map<string, string[]>() : catalogueEntries(text);
    this.motions = FIXED_STARS.map(({ name, designation }) => {
      const fields = entries.get(`${name},${designation}`);
      if (!fields) return null;
      return icrsMotion(fields) ?? this.carriedBySwissEphemeris(`${name},${designation}`);
    });
    return this.motions;
  }

  /**
   * An entry of another equinox (the solar apex is given for B1950): its place and motion on the
   * ICRS axes as Swiss Ephemeris carries it, read at J2000 and a century later.
   */
  private carriedBySwissEphemeris(star: string): StarMotion | null {
    const { swe, xx } = this;
    const at = (jdTt: number) =>
      swe.fixstarUt(star, jdTt - swe.deltaT(jdTt), CATALOGUE_FLAGS, xx) < 0 ? null : [xx[0], xx[1], xx[2]];
    const start = at(J2000);
    const end = at(J2000 + CENTURY_DAYS);
    if (!start || !end) return null;
    const [x, y, z] = start;
    return {
      x,
      y,
      z,
      vx: (end[0] - x) / CENTURY_DAYS,
      vy: (end[1] - y) / CENTURY_DAYS,
      vz: (end[2] - z) / CENTURY_DAYS,
    };
  }
}

/**
 * The first two rows of R3(−(ψ̄ + Δψ))·R1(φ̄)·R3(γ̄): from the ICRS axes to the true ecliptic
 * and equinox of date, `t` in Julian centuries of TT from J2000, Δψ in radians.
 */
function eclipticOfDate(t: number, nutationInLongitude: number): Float64Array {
  const gamma = polynomial(t, GAMMA) * ARCSEC;
  const phi = polynomial(t, PHI) * ARCSEC;
  const psi = polynomial(t, PSI) * ARCSEC + nutationInLongitude;
  const [cg, sg, cf, sf, cp, sp] = [
    Math.cos(gamma),
    Math.sin(gamma),
    Math.cos(phi),
    Math.sin(phi),
    Math.cos(psi),
    Math.sin(psi),
  ];
  // R1(φ̄)·R3(γ̄): rows (cg, sg, 0) and (−cf·sg, cf·cg, sf); then R3(−ψ) mixes those two rows.
  return Float64Array.of(
    cp * cg + sp * cf * sg,
    cp * sg - sp * cf * cg,
    -sp * sf,
    sp * cg - cp * cf * sg,
    sp * sg + cp * cf * cg,
    cp * sf,
  );
}

const stars = new WeakMap<Swe, FixedStars>();

/** The fixed stars of a loaded library. */
export function fixedStars(swe: Swe): FixedStars {
  let found = stars.get(swe);
  if (!found) {
    found = new FixedStars(swe);
    stars.set(swe, found);
  }
  return found;
}
