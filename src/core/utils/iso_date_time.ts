// Our own ISO-8601 reader: Date.parse reads zone-less date-only texts as UTC and accepts
// whatever else the engine likes, so server times would shift or pass unchecked.
const isoDateTime =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

export interface IsoDateTime {
  /** Milliseconds since the epoch. */
  readonly epochMs: number;
  /** Whether the text named its zone (else it was read as local time). */
  readonly zoned: boolean;
}

/**
 * Milliseconds since the epoch of an ISO-8601 date or date-time; local time when the text names
 * no zone. Undefined for anything else.
 */
export function parseIsoDateTimeMs(text: string): number | undefined {
  return parseIsoDateTime(text)?.epochMs;
}

/** As `parseIsoDateTimeMs`, telling also whether the text named its zone. */
export function parseIsoDateTime(text: string): IsoDateTime | undefined {
  const match = isoDateTime.exec(text);
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59)
    return undefined;
  const ms = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
  const date = new Date(0);
  if (zone === undefined) {
    // setFullYear, unlike the Date constructor, keeps years below 100 as written.
    date.setFullYear(Number(y), month - 1, day);
    date.setHours(hour, minute, second, ms);
  } else {
    date.setUTCFullYear(Number(y), month - 1, day);
    date.setUTCHours(hour, minute - zoneOffsetMinutes(zone), second, ms);
  }
  const time = date.getTime();
  return Number.isNaN(time) ? undefined : { epochMs: time, zoned: zone !== undefined };
}
