import { eclipticToEquatorial, norm360, shorterArcMidpoint } from './angles.js';
import { Body, bodyKind, ephemerisNumber, isGeocentricOnly } from './bodies.js';
import type { Moment } from './moment.js';
import { SEFLG_HELCTR, SEFLG_SIDEREAL, SEFLG_SPEED, SEFLG_SWIEPH, SE_EARTH, type Swe } from './swe.js';

export interface FrameOptions {
  heliocentric: boolean;
  sidereal: boolean;
  /** Mean lunar node (true) or true node (false). */
  meanNode: boolean;
  /** One of the house-system letters of Swiss Ephemeris. */
  houseSystem: string;
}

/** One body at one moment, in the frame's zodiac (tropical or sidereal). */
export interface BodyPosition {
  id: number;
  lng: number;
  lat: number;
  dist: number;
  lngSpd: number;
  latSpd: number;
  distSpd: number;
  /** Right ascension and declination of date (always of the real sky, whatever the zodiac). */
  rasce: number;
  decl: number;
  rasceSpd: number;
  declSpd: number;
}

/** House cusps and angles at the frame's place, in the frame's zodiac. */
export interface HouseFrame {
  system: string;
  /** 1-based: cusps[1] is the first house. */
  cusps: number[];
  cuspSpeeds: number[];
  asc: number;
  mc: number;
  armc: number;
  vertex: number;
  eastPoint: number;
  ascSpd: number;
  mcSpd: number;
  vertexSpd: number;
  eastPointSpd: number;
  /** False where the system cannot be drawn (polar latitudes) and Porphyry stands in. */
  exact: boolean;
}

/** Precession of the equinoxes, degrees a day (50.29″ a year): the ayanamsa's motion. */
const PRECESSION_PER_DAY = 50.29 / 3600 / 365.25;

/** Indexes of the true obliquity and of the nutation in longitude in Swiss Ephemeris' nutation values. */
const TRUE_OBLIQUITY = 0;
const NUTATION_IN_LONGITUDE = 2;

/**
 * The sky at one moment and place with the request's zodiac, centre and nodes. Everything is
 * computed on first use and kept, so that derived points (lots, the Earth, the south node)
 * and later stages reuse the same positions.
 */
export class SkyFrame {
  private readonly bodies = new Map<number, BodyPosition | null>();
  private houseFrame: HouseFrame | null | undefined;
  private nutationValues: Float64Array | undefined;
  private ayanamsaValue: number | undefined;
  private readonly xx = new Float64Array(6);

  constructor(
    readonly swe: Swe,
    readonly moment: Moment,
    readonly options: FrameOptions,
  ) {}

  get jdUt(): number {
    return this.moment.jdUt;
  }

  /** True obliquity of the ecliptic of date. */
  get obliquity(): number {
    return this.nutation()[TRUE_OBLIQUITY];
  }

  /** Nutation in longitude, degrees. */
  get nutationInLongitude(): number {
    return this.nutation()[NUTATION_IN_LONGITUDE];
  }

  private nutation(): Float64Array {
    this.nutationValues ??= this.swe.nutation(this.moment.jdUt);
    return this.nutationValues;
  }

  /** What is subtracted from tropical longitudes: the ayanamsa in sidereal frames, else 0. */
  get ayanamsa(): number {
    this.ayanamsaValue ??= this.options.sidereal ? this.swe.ayanamsa(this.moment.jdUt) : 0;
    return this.ayanamsaValue;
  }

  /** A body, or null when it cannot be computed here (no file, no place, not in this centre). */
  body(id: number): BodyPosition | null {
    if (this.bodies.has(id)) return this.bodies.get(id)!;
    const position = this.compute(id);
    this.bodies.set(id, position);
    return position;
  }

  /** The houses, or null when the moment has no place. */
  houses(): HouseFrame | null {
    if (this.houseFrame !== undefined) return this.houseFrame;
    const { longitude, latitude } = this.moment;
    if (longitude === null || latitude === null) {
      this.houseFrame = null;
      return null;
    }
    const flags = this.options.sidereal ? SEFLG_SIDEREAL : 0;
    const data = this.swe.houses(this.moment.jdUt, flags, latitude, longitude, this.options.houseSystem);
    this.houseFrame = {
      system: this.options.houseSystem,
      cusps: Array.from(data.cusps),
      cuspSpeeds: Array.from(data.cuspSpeeds),
      asc: data.ascmc[0],
      mc: data.ascmc[1],
      armc: data.ascmc[2],
      vertex: data.ascmc[3],
      eastPoint: data.ascmc[4],
      ascSpd: data.ascmcSpeeds[0],
      mcSpd: data.ascmcSpeeds[1],
      vertexSpd: data.ascmcSpeeds[3],
      eastPointSpd: data.ascmcSpeeds[4],
      exact: data.exact,
    };
    return this.houseFrame;
  }

  /** Whether the Sun stands above the horizon (houses 7 to 12); null without a place. */
  isDiurnal(): boolean | null {
    const houses = this.houses();
    const sun = this.geocentricSun();
    if (!houses || !sun) return null;
    return norm360(sun.lng - houses.asc) >= 180;
  }

  private compute(id: number): BodyPosition | null {
    if (this.options.heliocentric && isGeocentricOnly(id)) return null;
    switch (bodyKind(id)) {
      case 'ephemeris':
        return this.fromEphemeris(id, ephemerisNumber(id));
      case 'node':
        return this.fromEphemeris(id, this.options.meanNode ? 10 : 11);
      case 'southNode': {
        const north = this.body(Body.northNode);
        return north && this.opposite(id, north);
      }
      case 'earth':
        if (this.options.heliocentric) return this.fromEphemeris(id, SE_EARTH);
        return this.oppositeOfSun(id);
      case 'angle':
        return this.angle(id);
      case 'lot':
        return this.lot(id);
      case 'midpoint':
        return this.sunMoonMidpoint();
      default:
        return null;
    }
  }

  private fromEphemeris(id: number, number: number): BodyPosition | null {
    let flags = SEFLG_SWIEPH | SEFLG_SPEED;
    if (this.options.heliocentric) flags |= SEFLG_HELCTR;
    const xx = this.xx;
    if (this.swe.calcUt(this.moment.jdUt, number, flags, xx) < 0) return null;
    return this.position(id, xx[0], xx[1], xx[2], xx[3], xx[4], xx[5]);
  }

  /** A position from tropical ecliptic values, turned into the frame's zodiac. */
  private position(
    id: number,
    lng: number,
    lat: number,
    dist: number,
    lngSpd: number,
    latSpd: number,
    distSpd: number,
  ): BodyPosition {
    const sidereal = this.options.sidereal;
    const position: BodyPosition = {
      id,
      lng: sidereal ? norm360(lng - this.ayanamsa) : lng,
      lat,
      dist,
      lngSpd: sidereal ? lngSpd - PRECESSION_PER_DAY : lngSpd,
      latSpd,
      distSpd,
      rasce: 0,
      decl: 0,
      rasceSpd: 0,
      declSpd: 0,
    };
    eclipticToEquatorial(lng, lat, lngSpd, latSpd, this.obliquity, position);
    return position;
  }

  /** A point given in the frame's zodiac (angles, lots): its tropical value gives the equator. */
  private zodiacPoint(id: number, lng: number, lngSpd: number): BodyPosition {
    const sidereal = this.options.sidereal;
    const tropical = sidereal ? lng + this.ayanamsa : lng;
    const tropicalSpd = sidereal ? lngSpd + PRECESSION_PER_DAY : lngSpd;
    const position = this.position(id, norm360(tropical), 0, 0, tropicalSpd, 0, 0);
    position.lng = norm360(lng);
    position.lngSpd = lngSpd;
    return position;
  }

  private opposite(id: number, of: BodyPosition): BodyPosition {
    const sidereal = this.options.sidereal;
    const tropical = sidereal ? of.lng + this.ayanamsa : of.lng;
    const tropicalSpd = sidereal ? of.lngSpd + PRECESSION_PER_DAY : of.lngSpd;
    return this.position(id, norm360(tropical + 180), -of.lat, of.dist, tropicalSpd, -of.latSpd, of.distSpd);
  }

  private geocentricSun(): BodyPosition | null {
    if (!this.options.heliocentric) return this.body(Body.sun);
    const xx = this.xx;
    if (this.swe.calcUt(this.moment.jdUt, 0, SEFLG_SWIEPH | SEFLG_SPEED, xx) < 0) return null;
    return this.position(Body.sun, xx[0], xx[1], xx[2], xx[3], xx[4], xx[5]);
  }

  private oppositeOfSun(id: number): BodyPosition | null {
    const sun = this.body(Body.sun);
    return sun && this.opposite(id, sun);
  }

  private angle(id: number): BodyPosition | null {
    const houses = this.houses();
    if (!houses) return null;
    switch (id) {
      case Body.ascendant:
        return this.zodiacPoint(id, houses.asc, houses.ascSpd);
      case Body.midheaven:
        return this.zodiacPoint(id, houses.mc, houses.mcSpd);
      case Body.descendant:
        return this.zodiacPoint(id, houses.asc + 180, houses.ascSpd);
      case Body.imumCoeli:
        return this.zodiacPoint(id, houses.mc + 180, houses.mcSpd);
      case Body.vertex:
        return this.zodiacPoint(id, houses.vertex, houses.vertexSpd);
      default:
        return this.zodiacPoint(id, houses.eastPoint, houses.eastPointSpd);
    }
  }

  /**
   * The part of fortune is taken from the Sun to the Moon by day and from the Moon to the Sun
   * by night and cast from the ascendant; the part of spirit the other way round.
   */
  private lot(id: number): BodyPosition | null {
    const houses = this.houses();
    const sun = this.body(Body.sun);
    const moon = this.body(Body.moon);
    const diurnal = this.isDiurnal();
    if (!houses || !sun || !moon || diurnal === null) return null;
    const fromSunToMoon = (id === Body.fortune) === diurnal;
    const [from, to] = fromSunToMoon ? [sun, moon] : [moon, sun];
    return this.zodiacPoint(id, houses.asc + to.lng - from.lng, houses.ascSpd + to.lngSpd - from.lngSpd);
  }

  private sunMoonMidpoint(): BodyPosition | null {
    const sun = this.body(Body.sun);
    const moon = this.body(Body.moon);
    if (!sun || !moon) return null;
    return this.zodiacPoint(
      Body.sunMoonMidpoint,
      shorterArcMidpoint(sun.lng, moon.lng),
      (sun.lngSpd + moon.lngSpd) / 2,
    );
  }
}
