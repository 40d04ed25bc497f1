import type { PictureSaver } from '../../platform/picture_saver';
import type { AstroCalendarState } from './astro_calendar_state';
import type { CalendarRequest } from './calendar_request';
import { skyEventRow, skyEventRowText, skyEventTime } from './sky_event_row';

/**
 * A hook for browser tests of stand-in builds: the calendar's requests, the entries of its
 * list and the last picture it saved. Never part of a release build.
 */
export interface CalendarProbe {
  /** The parameters of every "/calendar/query" request of the calendar on show, in order. */
  requests(): Record<string, string>[];
  /** The list's entries: "header yyyy-MM-dd" or "line HH:mm <row text>". */
  entries(): string[];
  lastPicture(): { name: string; bytes: number; width: number; height: number } | null;
}

declare global {
  interface Window {
    orvelaCalendarProbe?: CalendarProbe;
  }
}

/** The width and height a PNG's header gives. */
function pngSize(data: Uint8Array): { width: number; height: number } {
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  return data.length >= 24
    ? { width: view.getUint32(16), height: view.getUint32(20) }
    : { width: 0, height: 0 };
}

/** Puts the probe on the page; the calendar's requests and saves go through what it gives back. */
export function installCalendarProbe(): {
  wrapRequest: (request: CalendarRequest) => CalendarRequest;
  wrapSaver: (saver: () => PictureSaver) => () => PictureSaver;
  attach: (state: AstroCalendarState) => void;
} {
  const requests: Record<string, string>[] = [];
  let picture: ReturnType<CalendarProbe['lastPicture']> = null;
  let shown: AstroCalendarState | null = null;
  window.orvelaCalendarProbe = {
    requests: () => requests.map((params) => ({ ...params })),
    entries: () =>
      (shown?._buildEventList() ?? []).map((entry) =>
        entry.kind === 'header'
          ? `header ${entry.dayText}`
          : `line ${skyEventTime(entry.record)} ${skyEventRowText(skyEventRow(entry.record))}`,
      ),
    lastPicture: () => picture,
  };
  return {
    wrapRequest: (request) => (api, options) => {
      requests.push({ ...(options?.params as Record<string, string>) });
      return request(api, options);
    },
    wrapSaver: (saver) => () => ({
      async savePicture(data, name) {
        const answer = await saver().savePicture(data, name);
        picture = { name, bytes: data.length, ...pngSize(data) };
        return answer;
      },
    }),
    attach: (state) => {
      shown = state;
    },
  };
}
