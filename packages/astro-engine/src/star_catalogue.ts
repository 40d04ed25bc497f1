/**
 * The star catalogue sefstars.txt: one line per entry, "name,designation,equinox,RA h,m,s,
 * Dec d,m,s,pm RA·cos(Dec) mas/yr,pm Dec mas/yr,radial velocity km/s,parallax mas,magnitude,...";
 * lines beginning with "#" are comments.
 */

/** A star's barycentric place at J2000 (TT) in AU on the ICRS axes, and its motion in AU a day. */
export interface StarMotion {
  x: number;
  y: number;
  z: number;
  vx: number;
  vy: number;
  vz: number;
}

/** The catalogue entries by "name,designation" (the first of two identical keys wins), as field lists. */
export function catalogueEntries(text: string): Map<string, string[]> {
  const entries = new Map<string, string[]>();
  for (const line of text.split('\n')) {
    if (line.startsWith('#')) continue;
    const fields = line.split(',').map((field) => field.trim());
    if (fields.length < 13) continue;
    const key = `${fields[0]},${fields[1]}`;
    if (!entries.has(key)) entries.set(key, fields);
  }
  return entries;
}

/** Where a catalogue without parallax puts a star, as Swiss Ephemeris does: 10⁹ AU away. */
export const FAR_AWAY_AU = 1e9;

const ARCSEC = Math.PI / 180 / 3600;
const AU_KM = 149597870.7;
const JULIAN_YEAR_DAYS = 365.25;

/**
 * The place and motion of an entry given on the ICRS axes for J2000 ("ICRS"); null for an entry
 * of another equinox or one whose numbers cannot be read. The motion is the straight one through
 * space that the proper motions, the radial velocity and the parallax make.
 */
export function icrsMotion(fields: readonly string[]): StarMotion | null {
  if (fields[2] !== 'ICRS') return null;
  const [hours, minutes, seconds, degrees, arcMinutes, arcSeconds, pmRa, pmDec, radial, parallax] = fields
    .slice(3, 13)
    .map(Number);
  const values = [hours, minutes, seconds, degrees, arcMinutes, arcSeconds, pmRa, pmDec, radial, parallax];
  if (!values.every(Number.isFinite)) return null;
  const ra = (hours + minutes / 60 + seconds / 3600) * 15 * (Math.PI / 180);
  // "-00,30,…" is south of the equator although its degrees read as 0.
  const south = fields[6].startsWith('-');
  const dec = (south ? -1 : 1) * (Math.abs(degrees) + arcMinutes / 60 + arcSeconds / 3600) * (Math.PI / 180);
  const distance = parallax > 0 ? 1 / (parallax / 1000) / ARCSEC : FAR_AWAY_AU;
  const perDay = ARCSEC / 1000 / JULIAN_YEAR_DAYS;
  // Across the sky (AU a day, from mas a year) and along the line of sight (AU a day, from km/s).
  const east = pmRa * perDay * distance;
  const north = pmDec * perDay * distance;
  const away = (radial * 86400) / AU_KM;
  const [cosRa, sinRa, cosDec, sinDec] = [Math.cos(ra), Math.sin(ra), Math.cos(dec), Math.sin(dec)];
  return {
    x: distance * cosDec * cosRa,
    y: distance * cosDec * sinRa,
    z: distance * sinDec,
    vx: away * cosDec * cosRa - east * sinRa - north * sinDec * cosRa,
    vy: away * cosDec * sinRa + east * cosRa - north * sinDec * sinRa,
    vz: away * sinDec + north * cosDec,
  };
}
