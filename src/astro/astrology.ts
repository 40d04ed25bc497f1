import { decodeJson, encodeJson } from '@orvela/json-text';
import { joinPath, type FolderKind } from '../platform/app_folders';
import { platform } from '../platform/platform';
import type { CivilDateTime } from '../utils/civil_date_time';
import { fileDigest } from '../utils/file_digest';
import { Log } from '../utils/log';
import { AstroChartCalcParam } from './model/astro_chart_calc_param';
import { AstroChartCalcResult, AstroReplyFormatError } from './model/astro_chart_calc_result';
import { AstroChartType } from './model/astro_chart_type';
import { describe, isTreeMap, treeGet } from './model/astro_json_tree';
import type { AstroPlanetInfoEntity } from './model/astro_planet_info_entity';
import type { PlaceInfoEntity } from './model/place_info_entity';
import { PlanetShowSettingEntity } from './model/planet_show_setting_entity';
import { TimeSpaceInfoEntity } from './model/time_space_info_entity';
import { foregroundTraffic } from '../platform/foreground_traffic';
import { EpheDownloads } from './ephe_downloads';
import {
  EPHE_FILE_NAMES,
  UNSHIPPED_EPHE_FILES,
  epheBlocksAhead,
  epheFilesToFetch,
  startUpEpheTexts,
} from './ephe_files';
import { EpheFileMirror } from './vrnastro/ephe_file_mirror';
import { VrnastroBindings, vrnastro } from './vrnastro/vrnastro_bindings';

/** The ephemeris files of the app's list, below "assets/". */
export const EPHE_ASSETS: readonly string[] = EPHE_FILE_NAMES.map((name) => `ephe/${name}`);

const EPHE_FOLDER_NAME = 'ephe_files';
/** The list of the shipped files with their sizes and hashes (tools/ephe_manifest.ts). */
const EPHE_LIST = 'ephe/ephe_files.json';

interface ShippedFile {
  size: number;
  sha256: string;
}

async function matches(bytes: Uint8Array, file: ShippedFile): Promise<boolean> {
  return bytes.length === file.size && (await fileDigest(bytes)) === file.sha256;
}

/** Bodies with an asteroid file of their own: without it the library leaves them out. */
const asteroidFiles: ReadonlyMap<number, string> = new Map([
  [10433, 'se00433s.se1'],
  [10016, 'se00016s.se1'],
]);

/**
 * How often a chart may wait for the library before it gives up: the start, then the block
 * of its era (a chart across eras, such as a progression, may need a second block).
 */
export const maxPrepareRounds = 4;
const tag = 'Astrology: ';

/**
 * A chart cannot be computed yet: the library has not started, or it needs ephemeris files
 * that are to be fetched (`missingFiles`). `Astrology.prepare` makes it ready; then the chart
 * is computed again.
 */
export class AstroEngineWaitError extends Error {
  constructor(readonly missingFiles: readonly string[]) {
    super(
      missingFiles.length
        ? `the chart needs ephemeris files that are not here yet: ${missingFiles.join(', ')}`
        : 'the calculation library has not started yet',
    );
    this.name = 'AstroEngineWaitError';
  }
}

/** The app folder and the path inside it that a folder path text stands for. */
function resolveFolder(folder: string): { kind: FolderKind; dir: string } {
  const { folders } = platform();
  for (const kind of ['support', 'documents', 'temporary'] as const) {
    const base = folders.path(kind);
    if (folder === base) return { kind, dir: '' };
    if (folder.startsWith(`${base}/`)) return { kind, dir: folder.slice(base.length + 1) };
  }
  throw new Error(`${folder} is no app folder`);
}

/** The ephemeris files as the library reads them (it reads synchronously). */
const epheFiles = new EpheFileMirror();

let starting: Promise<void> | null = null;
/** The library is given its folder once at a time: a later reading of the folder must win. */
let loadingFolder: Promise<void> = Promise.resolve();
/** Files that arrived but could not be written: the library keeps getting them for this run. */
const unwritten = new Map<string, Uint8Array>();

/** The ephemeris blocks, one file at a time, in the background. */
const downloads = new EpheDownloads({
  fetch: (name) => platform().assets.loadBytes(`ephe/${name}`, { background: true }),
  store: async (name, bytes) => {
    if (await Astrology.saveAssetFile(Astrology.epheFolder, name, bytes)) unwritten.delete(name);
    else unwritten.set(name, bytes);
  },
  whenQuiet: () => foregroundTraffic.whenQuiet(),
});

/** Options of one calculation. */
export interface AstroChartInfoOptions {
  /**
   * Take a chart computed without the ephemeris files of its era (Swiss Ephemeris' analytic
   * theory for the Sun, Moon and planets) instead of waiting for them: the result then names
   * the files (`awaitedEpheFiles`) after whose arrival the chart is to be computed again.
   */
  provisional?: boolean;
}

/** The bodies Swiss Ephemeris' analytic theory computes (Sun to Pluto) where their files are missing. */
const analyticBodies: ReadonlySet<number> = new Set([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);

/**
 * The bridge to the calculation library. `init` starts the library on the small ephemeris
 * files and the files fetched before; after that every calculation is one synchronous call:
 * the request is encoded, computed and read into a chart result. The large block files come
 * one at a time in the background (`fetchBlocksAhead`, and the block of a chart's era on
 * demand). A chart that lacks its files names them: it is either taken as computed by Swiss
 * Ephemeris' analytic theory (`provisional`) or refused (`AstroEngineWaitError`); `prepare`
 * fetches the files into the folder once, and the chart is computed again.
 */
export class Astrology {
  /**
   * Whether the library has started and been given its folder: only then does a chart wait
   * for nothing but the files of another era.
   */
  private static get isReady(): boolean {
    const bindings = VrnastroBindings.get();
    return bindings.isStarted && Astrology.folderGivenTo === bindings;
  }

  /** the bindings whose library was last given the folder */
  private static folderGivenTo: VrnastroBindings | null = null;

  /** The files the library was last given, by name. */
  private static startedFiles: ReadonlySet<string> = new Set();

  /** The folder of the ephemeris files: the support folder + "/ephe_files". */
  static get epheFolder(): string {
    return joinPath(platform().folders.path('support'), EPHE_FOLDER_NAME);
  }

  /**
   * Copies the missing small files (star catalogue, leap seconds, orbital elements), starts the
   * library and gives it the folder (with every file fetched earlier; a kept copy that no longer
   * matches the list of shipped files, by size and hash, is copied again). A call while one runs
   * shares it.
   */
  static init(): Promise<void> {
    starting ??= Astrology.start().finally(() => {
      starting = null;
    });
    return starting;
  }

  private static async start(): Promise<void> {
    // Neither this folder nor the data folder needs making: app folders come into being with
    // their first file.
    const folder = Astrology.epheFolder;
    // The library's code and the files come at the same time.
    const library = VrnastroBindings.get().start(epheFiles);
    const copied = Astrology.copyEpheAssets(folder, startUpEpheTexts());
    const [written, shipped] = await Promise.all([copied, Astrology.shippedFiles(), library]);
    await Astrology.loadFolder(folder, written, shipped);
  }

  /**
   * Fetches the blocks most charts need (1800–2399 and today's) in the background, one file at
   * a time, and gives them to the library as they complete; a failure is logged and left for
   * the charts that need the files to fetch again.
   */
  static async fetchBlocksAhead(): Promise<void> {
    if (!Astrology.isReady) await Astrology.init();
    const failure = await Astrology.fetchEpheFiles(epheBlocksAhead(new Date().getFullYear()), false);
    if (failure) Log.d(`${tag}the blocks ahead did not all come: ${String(failure)}`);
  }

  /**
   * Whether the library can compute a body with the files it was given: an asteroid whose
   * file is missing (Eros, Psyche) is left out of every reply, so screens offer it as
   * unavailable instead.
   */
  static canComputeBody(id: number): boolean {
    const file = asteroidFiles.get(id);
    return file === undefined || Astrology.startedFiles.has(file);
  }

  /** Deletes the 26 ephemeris files (other files stay) and copies the start-up files afresh. */
  static async reInit(): Promise<void> {
    const { kind, dir } = resolveFolder(Astrology.epheFolder);
    const { folders } = platform();
    for (const name of EPHE_FILE_NAMES) {
      const path = joinPath(dir, name);
      if (await folders.exists(kind, path)) await folders.delete(kind, path);
    }
    await Astrology.init();
  }

  /** Copies each shipped ephemeris asset into `folder` unless a file of its name is there. */
  static async saveEpheAssets(folder: string): Promise<void> {
    await Astrology.copyEpheAssets(folder, EPHE_FILE_NAMES);
  }

  /**
   * Writes `bytes` as `folder`/`name` unless that file exists (an existing file is never
   * refreshed). False when the write failed; it is tried again at the next start.
   */
  static async saveAssetFile(folder: string, name: string, bytes: Uint8Array): Promise<boolean> {
    try {
      const { kind, dir } = resolveFolder(folder);
      const { folders } = platform();
      const path = joinPath(dir, name);
      if (await folders.exists(kind, path)) return true;
      await folders.writeFile(kind, path, bytes);
      return true;
    } catch (error) {
      Log.d(`${tag}could not write ${folder}/${name}: ${(error as Error).message}`);
      return false;
    }
  }

  /**
   * Makes the library ready for a chart that waited: starts it when it has not started, and
   * fetches the files it missed that the folder does not hold yet (before the files fetched
   * ahead of time). Fails when a file cannot be fetched; what arrived is kept and given to the
   * library all the same.
   */
  static async prepare(wait: AstroEngineWaitError): Promise<void> {
    if (!Astrology.isReady) await Astrology.init();
    if (wait.missingFiles.length === 0) return;
    const failure = await Astrology.fetchEpheFiles(wait.missingFiles, true);
    // A failed fetch ends this wait only; the next one tries again.
    if (failure) throw failure;
  }

  /**
   * Fetches the files of `names` that the folder lacks and gives the library the folder as it
   * is then (also when every file was there, or some failed); the first failure, or null.
   */
  private static async fetchEpheFiles(names: readonly string[], urgent: boolean): Promise<unknown> {
    const folder = Astrology.epheFolder;
    const { kind, dir } = resolveFolder(folder);
    const missing: string[] = [];
    for (const name of names)
      if (!UNSHIPPED_EPHE_FILES.has(name) && !unwritten.has(name))
        if (!(await platform().folders.exists(kind, joinPath(dir, name)))) missing.push(name);
    const { arrived, failure } = await downloads.fetchAll(missing, { urgent });
    if (arrived.size) Log.d(`${tag}fetched ${[...arrived.keys()].join(', ')}`);
    await Astrology.loadFolder(folder, arrived);
    return failure;
  }

  /**
   * Copies the assets of `names` that `folder` lacks (fetched together); the files that
   * arrived, by base name.
   */
  private static async copyEpheAssets(
    folder: string,
    names: readonly string[],
  ): Promise<Map<string, Uint8Array>> {
    const { kind, dir } = resolveFolder(folder);
    const { folders, assets } = platform();
    const missing: string[] = [];
    for (const name of names) {
      if (UNSHIPPED_EPHE_FILES.has(name)) continue;
      // An existing file is kept, so its asset need not be loaded at all.
      if (!(await folders.exists(kind, joinPath(dir, name)))) missing.push(name);
    }
    const loads = await Promise.allSettled(missing.map((name) => assets.loadBytes(`ephe/${name}`)));
    const arrived = new Map<string, Uint8Array>();
    // One write after the other (the first makes the folder); what arrived is kept even when
    // another file failed, which the next attempt then fetches alone. A file that cannot be
    // written is still given to the library for this run (the next start tries the write again).
    for (const [i, name] of missing.entries()) {
      const load = loads[i];
      if (load.status !== 'fulfilled') continue;
      if (!(await Astrology.saveAssetFile(folder, name, load.value))) unwritten.set(name, load.value);
      arrived.set(name, load.value);
    }
    const failed = loads.find((load) => load.status === 'rejected');
    if (failed) throw failed.reason;
    return arrived;
  }

  /** The size and SHA-256 of each shipped ephemeris file; empty when the list cannot be read. */
  private static async shippedFiles(): Promise<Map<string, ShippedFile>> {
    try {
      const listed = JSON.parse(await platform().assets.loadText(EPHE_LIST)) as unknown;
      const files = new Map<string, ShippedFile>();
      if (listed && typeof listed === 'object')
        for (const [name, entry] of Object.entries(listed as Record<string, unknown>)) {
          const { size, sha256 } = (entry ?? {}) as Partial<ShippedFile>;
          if (typeof size === 'number' && typeof sha256 === 'string') files.set(name, { size, sha256 });
        }
      return files;
    } catch (error) {
      Log.d(`${tag}no list of the shipped ephemeris files, copies not checked: ${String(error)}`);
      return new Map();
    }
  }

  /**
   * Gives the library every file of the folder (`known` spares reading back what was just
   * written), one reading at a time; the library keeps its own copy. A copy kept from an
   * earlier start that differs from its entry in `shipped` (size or hash) is damaged: it is
   * copied again from the asset (left out, when that fails, rather than read wrongly).
   */
  private static loadFolder(
    folder: string,
    known: Map<string, Uint8Array>,
    shipped: Map<string, ShippedFile> = new Map(),
  ): Promise<void> {
    const run = loadingFolder.then(() => Astrology.readFolderIntoLibrary(folder, known, shipped));
    loadingFolder = run.catch(() => undefined);
    return run;
  }

  private static async readFolderIntoLibrary(
    folder: string,
    known: Map<string, Uint8Array>,
    shipped: Map<string, ShippedFile>,
  ): Promise<void> {
    const { kind, dir } = resolveFolder(folder);
    const { folders, assets } = platform();
    const files = new Map<string, Uint8Array>();
    for (const name of await folders.list(kind, dir)) {
      let bytes = known.get(name) ?? (await folders.readFile(kind, joinPath(dir, name)));
      const expected = shipped.get(name);
      if (bytes && expected && !known.has(name) && !(await matches(bytes, expected))) {
        Log.d(`${tag}${name} is damaged (${bytes.length} bytes), copied again`);
        try {
          bytes = await assets.loadBytes(`ephe/${name}`);
          await folders.writeFile(kind, joinPath(dir, name), bytes);
        } catch (error) {
          Log.d(`${tag}${name} could not be copied again, left out: ${String(error)}`);
          bytes = null;
        }
      }
      if (bytes) files.set(name, bytes);
    }
    // What arrived but could not be written is used all the same.
    for (const [name, bytes] of [...known, ...unwritten]) if (!files.has(name)) files.set(name, bytes);
    epheFiles.setFolder(folder, files);
    vrnastro.setEphePath(folder);
    Astrology.startedFiles = new Set(files.keys());
    Astrology.folderGivenTo = VrnastroBindings.get();
    // The library has taken its copy of the files; ours would only double the memory.
    epheFiles.setFolder(folder, new Map());
  }

  /**
   * Computes one chart. Sends "calcTraditional" and "calcTermPlanet" as true (and leaves them
   * so in `param`). Null when the library computed nothing or answered null; throws on a reply
   * that is not JSON, not a map, or has parts of the wrong kind, and `AstroEngineWaitError`
   * while the library cannot compute it yet: before its start, and while the ephemeris files
   * of the chart's era are missing, unless a provisional chart is asked for and the analytic
   * theory gave every requested body from the Sun to Pluto.
   */
  getAstroChartInfo(
    param: AstroChartCalcParam,
    { provisional = false }: AstroChartInfoOptions = {},
  ): AstroChartCalcResult | null {
    const result = new AstroChartCalcResult();
    param.calcTraditional = true;
    param.calcTermPlanet = true;
    if (!Astrology.isReady) throw new AstroEngineWaitError([]);
    const reply = vrnastro.jsonCalc(encodeJson(param.toJson()));
    const missing = epheFilesToFetch(vrnastro.missingEpheFiles());
    if (missing.length && !provisional) throw new AstroEngineWaitError(missing);
    if (reply === '') {
      if (missing.length) throw new AstroEngineWaitError(missing);
      return null;
    }
    let decoded: unknown;
    try {
      decoded = decodeJson(reply, { reals: 'wrap', objects: 'map' });
    } catch (error) {
      throw new AstroReplyFormatError(`the reply is no JSON: ${(error as Error).message}`);
    }
    if (decoded === null) {
      if (missing.length) throw new AstroEngineWaitError(missing);
      return null;
    }
    if (!isTreeMap(decoded)) throw new AstroReplyFormatError(`the reply is not a map: ${describe(decoded)}`);
    result.fromJson(decoded);
    result.calcParam = param;
    if (missing.length) {
      if (!analyticStandsIn(result, param)) throw new AstroEngineWaitError(missing);
      result.awaitedEpheFiles = missing;
    }
    return result;
  }

  /**
   * The positions of the bodies at one local moment and place (the ephemeris table asks once
   * per row). Without a list the bodies 0 to 10 are computed, each with orb 0.
   */
  async getOnlyAstroInfo(
    dateTime: Readonly<Pick<CivilDateTime, 'year' | 'month' | 'day' | 'hour' | 'minute' | 'second'>>,
    place: PlaceInfoEntity,
    planetShows?: PlanetShowSettingEntity[],
  ): Promise<Map<string, AstroPlanetInfoEntity> | null> {
    const param = new AstroChartCalcParam();
    param.chartType = AstroChartType.onlyastroinfo;
    param.calcChart = false;
    const moment = new TimeSpaceInfoEntity();
    moment.year = dateTime.year;
    moment.month = dateTime.month;
    moment.day = dateTime.day;
    moment.hour = dateTime.hour;
    moment.minute = dateTime.minute;
    moment.second = dateTime.second;
    moment.isdst = false;
    moment.timezone = place.tz;
    moment.longitude = place.lng;
    moment.latitude = place.lat;
    param.timeSpace1 = moment;
    param.planetShows1 =
      planetShows ?? Array.from({ length: 11 }, (_, id) => new PlanetShowSettingEntity(id, 0));
    for (let attempt = 1; ; attempt++) {
      try {
        return this.getAstroChartInfo(param)?.planets ?? null;
      } catch (error) {
        if (!(error instanceof AstroEngineWaitError) || attempt === maxPrepareRounds) throw error;
        await Astrology.prepare(error);
      }
    }
  }
}

/**
 * Whether a chart computed without some of its files can be shown until they come: a computed
 * chart (result 0) that holds every body from the Sun to Pluto its request asks for, in both
 * rings. The analytic theory covers the years −3000 to 3000; later moments wait for their files.
 */
function analyticStandsIn(result: AstroChartCalcResult, param: AstroChartCalcParam): boolean {
  const tree = result.replyTree;
  if (!tree || treeGet(tree, 'result') !== 0 || !result.planets) return false;
  const asked = (shows: readonly PlanetShowSettingEntity[] | undefined) =>
    (shows ?? []).map((show) => show.id).filter((id): id is number => id !== undefined && analyticBodies.has(id));
  const has = (bodies: Map<string, AstroPlanetInfoEntity> | null, ids: number[]) =>
    ids.every((id) => bodies?.has(String(id)));
  const inner = asked(param.planetShows1);
  if (!has(result.planets, inner.length ? inner : [...analyticBodies])) return false;
  return result.planets2 === null || has(result.planets2, asked(param.planetShows2 ?? param.planetShows1));
}
