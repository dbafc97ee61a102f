// Date-time texts of the service, shown through a small pattern language (yyyy, MM, dd, HH, mm, ss, SSS).

/** The moment shown when the service sends no date at all. */
const defaultDateTime = '2025-05-21 16:00:00';

// ISO 8601 calendar date with an optional time; a space may stand for the "T".
const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

interface DateParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

/** Parses the text; without a zone it is local time, with one the moment is shown in local time. */
function parseDateTime(text: string): DateParts | undefined {
  const match = isoDateTime.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, hh = '0', mi = '0', ss = '0', fraction = '0', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(hh);
  const minute = Number(mi);
  const second = Number(ss);
  const millisecond = Math.floor(Number(`0.${fraction}`) * 1000);
  // Out-of-range fields (month 13, 30 February) are not a date; they are not rolled over.
  const check = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  if (
    check.getUTCFullYear() !== year ||
    check.getUTCMonth() !== month - 1 ||
    check.getUTCDate() !== day ||
    check.getUTCHours() !== hour ||
    check.getUTCMinutes() !== minute
  ) {
    return undefined;
  }
  if (!zone) return { year, month, day, hour, minute, second, millisecond };

  let offsetMinutes = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  const local = new Date(
    Date.UTC(year, month - 1, day, hour, minute, second, millisecond) - offsetMinutes * 60_000,
  );
  return {
    year: local.getFullYear(),
    month: local.getMonth() + 1,
    day: local.getDate(),
    hour: local.getHours(),
    minute: local.getMinutes(),
    second: local.getSeconds(),
    millisecond: local.getMilliseconds(),
  };
}

function fill(pattern: string, value: number, single: string, full: string): string {
  if (!pattern.includes(single)) return pattern;
  if (pattern.includes(full)) return pattern.replaceAll(full, value < 10 ? `0${value}` : String(value));
  return pattern.replaceAll(single, String(value));
}

/**
 * Fills `pattern` with the parts of `dateTime`. A text that is not a date-time is shown as it came,
 * so that a reader still sees what the service sent.
 */
export function formatDataTime(dateTime: string | null | undefined, pattern: string): string {
  const text = dateTime ?? defaultDateTime;
  const parts = parseDateTime(text);
  if (!parts) return text;

  let result = pattern;
  if (result.includes('yy')) {
    const year = String(parts.year);
    result = result.includes('yyyy')
      ? result.replaceAll('yyyy', year)
      : result.replaceAll('yy', year.slice(-2));
  }
  result = fill(result, parts.month, 'M', 'MM');
  result = fill(result, parts.day, 'd', 'dd');
  result = fill(result, parts.hour, 'H', 'HH');
  result = fill(result, parts.minute, 'm', 'mm');
  result = fill(result, parts.second, 's', 'ss');
  result = fill(result, parts.millisecond, 'S', 'SSS');
  return result;
}

/** Activity times and other short stamps: "MM.dd HH:mm". */
export function formatTime(dateTime: string | null | undefined): string {
  return formatDataTime(dateTime, 'MM.dd HH:mm');
}

/** The local date and time of `now`, as the service writes its times: "2025-05-21 16:00:00". */
export function localDateTimeText(now: Date = new Date()): string {
  const two = (value: number) => (value < 10 ? `0${value}` : String(value));
  const date = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  return `${date} ${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
}

export const TimeUtil = { formatTime, formatDataTime };
