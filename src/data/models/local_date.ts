// The backend's dates are calendar dates written "yyyy-MM-dd". Date's own parser reads that form
// as UTC midnight (the day before, west of Greenwich), so they are read and written here by hand.

/** A "yyyy-MM-dd" text as local midnight of that day; null when it is not a real calendar date. */
export function localDateFromText(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const date = new Date(0);
  date.setFullYear(year, month, day);
  date.setHours(0, 0, 0, 0);
  // Rolled over (2024-02-30 becomes 1 March): not a real date.
  return date.getFullYear() === year && date.getMonth() === month && date.getDate() === day ? date : null;
}

const kDaysInMonth = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Whether a text is "yyyy-MM-dd" of a real calendar date, as `localDateFromText` takes it, without a Date. */
export function isCalendarDateText(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  const days = month === 2 && leap ? 29 : (kDaysInMonth[month - 1] ?? 0);
  return day >= 1 && day <= days;
}

/** The local calendar day of a moment, written "yyyy-MM-dd". */
export function localDateText(moment: Date): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(moment.getFullYear(), 4)}-${pad(moment.getMonth() + 1, 2)}-${pad(moment.getDate(), 2)}`;
}
