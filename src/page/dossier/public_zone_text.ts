/*
 * The zone texts of public records, read one way for the card and for the chart. No imports:
 * the stand-in casts its records' charts with the same reader.
 */

/** A zone read: hours east of Greenwich, missing (the default zone applies) or unreadable. */
export type ZoneHours = { hours: number } | 'missing' | 'unreadable';

interface ZoneParts {
  negative: boolean;
  hours: number;
  minutes: number;
}

/**
 * Reads "8", "+8", "-5", "8:00", "08.00", "5:45" and "GMT+8": after a separator two digits are
 * minutes; one digit after a dot is a tenth of an hour ("5.5" is 5:30). Minutes of 60 or more,
 * and hours beyond the world's zones, make the text unreadable.
 */
function zoneParts(text: string): ZoneParts | null {
  const match = /^(?:GMT|UTC)?\s*([+-])?(\d{1,2})(?:([.:])(\d{1,2}))?$/i.exec(text);
  if (!match) return /^(GMT|UTC)$/i.test(text) ? { negative: false, hours: 0, minutes: 0 } : null;
  const [, sign, hourText, separator, fraction] = match;
  const hours = Number(hourText);
  let minutes = 0;
  if (fraction !== undefined) {
    if (fraction.length === 2) minutes = Number(fraction);
    else if (separator === '.') minutes = Number(fraction) * 6;
    else return null;
  }
  if (minutes >= 60 || hours + minutes / 60 > 14) return null;
  return { negative: sign === '-', hours, minutes };
}

export function readZoneText(zone: string): ZoneHours {
  const text = zone.trim();
  if (text === '') return 'missing';
  const parts = zoneParts(text);
  if (!parts) return 'unreadable';
  const hours = parts.hours + parts.minutes / 60;
  return { hours: parts.negative && hours !== 0 ? -hours : hours };
}

/** "GMT+08:00" for the card; "GMT" without a zone, and an unreadable zone as it was sent. */
export function zoneDisplayText(zone: string): string {
  const text = zone.trim();
  if (text === '') return 'GMT';
  const parts = zoneParts(text);
  if (!parts) return text;
  const pad = (value: number) => String(value).padStart(2, '0');
  return `GMT${parts.negative ? '-' : '+'}${pad(parts.hours)}:${pad(parts.minutes)}`;
}
