import type { ReactNode } from 'react';
import { sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import type { AstroSymbolTextDraw } from '../astro_chart/chart/astro_symbol_text_draw';
import { skyEventTextSize, type SkyEventRow } from './sky_event_row';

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
          <span key={index} style={{ color: part.color, whiteSpace: 'pre' }}>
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
        color: row.color ?? UiData.N11,
        whiteSpace: 'nowrap',
      }}
    >
      {parts}
    </span>
  );
}
