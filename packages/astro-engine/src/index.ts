/**
 * The calculation library's entries. Requests and replies are JSON texts; docs/engine.md
 * describes what each chart type computes.
 */
import { chartHandlers } from './chart_types.js';
import { EPHE_FOLDER, nodeFileSource, readEphemerisFolder, type EpheFileSource } from './ephe_files.js';
import { errorText, replyText } from './reply.js';
import { ReplyError, ResultCode } from './reply_error.js';
import { readRequest } from './request.js';
import { skyEventsValue } from './sky_events.js';
import { currentSwe, loadSwe } from './swe.js';

export type { EpheFileSource } from './ephe_files.js';

let fileSource: EpheFileSource | null = null;
let pendingFolder: string | null = null;
let lastMissingFiles: string[] = [];

/**
 * Loads Swiss Ephemeris; every call after it resolves is synchronous. `files` reads the
 * ephemeris folder (the app's folders in the browser); under Node the file system is the default.
 */
export async function ready(options: { files?: EpheFileSource } = {}): Promise<void> {
  await loadSwe();
  fileSource = options.files ?? fileSource ?? (await nodeFileSource());
  if (pendingFolder !== null) {
    const folder = pendingFolder;
    pendingFolder = null;
    vrnSetEphePath(folder);
  }
}

/**
 * Loads the ephemeris files of `folder` into Swiss Ephemeris and reads from them from now on.
 * Before `ready()` the folder is remembered and loaded once the library is there.
 */
export function vrnSetEphePath(folder: string): void {
  const swe = currentSwe();
  if (!swe || !fileSource) {
    pendingFolder = folder;
    return;
  }
  swe.installFiles(EPHE_FOLDER, readEphemerisFolder(fileSource, folder));
}

/** Answers one request; an empty text when nothing can be computed. Never throws. */
export function vrnJsonCalc(requestText: string): string {
  lastMissingFiles = [];
  const swe = currentSwe();
  if (!swe) return '';
  const request = readRequest(requestText);
  if (!request) return '';
  const handler = chartHandlers.get(request.chartType);
  if (!handler)
    return errorText(new ReplyError(ResultCode.unknownChartType, `不支持的星盘类型（${request.chartType}）`));
  swe.takeMissingFiles();
  try {
    return replyText(handler(request, swe));
  } catch (error) {
    if (error instanceof ReplyError) return errorText(error);
    // What went wrong inside is no text for the user of the app, who sees this reply's text.
    return errorText(new ReplyError(ResultCode.calculationFailed, '星盘计算失败'));
  } finally {
    lastMissingFiles = swe.takeMissingFiles();
  }
}

/**
 * The ephemeris files (base names, sorted) that the last `vrnJsonCalc` needed and found in no
 * folder: its reply holds what could be computed without them. A caller that can fetch them
 * puts them into the folder, calls `vrnSetEphePath` again and repeats the request.
 */
export function missingEpheFiles(): string[] {
  return [...lastMissingFiles];
}

/**
 * Finds the sky events of a range of time (docs/engine.md, "Sky events"); an empty text when
 * the request is not a JSON object or the library is not ready. Never throws.
 */
export function vrnSkyEvents(requestText: string): string {
  const swe = currentSwe();
  if (!swe) return '';
  let json: unknown;
  try {
    json = JSON.parse(requestText) as unknown;
  } catch {
    return '';
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return '';
  try {
    return replyText({ value: skyEventsValue(swe, json as Record<string, unknown>) });
  } catch (error) {
    if (error instanceof ReplyError) return errorText(error);
    return errorText(new ReplyError(ResultCode.calculationFailed, '星象计算失败'));
  } finally {
    swe.takeMissingFiles();
  }
}

/** Releases a reply. Replies are plain strings here, so there is nothing to free. */
export function vrnFreeCall(replyText: string): void {
  void replyText;
}
