import SwissEph from 'swisseph-wasm';

/** The parts of the Emscripten module of swisseph-wasm that the engine calls directly. */
interface WasmModule {
  HEAPF64: Float64Array;
  HEAP32: Int32Array;
  FS: EmscriptenFs;
  _malloc(size: number): number;
  stringToUTF8(text: string, pointer: number, maxBytes: number): void;
  UTF8ToString(pointer: number): string;
  _swe_set_ephe_path(path: number): void;
  _swe_set_sid_mode(mode: number, t0: number, ayanT0: number): void;
  _swe_calc_ut(jdUt: number, body: number, flags: number, xx: number, serr: number): number;
  _swe_houses_ex2(
    jdUt: number,
    flags: number,
    lat: number,
    lon: number,
    hsys: number,
    cusps: number,
    ascmc: number,
    cuspSpeeds: number,
    ascmcSpeeds: number,
    serr: number,
  ): number;
  _swe_sidtime(jdUt: number): number;
  _swe_refrac(altitude: number, pressure: number, temperature: number, direction: number): number;
  _swe_pheno_ut(jdUt: number, body: number, flags: number, attr: number, serr: number): number;
  _swe_get_ayanamsa_ex_ut(jdUt: number, flags: number, ayanamsa: number, serr: number): number;
  _swe_fixstar2_ut(star: number, jdUt: number, flags: number, xx: number, serr: number): number;
  _swe_deltat_ex(jd: number, flags: number, serr: number): number;
}

interface EmscriptenFs {
  mkdirTree(path: string): void;
  readdir(path: string): string[];
  writeFile(path: string, data: Uint8Array): void;
  readFile(path: string, options: { encoding: 'utf8' }): string;
  analyzePath(path: string): { exists: boolean };
  stat(path: string): { size: number };
  unlink(path: string): void;
}

export const SEFLG_SWIEPH = 2;
export const SEFLG_HELCTR = 8;
export const SEFLG_TRUEPOS = 16;
export const SEFLG_J2000 = 32;
export const SEFLG_SPEED = 256;
export const SEFLG_NOGDEFL = 512;
export const SEFLG_NOABERR = 1024;
export const SEFLG_EQUATORIAL = 2048;
export const SEFLG_XYZ = 4096;
export const SEFLG_BARYCTR = 16384;
export const SEFLG_SIDEREAL = 65536;
export const SEFLG_ICRS = 131072;

export const SE_ECL_NUT = -1;
export const SE_SUN = 0;
export const SE_MOON = 1;
export const SE_EARTH = 14;
export const SE_AST_OFFSET = 10000;

/** swe_refrac: from the true altitude to the apparent one. */
const SE_TRUE_TO_APP = 0;
const STANDARD_PRESSURE = 1013.25;
const STANDARD_TEMPERATURE = 15;

/** Fagan/Bradley, Swiss Ephemeris' own default; see docs/engine.md. */
export const SIDEREAL_MODE = 0;

/** The return flag of a call that computed nothing. */
const FAILED = -1;

/*
 * Swiss Ephemeris' files hold 600 years each from the year 0, and each reaches some weeks back
 * into the block before it and about a year into the block after it. A moment there is read
 * from whichever of the two files is open, which the last request chose, and the two differ in
 * the last digits; so before such a moment the files of its own block are opened.
 */
const BLOCK_YEARS = 600;
const J2000 = 2451545;
const YEAR_DAYS = 365.25;
/** Wider than the overlaps that the shipped files have (about 20 days and 360 days). */
const OVERLAP_BEFORE_DAYS = 40;
const OVERLAP_AFTER_DAYS = 400;

const yearStart = (year: number) => J2000 + (year - 2000) * YEAR_DAYS;

/** The first year of the block whose files are to answer for `jd`, when two blocks' files cover it. */
export function overlapBlock(jd: number): number | null {
  const boundary = Math.round((2000 + (jd - J2000) / YEAR_DAYS) / BLOCK_YEARS) * BLOCK_YEARS;
  if (boundary <= 0 || boundary >= 3600) return null;
  const offset = jd - yearStart(boundary);
  if (offset < -OVERLAP_BEFORE_DAYS || offset > OVERLAP_AFTER_DAYS) return null;
  return offset < 0 ? boundary - BLOCK_YEARS : boundary;
}

/** The bundled files of swisseph-wasm (1800–2400); kept on the path behind the app's folder. */
const BUNDLED_FOLDER = '/sweph';

/** Swiss Ephemeris' words for a file that is on none of the path's folders. */
const MISSING_FILE = /file '?([A-Za-z0-9_.-]+)'? not found/;

export interface HouseData {
  /** 1-based: cusps[1] .. cusps[12] (cusps[0] is unused). */
  cusps: Float64Array;
  cuspSpeeds: Float64Array;
  /** Asc, MC, ARMC, vertex, equatorial ascendant, ... as Swiss Ephemeris orders them. */
  ascmc: Float64Array;
  ascmcSpeeds: Float64Array;
  /** False when the system could not be computed there and Swiss Ephemeris fell back to Porphyry. */
  exact: boolean;
}

/**
 * A thin, allocation-free layer over the Swiss Ephemeris calls the engine needs. Every call
 * reuses buffers allocated once; results are copied out before the next call.
 */
export class Swe {
  private readonly xx: number;
  private readonly serr: number;
  private readonly text: number;
  private readonly cusps: number;
  private readonly ascmc: number;
  private readonly cuspSpeeds: number;
  private readonly ascmcSpeeds: number;
  private readonly attr: number;
  private readonly scalar: number;
  private readonly missing = new Set<string>();
  private horizonValue: number | undefined;
  /** Alternates the moment that opens a block's files, which Swiss Ephemeris must not answer from its last result. */
  private blockMoment = 0;
  /** Asteroids whose file no folder holds, by number: looking for it again costs a search of the path. */
  private readonly absentAsteroids = new Map<number, string>();
  /** The folders Swiss Ephemeris searches, in order. */
  private path: readonly string[] = [BUNDLED_FOLDER];
  /** Counts the installs of files, so that what was read from them can tell it is out of date. */
  filesVersion = 0;

  constructor(private readonly module: WasmModule) {
    const doubles = (count: number) => module._malloc(count * 8);
    this.xx = doubles(6);
    this.serr = module._malloc(256);
    this.text = module._malloc(1024);
    this.cusps = doubles(13);
    this.ascmc = doubles(10);
    this.cuspSpeeds = doubles(13);
    this.ascmcSpeeds = doubles(10);
    this.attr = doubles(20);
    this.scalar = doubles(1);
    module._swe_set_sid_mode(SIDEREAL_MODE, 0, 0);
    this.dropEmptyBundledFiles();
  }

  /**
   * A build that serves an empty data package (the app brings the files itself) leaves the
   * package's files behind empty. Swiss Ephemeris would take them for damaged files, not
   * missing ones, and compute nothing instead of falling back to its analytic theory: they go.
   */
  private dropEmptyBundledFiles(): void {
    const fs = this.module.FS;
    if (!fs.analyzePath(BUNDLED_FOLDER).exists) return;
    for (const name of fs.readdir(BUNDLED_FOLDER)) {
      const path = `${BUNDLED_FOLDER}/${name}`;
      if (name !== '.' && name !== '..' && fs.stat(path).size === 0) fs.unlink(path);
    }
  }

  /** The last error text Swiss Ephemeris wrote. */
  lastError(): string {
    return this.module.UTF8ToString(this.serr);
  }

  /**
   * Positions into `out` (6 values); the return flag, negative on failure. A moment that is no
   * number is never passed on: Swiss Ephemeris would answer it with NaN and keep that in its
   * caches, spoiling later calls; a result that is no number counts as a failure too.
   */
  calcUt(jdUt: number, body: number, flags: number, out: Float64Array): number {
    if (!Number.isFinite(jdUt)) return FAILED;
    const absent = this.absentAsteroids.get(body);
    if (absent) {
      this.missing.add(absent);
      return FAILED;
    }
    const m = this.module;
    if (body !== SE_ECL_NUT) this.openOwnBlock(jdUt, body);
    this.clearError();
    const result = m._swe_calc_ut(jdUt, body, flags, this.xx, this.serr);
    const missingFile = this.noteMissingFile();
    if (missingFile && result < 0 && body >= SE_AST_OFFSET) this.absentAsteroids.set(body, missingFile);
    const base = this.xx >> 3;
    const heap = m.HEAPF64;
    for (let i = 0; i < 6; i++) out[i] = heap[base + i];
    return Number.isFinite(out[0]) && Number.isFinite(out[1]) ? result : FAILED;
  }

  /** True obliquity, mean obliquity, nutation in longitude and in obliquity, degrees. */
  nutation(jdUt: number, out = new Float64Array(6)): Float64Array {
    this.calcUt(jdUt, SE_ECL_NUT, SEFLG_SWIEPH, out);
    return out;
  }

  houses(jdUt: number, flags: number, lat: number, lon: number, system: string): HouseData {
    const m = this.module;
    const result = m._swe_houses_ex2(
      jdUt,
      flags,
      lat,
      lon,
      system.charCodeAt(0),
      this.cusps,
      this.ascmc,
      this.cuspSpeeds,
      this.ascmcSpeeds,
      this.serr,
    );
    const heap = m.HEAPF64;
    const copy = (pointer: number, count: number) => heap.slice(pointer >> 3, (pointer >> 3) + count);
    return {
      cusps: copy(this.cusps, 13),
      cuspSpeeds: copy(this.cuspSpeeds, 13),
      ascmc: copy(this.ascmc, 10),
      ascmcSpeeds: copy(this.ascmcSpeeds, 10),
      exact: result >= 0,
    };
  }

  /** Apparent (Greenwich) sidereal time, degrees. */
  siderealTime(jdUt: number): number {
    return this.module._swe_sidtime(jdUt) * 15;
  }

  /**
   * The true altitude of a point that the standard atmosphere (1013.25 hPa, 15 °C) lifts onto
   * the sea-level horizon, by Swiss Ephemeris' refraction (about -0°33′51″).
   */
  horizonAltitude(): number {
    if (this.horizonValue === undefined) {
      let below = -2;
      let above = 0;
      for (let i = 0; i < 50; i++) {
        const middle = (below + above) / 2;
        if (this.module._swe_refrac(middle, STANDARD_PRESSURE, STANDARD_TEMPERATURE, SE_TRUE_TO_APP) < 0)
          below = middle;
        else above = middle;
      }
      this.horizonValue = (below + above) / 2;
    }
    return this.horizonValue;
  }

  /** Phase angle, illuminated fraction, elongation, apparent diameter, magnitude. */
  pheno(jdUt: number, body: number): number[] | null {
    if (!Number.isFinite(jdUt)) return null;
    const m = this.module;
    this.openOwnBlock(jdUt, body);
    if (m._swe_pheno_ut(jdUt, body, SEFLG_SWIEPH, this.attr, this.serr) < 0) return null;
    return Array.from(m.HEAPF64.subarray(this.attr >> 3, (this.attr >> 3) + 5));
  }

  /** Ayanamsa with nutation: tropical apparent longitude minus it is the sidereal longitude. */
  ayanamsa(jdUt: number): number {
    const m = this.module;
    m._swe_get_ayanamsa_ex_ut(jdUt, SEFLG_SWIEPH, this.scalar, this.serr);
    return m.HEAPF64[this.scalar >> 3];
  }

  /**
   * A text file of the search path (the app's folder first, then the bundled one), or null when
   * no folder holds it; a missing file is named by `takeMissingFiles` like the ones Swiss
   * Ephemeris misses.
   */
  epheText(name: string): string | null {
    const fs = this.module.FS;
    for (const folder of this.path) {
      const path = `${folder}/${name}`;
      if (fs.analyzePath(path).exists) return fs.readFile(path, { encoding: 'utf8' });
    }
    this.missing.add(name);
    return null;
  }

  /** A fixed star by catalogue name (or ",designation") into `out`; the return flag, negative on failure. */
  fixstarUt(name: string, jdUt: number, flags: number, out: Float64Array): number {
    if (!Number.isFinite(jdUt)) return FAILED;
    const m = this.module;
    this.openOwnBlock(jdUt, SE_SUN);
    m.stringToUTF8(name, this.text, 256);
    this.clearError();
    const result = m._swe_fixstar2_ut(this.text, jdUt, flags, this.xx, this.serr);
    this.noteMissingFile();
    const base = this.xx >> 3;
    for (let i = 0; i < 6; i++) out[i] = m.HEAPF64[base + i];
    return result;
  }

  /**
   * Where two blocks' files cover `jdUt`, makes the files of its own block answer: positions of
   * the Sun and of `body` in the middle of the block (which only its files cover) open those
   * files and replace the coefficients that Swiss Ephemeris keeps of the Earth, the Sun, the
   * Moon and the body, so that the moment itself is read anew from them. Their results and
   * errors are dropped.
   */
  private openOwnBlock(jdUt: number, body: number): void {
    const block = overlapBlock(jdUt);
    if (block === null) return;
    // Never the moment of the last such call: Swiss Ephemeris would answer it from its last result.
    this.blockMoment ^= 1;
    const jd = yearStart(block + BLOCK_YEARS / 2) + this.blockMoment;
    const m = this.module;
    m._swe_calc_ut(jd, SE_SUN, SEFLG_SWIEPH, this.xx, this.serr);
    if (body !== SE_SUN) m._swe_calc_ut(jd, body, SEFLG_SWIEPH, this.xx, this.serr);
  }

  /** ΔT in days. */
  deltaT(jd: number): number {
    return this.module._swe_deltat_ex(jd, SEFLG_SWIEPH, this.serr);
  }

  /**
   * The ephemeris files that positions were asked of and that no folder of the path holds
   * (Swiss Ephemeris then falls back to its analytical theory or gives no position), since
   * the last call; base names, sorted.
   */
  takeMissingFiles(): string[] {
    const names = [...this.missing].sort();
    this.missing.clear();
    return names;
  }

  private clearError(): void {
    this.module.HEAP32[this.serr >> 2] = 0;
  }

  /** Notes the file named by the error text of the call just made, if it says one is missing. */
  private noteMissingFile(): string | undefined {
    // Little-endian: the low byte of the first word is the text's first byte.
    if ((this.module.HEAP32[this.serr >> 2] & 0xff) === 0) return undefined;
    const name = MISSING_FILE.exec(this.lastError())?.[1];
    if (name) this.missing.add(name);
    return name;
  }

  /** Replaces the files of `folder` in the module's file system and makes it the search path. */
  installFiles(folder: string, files: ReadonlyMap<string, Uint8Array>): void {
    const fs = this.module.FS;
    fs.mkdirTree(folder);
    for (const name of fs.readdir(folder)) if (name !== '.' && name !== '..') fs.unlink(`${folder}/${name}`);
    for (const [name, bytes] of files) fs.writeFile(`${folder}/${name}`, bytes);
    const m = this.module;
    this.path = [folder, BUNDLED_FOLDER];
    m.stringToUTF8(this.path.join(':'), this.text, 1024);
    m._swe_set_ephe_path(this.text);
    this.absentAsteroids.clear();
    this.filesVersion++;
  }
}

let loading: Promise<Swe> | null = null;
let loaded: Swe | null = null;

export function loadSwe(): Promise<Swe> {
  loading ??= (async () => {
    const swissEph = new SwissEph();
    await swissEph.initSwissEph();
    loaded = new Swe((swissEph as unknown as { SweModule: WasmModule }).SweModule);
    return loaded;
  })();
  return loading;
}

/** The loaded library, or null before `ready()` has finished. */
export function currentSwe(): Swe | null {
  return loaded;
}
