import type { EpheTablePageState } from './ephe_table_page_state';

/**
 * A hook for browser tests and the benchmark of stand-in builds: what the ephemeris table on
 * show holds. Never part of a release build.
 */
export interface EpheTableProbe {
  calculating(): boolean;
  mode(): 'day' | 'year';
  /** The rows' moments, "yyyy-MM-dd HH:mm:ss". */
  rowTimes(): string[];
  columns(): number[];
  /** The place of the table: its name and zone. */
  place(): { name: string; tz: number } | null;
  /** A body's cell of a row as text: degree text and "R" when it runs backwards. */
  cell(row: number, body: number): string | null;
}

declare global {
  interface Window {
    orvelaEpheProbe?: EpheTableProbe;
  }
}

/** The tables on show, the last one on top (a day page over its year table). */
const shown: EpheTablePageState[] = [];

/** Puts the probe on the page for a table that has come on screen; the call it gives back takes it off. */
export function attachEpheTableProbe(state: EpheTablePageState): () => void {
  shown.push(state);
  const top = () => shown[shown.length - 1];
  window.orvelaEpheProbe = {
    calculating: () => top()._calculating,
    mode: () => (top().isDayMode ? 'day' : 'year'),
    rowTimes: () => top()._rows.map((row) => row.time.format()),
    columns: () => [...top()._planetIds],
    place: () => {
      const place = top()._placeInfo;
      return place ? { name: place.name, tz: place.tz } : null;
    },
    cell(row, body) {
      const table = top();
      const found = table._rows[row] ? table.bodyCell(table._rows[row], body) : null;
      return found ? `${found.sign} ${found.degreeText}${found.retrograde ? ' R' : ''}` : null;
    },
  };
  return () => {
    shown.splice(shown.indexOf(state), 1);
  };
}
