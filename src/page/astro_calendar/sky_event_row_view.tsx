import type { ReactNode } from 'react';
import { h, sp, w } from '../../utils/screen_util';
import { modeTextColor } from '../../utils/readable_color';
import { UiData } from '../../utils/ui_data';
import type { AstroSymbolTextDraw } from '../astro_chart/chart/astro_symbol_text_draw';
import type { SkyEventRecord } from '../../astro/sky_event_record';
import {
  calendarRowLook,
  skyEventRow,
  skyEventTextSize,
  skyEventTime,
  type SkyEventRow,
  type SkyEventRowLook,
} from './sky_event_row';

const grey = '#868789';
/** Design heights of a day header and of an event line (their boxes are this high). */
export const skyDayHeaderHeight = 64;
export const skyEventLineHeight = 72;

/** An event's row: glyphs and texts in one line, in the row's colour. */
export function SkyEventRowView({ row, symbolDraw }: { row: SkyEventRow; symbolDraw: AstroSymbolTextDraw }) {
  const parts: ReactNode[] = row.parts.map((part, index) => {
    switch (part.kind) {
      case 'planetGlyph':
        return <span key={index}>{symbolDraw.getPlanetIcon(part.id, { fontSize: sp(part.size) })}</span>;
      case 'signGlyph':
        return (
          <span key={index}>
            {symbolDraw.getSignIcon(part.sign, part.size === undefined ? {} : { fontSize: sp(part.size) })}
          </span>
        );
      case 'gap':
        return <span key={index} style={{ display: 'inline-block', width: w(part.width), flexShrink: 0 }} />;
      default:
        return (
          <span key={index} style={{ color: part.color && modeTextColor(part.color), whiteSpace: 'pre' }}>
            {part.text}
          </span>
        );
    }
  });
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        minWidth: 0,
        fontSize: sp(skyEventTextSize),
        color: row.color ? modeTextColor(row.color) : UiData.N11,
        whiteSpace: 'nowrap',
      }}
    >
      {parts}
    </span>
  );
}

/** A day's header: its date and, at the right, the zone link. */
export function SkyDayHeader({
  dayText,
  zoneLabel,
  onZone,
}: {
  dayText: string;
  zoneLabel: string;
  onZone: () => void;
}) {
  return (
    <div
      data-testid="sky-day-header"
      data-day={dayText}
      style={{
        height: h(skyDayHeaderHeight),
        boxSizing: 'border-box',
        padding: `${h(8)}px ${w(15)}px`,
        background: UiData.N2,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <span style={{ fontWeight: 600, color: UiData.N11, fontSize: sp(28) }}>{dayText}</span>
      <button
        type="button"
        data-testid="sky-zone-link"
        onClick={onZone}
        style={{
          border: 'none',
          background: 'none',
          padding: 0,
          fontSize: sp(22),
          color: grey,
          whiteSpace: 'pre',
          cursor: 'pointer',
        }}
      >
        {`(${zoneLabel})`}
      </button>
    </div>
  );
}

/** One event: its time and its row; a tap anywhere on it opens its chart. */
export function SkyEventLine({
  record,
  symbolDraw,
  onOpen,
  look = calendarRowLook,
}: {
  record: SkyEventRecord;
  symbolDraw: AstroSymbolTextDraw;
  onOpen: () => void;
  look?: SkyEventRowLook;
}) {
  return (
    <div
      data-testid="sky-event-line"
      data-datetime={String(record['datetime'])}
      role="button"
      tabIndex={0}
      onClick={onOpen}
      style={{
        height: h(skyEventLineHeight),
        boxSizing: 'border-box',
        padding: `${h(10)}px 0 ${h(10)}px ${w(30)}px`,
        display: 'flex',
        alignItems: 'center',
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      <span style={{ color: UiData.N11, fontSize: sp(24), flexShrink: 0 }}>{skyEventTime(record)}</span>
      <span style={{ width: w(10), flexShrink: 0 }} />
      <SkyEventRowView row={skyEventRow(record, look)} symbolDraw={symbolDraw} />
    </div>
  );
}
