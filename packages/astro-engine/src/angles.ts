/** Small angle helpers shared by the whole engine; degrees throughout. */

export const DEG = Math.PI / 180;

/** Into [0, 360). */
export function norm360(angle: number): number {
  // Most angles are within a turn already; the remainder (a call into the runtime) would give the same.
  if (angle >= 0 && angle < 360) return angle;
  if (angle < 0 && angle > -360) return angle + 360;
  const a = angle % 360;
  return a < 0 ? a + 360 : a === 360 ? 0 : a;
}

/** Into (-180, 180]. */
export function norm180(angle: number): number {
  const a = norm360(angle);
  return a > 180 ? a - 360 : a;
}

/** Angular distance 0 to 180. */
export function separation(a: number, b: number): number {
  return Math.abs(norm180(b - a));
}

/** Sign index 0 (Aries) to 11 (Pisces) of a longitude. */
export function signOf(lng: number): number {
  return Math.min(11, Math.floor(norm360(lng) / 30));
}

/** Degrees within the sign, 0 to under 30. */
export function signDegreeOf(lng: number): number {
  return norm360(lng) - signOf(lng) * 30;
}

/** The midpoint on the shorter arc from a to b. */
export function shorterArcMidpoint(a: number, b: number): number {
  return norm360(a + norm180(b - a) / 2);
}

export interface Equatorial {
  rasce: number;
  decl: number;
  rasceSpd: number;
  declSpd: number;
}

/**
 * Ecliptic of date to equator of date, with daily motions, by turning the unit vector and its
 * derivative about the x axis by the obliquity. Writes into `out` when one is given.
 */
export function eclipticToEquatorial(
  lng: number,
  lat: number,
  lngSpd: number,
  latSpd: number,
  obliquity: number,
  out: Equatorial = { rasce: 0, decl: 0, rasceSpd: 0, declSpd: 0 },
): Equatorial {
  const l = lng * DEG;
  const b = lat * DEG;
  const dl = lngSpd * DEG;
  const db = latSpd * DEG;
  const cb = Math.cos(b);
  const sb = Math.sin(b);
  const cl = Math.cos(l);
  const sl = Math.sin(l);
  const x = cb * cl;
  const y = cb * sl;
  const z = sb;
  const vx = -sb * cl * db - cb * sl * dl;
  const vy = -sb * sl * db + cb * cl * dl;
  const vz = cb * db;
  const ce = Math.cos(obliquity * DEG);
  const se = Math.sin(obliquity * DEG);
  const y2 = y * ce - z * se;
  const z2 = y * se + z * ce;
  const vy2 = vy * ce - vz * se;
  const vz2 = vy * se + vz * ce;
  const rho2 = x * x + y2 * y2;
  out.rasce = norm360(Math.atan2(y2, x) / DEG);
  out.decl = Math.asin(Math.max(-1, Math.min(1, z2))) / DEG;
  out.rasceSpd = rho2 > 0 ? (x * vy2 - y2 * vx) / rho2 / DEG : 0;
  out.declSpd = rho2 > 0 ? vz2 / Math.sqrt(rho2) / DEG : 0;
  return out;
}
