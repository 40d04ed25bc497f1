import { decodeJson, encodeJson } from '@orvela/json-text';
import { joinPath, type FolderKind } from '../platform/app_folders';
import { AssetNotFoundError } from '../platform/asset_loader';
import { platform } from '../platform/platform';
import type { CivilDateTime } from '../utils/civil_date_time';
import { fileDigest } from '../utils/file_digest';
import { Log } from '../utils/log';
import { AstroChartCalcParam } from './model/astro_chart_calc_param';
import { AstroChartCalcResult, AstroReplyFormatError } from './model/astro_chart_calc_result';
import { AstroChartType } from './model/astro_chart_type';
import { describe, isTreeMap } from './model/astro_json_tree';
import type { AstroPlanetInfoEntity } from './model/astro_planet_info_entity';
import type { PlaceInfoEntity } from './model/place_info_entity';
import { PlanetShowSettingEntity } from './model/planet_show_setting_entity';
import { TimeSpaceInfoEntity } from './model/time_space_info_entity';
import { EpheFileMirror } from './vrnastro/ephe_file_mirror';
import { VrnastroBindings, vrnastro } from './vrnastro/vrnastro_bindings';

/** The ephemeris files that come with the app, below "assets/". */
export const EPHE_ASSETS: readonly string[] = [
  'fixstars.cat',
  'se00016s.se1',
  'se00433s.se1',
  'se90016s.se1',
  'se90433s.se1',
  'seas_00.se1',
  'seas_06.se1',
  'seas_12.se1',
  'seas_18.se1',
  'seas_24.se1',
  'seas_30.se1',
  'semo_00.se1',
  'semo_06.se1',
  'semo_12.se1',
  'semo_18.se1',
  'semo_24.se1',
  'semo_30.se1',
  'sepl_00.se1',
  'sepl_06.se1',
  'sepl_12.se1',
  'sepl_18.se1',
  'sepl_24.se1',
  'sepl_30.se1',
  'sefstars.txt',
  'seleapsec.txt',
  'seorbel.txt',
].map((name) => `ephe/${name}`);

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
const tag = 'Astrology: ';

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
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

/**
 * The bridge to the calculation library. `init` copies the ephemeris files into the app's
 * support folder and starts the library on them; after that every calculation is one
 * synchronous call: the request is encoded, computed and read into a chart result.
 */
export class Astrology {
  /** The files the library was started on, by name. */
  private static startedFiles: ReadonlySet<string> = new Set();

  /** The folder of the ephemeris files: the support folder + "/ephe_files". */
  static get epheFolder(): string {
    return joinPath(platform().folders.path('support'), EPHE_FOLDER_NAME);
  }

  /**
   * Copies the missing ephemeris files, copies again the ones that no longer match the list
   * of shipped files (size and hash), starts the library and gives it their folder.
   */
  static async init(): Promise<void> {
    // Neither this folder nor the data folder needs making: app folders come into being with
    // their first file.
    const folder = Astrology.epheFolder;
    const written = await Astrology.copyEpheAssets(folder);
    await Astrology.mirrorFolder(folder, written, await Astrology.shippedFiles());
    await VrnastroBindings.get().start(epheFiles);
    vrnastro.setEphePath(folder);
    Astrology.startedFiles = new Set(epheFiles.listFiles(folder));
    // The library has taken its copy of the files; ours would only double the memory.
    epheFiles.setFolder(folder, new Map());
  }

  /**
   * Whether the library can compute a body with the files it was started on: an asteroid
   * whose file is missing (Eros, Psyche) is left out of every reply, so screens offer it
   * as unavailable instead.
   */
  static canComputeBody(id: number): boolean {
    const file = asteroidFiles.get(id);
    return file === undefined || Astrology.startedFiles.has(file);
  }

  /** Deletes the 26 ephemeris files (other files stay) and copies them afresh. */
  static async reInit(): Promise<void> {
    const { kind, dir } = resolveFolder(Astrology.epheFolder);
    const { folders } = platform();
    for (const asset of EPHE_ASSETS) {
      const path = joinPath(dir, baseName(asset));
      if (await folders.exists(kind, path)) await folders.delete(kind, path);
    }
    await Astrology.init();
  }

  /** Copies each ephemeris asset into `folder` unless a file of its name is there. */
  static async saveEpheAssets(folder: string): Promise<void> {
    await Astrology.copyEpheAssets(folder);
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

  /** The assets this start wrote, by base name. */
  private static async copyEpheAssets(folder: string): Promise<Map<string, Uint8Array>> {
    const { kind, dir } = resolveFolder(folder);
    const { folders, assets } = platform();
    const written = new Map<string, Uint8Array>();
    for (const asset of EPHE_ASSETS) {
      const name = baseName(asset);
      // An existing file is kept, so its asset need not be loaded at all.
      if (await folders.exists(kind, joinPath(dir, name))) continue;
      let bytes: Uint8Array;
      try {
        bytes = await assets.loadBytes(asset);
      } catch (error) {
        // Not every file can be shipped; the library computes without the ones that are missing.
        if (error instanceof AssetNotFoundError) {
          Log.d(`${tag}no ephemeris asset ${asset}, skipped`);
          continue;
        }
        throw error;
      }
      if (await Astrology.saveAssetFile(folder, name, bytes)) written.set(name, bytes);
    }
    return written;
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
   * Fills the in-memory copy with every file of the folder. A copy kept from an earlier start
   * that differs from its shipped file in size or hash is damaged: it is copied again from the
   * asset (left out, when that fails, rather than read wrongly).
   */
  private static async mirrorFolder(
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
    epheFiles.setFolder(folder, files);
  }

  /**
   * Computes one chart. Sends "calcTraditional" and "calcTermPlanet" as true (and leaves them
   * so in `param`). Null when the library computed nothing or answered null; throws on a reply
   * that is not JSON, not a map, or has parts of the wrong kind.
   */
  getAstroChartInfo(param: AstroChartCalcParam): AstroChartCalcResult | null {
    const result = new AstroChartCalcResult();
    param.calcTraditional = true;
    param.calcTermPlanet = true;
    const reply = vrnastro.jsonCalc(encodeJson(param.toJson()));
    if (reply === '') return null;
    let decoded: unknown;
    try {
      decoded = decodeJson(reply, { reals: 'wrap', objects: 'map' });
    } catch (error) {
      throw new AstroReplyFormatError(`the reply is no JSON: ${(error as Error).message}`);
    }
    if (decoded === null) return null;
    if (!isTreeMap(decoded)) throw new AstroReplyFormatError(`the reply is not a map: ${describe(decoded)}`);
    result.fromJson(decoded);
    result.calcParam = param;
    return result;
  }

  /**
   * The positions of the bodies at one local moment and place (the ephemeris table asks once
   * per row). Without a list the bodies 0 to 10 are computed, each with orb 0.
   */
  async getOnlyAstroInfo(
    dateTime: CivilDateTime,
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
    return this.getAstroChartInfo(param)?.planets ?? null;
  }
}
