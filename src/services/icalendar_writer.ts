// A small iCalendar (RFC 5545) writer: one calendar of all-day events with a display alarm. Written by
// hand because that is all the app needs, in less code than a general library brings.

/** An event that fills whole days, such as a due date. */
export interface AllDayEvent {
  /** Stable across downloads, so a calendar updates the entry rather than adding a second one. */
  readonly uid: string;
  /** The calendar date, "yyyy-MM-dd". */
  readonly date: string;
  readonly summary: string;
  readonly description?: string | undefined;
  readonly alarm?: DisplayAlarm | undefined;
}

export interface DisplayAlarm {
  /** Minutes before the start of the event's day (negative: after it), such as 3 × 24 × 60 - 9 × 60. */
  readonly minutesBefore: number;
  readonly description: string;
}

const kLineEnd = '\r\n';
const kMaxLineOctets = 75;
const kEncoder = new TextEncoder();

/** Backslash, semicolon, comma and line breaks as a TEXT value must write them. */
export function escapeText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/** Splits a content line into lines of at most 75 octets, each continuation starting with a space. */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  // Whole code points only: a UTF-8 sequence is never cut.
  for (const char of line) {
    const size = kEncoder.encode(char).length;
    const limit = parts.length === 0 ? kMaxLineOctets : kMaxLineOctets - 1;
    if (octets + size > limit) {
      parts.push(current);
      current = '';
      octets = 0;
    }
    current += char;
    octets += size;
  }
  parts.push(current);
  return parts.join(`${kLineEnd} `);
}

/** "yyyy-MM-dd" as an iCalendar DATE ("yyyyMMdd"); anything else is an error. */
function icsDate(date: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!match) throw new Error(`"${date}" is not a date of the form yyyy-MM-dd`);
  return `${match[1]}${match[2]}${match[3]}`;
}

function nextDay(date: string): string {
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  const next = new Date(Date.UTC(year, month - 1, day + 1));
  return next.toISOString().slice(0, 10);
}

/** A moment in UTC, "yyyyMMddTHHmmssZ". */
function icsUtc(moment: Date): string {
  return `${moment.toISOString().slice(0, 19).replace(/[-:]/g, '')}Z`;
}

/** A duration such as "-P2DT15H" (2 days 15 hours before). */
function icsDuration(minutesBefore: number): string {
  const sign = minutesBefore > 0 ? '-' : '';
  let minutes = Math.abs(Math.round(minutesBefore));
  const days = Math.floor(minutes / 1440);
  minutes -= days * 1440;
  const hours = Math.floor(minutes / 60);
  minutes -= hours * 60;
  const time = `${hours ? `${hours}H` : ''}${minutes ? `${minutes}M` : ''}`;
  if (!days && !time) return 'PT0S';
  return `${sign}P${days ? `${days}D` : ''}${time ? `T${time}` : ''}`;
}

/** The whole calendar file: CRLF line ends, folded lines, escaped texts. */
export function writeCalendar(
  events: readonly AllDayEvent[],
  { productId, stamp }: { productId: string; stamp: Date },
): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:${productId}`,
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
  ];
  for (const event of events) {
    lines.push(
      'BEGIN:VEVENT',
      `UID:${escapeText(event.uid)}`,
      `DTSTAMP:${icsUtc(stamp)}`,
      `DTSTART;VALUE=DATE:${icsDate(event.date)}`,
      `DTEND;VALUE=DATE:${icsDate(nextDay(event.date))}`,
      `SUMMARY:${escapeText(event.summary)}`,
    );
    if (event.description) lines.push(`DESCRIPTION:${escapeText(event.description)}`);
    // A reminder, not a meeting: the day stays free in the customer's calendar.
    lines.push('TRANSP:TRANSPARENT');
    if (event.alarm) {
      lines.push(
        'BEGIN:VALARM',
        'ACTION:DISPLAY',
        `DESCRIPTION:${escapeText(event.alarm.description)}`,
        `TRIGGER:${icsDuration(event.alarm.minutesBefore)}`,
        'END:VALARM',
      );
    }
    lines.push('END:VEVENT');
  }
  lines.push('END:VCALENDAR');
  return lines.map(foldLine).join(kLineEnd) + kLineEnd;
}
