import type { ChartPart } from '../chart_parts.js';
import type { Entry } from '../reply.js';
import { elementOf, isYangSign, modalityOf } from '../signs.js';

/** "properties": day or night chart, and the bodies by element, modality and polarity. */
export const propertiesPart: ChartPart = ({ chart }, value) => {
  const groups = new Map<string, Entry[]>(
    ['fires', 'earth', 'airs', 'waters', 'cars', 'fixs', 'muts', 'yangs', 'yins'].map((key) => [key, []]),
  );
  const elementKey = { fire: 'fires', earth: 'earth', air: 'airs', water: 'waters' } as const;
  const modalityKey = { cardinal: 'cars', fixed: 'fixs', mutable: 'muts' } as const;
  for (const body of chart.bodies.values()) {
    const item: Entry = { planet: body.id, sign: body.sign };
    groups.get(elementKey[elementOf(body.sign)])!.push(item);
    groups.get(modalityKey[modalityOf(body.sign)])!.push(item);
    groups.get(isYangSign(body.sign) ? 'yangs' : 'yins')!.push(item);
  }
  const properties: Entry = { isDiurnal: chart.frame.isDiurnal() ?? false };
  for (const [key, items] of groups) properties[key] = items;
  value.set('properties', properties);
};
