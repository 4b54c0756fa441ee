// Local calendar dates as the backend writes them ("yyyy-MM-dd"). The app reads them as local
// dates, so everything here works in the machine's local time, never UTC.

const kYmd = /^(\d{4})-(\d{2})-(\d{2})$/;

export function formatYmd(date: Date): string {
  const y = String(date.getFullYear()).padStart(4, '0');
  const m = String(date.getMonth() + 1).padStart(2, '0');
  const d = String(date.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

/** Local midnight of the given "yyyy-MM-dd" text, or null when it is not a real calendar date. */
export function parseYmd(text: string): Date | null {
  const match = kYmd.exec(text);
  if (!match) return null;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(y, m - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d) return null;
  return date;
}

export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Calendar arithmetic (not 24-hour steps), so daylight-saving changes never shift a date. */
export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

export function ymdDaysFrom(today: Date, days: number): string {
  return formatYmd(addDays(today, days));
}

/** A statement timestamp of that local day, the way the backend writes "created". */
export function timestampDaysFrom(today: Date, days: number, time = '10:15:00'): string {
  return `${ymdDaysFrom(today, days)}T${time}`;
}

/**
 * The machine's real clock, which a test's faked Date does not move (performance is never faked):
 * for what TLS checks, such as a certificate's validity.
 */
export function realNow(): number {
  return performance.timeOrigin + performance.now();
}

// An instant with its offset, so it names one moment whatever the machine's time zone.
const kInstant = /^(\d{4})-(\d{2})-(\d{2})T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

/** Milliseconds of an ISO instant with its offset ("2027-01-01T00:30:00+11:00"), or null. */
export function parseInstant(text: string): number | null {
  const match = kInstant.exec(text);
  if (!match) return null;
  // Date.parse rolls 30 February over into March; the calendar date must exist as written.
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const day = new Date(Date.UTC(y, m - 1, d));
  if (day.getUTCFullYear() !== y || day.getUTCMonth() !== m - 1 || day.getUTCDate() !== d) return null;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : ms;
}

/**
 * The demo data's clock: the real one without a setting; with one (an ISO instant), a clock that
 * starts at that instant when this is called and runs on, so sessions still age.
 */
export function clockFrom(setting: string | undefined): () => number {
  if (setting === undefined || setting === '') return () => Date.now();
  const start = parseInstant(setting);
  if (start === null)
    throw new Error(`"${setting}" is no ISO instant with an offset, such as 2027-01-01T00:30:00+11:00`);
  const startedAt = performance.now();
  return () => start + Math.floor(performance.now() - startedAt);
}
