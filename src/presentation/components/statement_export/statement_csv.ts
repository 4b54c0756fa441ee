import { localDateText } from '../../../data/models/local_date';
import type { StatementEntry, Transaction } from '../../../data/models/transaction';
import type { ExportFile } from '../../../platform/file_export';

/** One line of an exported statement: a shown row with the entry it came from. */
export interface StatementLine {
  /** The local date the entry was booked on. */
  readonly date: Date;
  /** As the list shows it. */
  readonly description: string;
  /** Currency units, with the statement's sign: money paid in is negative. */
  readonly amount: number;
  /** The entry's kind as the backend sent it ("Payment", "Draw"). */
  readonly type: string;
}

/** The shown rows as statement lines, newest first like the list. */
export function statementLines(
  rows: readonly Transaction[],
  entries: readonly StatementEntry[],
): StatementLine[] {
  return rows.flatMap((row, index) => {
    const entry = entries[index];
    return entry
      ? [{ date: entry.created, description: row.description, amount: row.amount, type: entry.type }]
      : [];
  });
}

/** The first and the last booking date of the lines; undefined without lines. */
export function statementRange(lines: readonly StatementLine[]): { from: Date; to: Date } | undefined {
  const first = lines[0];
  if (!first) return undefined;
  let from = first.date;
  let to = first.date;
  for (const { date } of lines) {
    if (date < from) from = date;
    if (date > to) to = date;
  }
  return { from, to };
}

/** Money paid in and money charged or taken out, each as a positive amount, summed in whole cents. */
export function statementTotals(lines: readonly StatementLine[]): { paidIn: number; paidOut: number } {
  let inCents = 0;
  let outCents = 0;
  for (const { amount } of lines) {
    const cents = Math.round(amount * 100);
    if (cents < 0) inCents -= cents;
    else outCents += cents;
  }
  return { paidIn: inCents / 100, paidOut: outCents / 100 };
}

/** A plain number with two decimals and an ASCII minus: what every spreadsheet reads as a number. */
export function csvAmount(amount: number): string {
  const cents = Math.round(amount * 100);
  const sign = cents < 0 ? '-' : '';
  const absolute = Math.abs(cents);
  return `${sign}${Math.trunc(absolute / 100)}.${String(absolute % 100).padStart(2, '0')}`;
}

// A cell starting with one of these is run as a formula by spreadsheets.
const kFormulaStart = /^[=+\-@\t\r]/;

/** RFC 4180: a field holding a comma, a quotation mark, CR or LF is quoted, its quotes doubled. */
function quoted(field: string, always = false): string {
  return always || /[",\r\n]/.test(field) ? `"${field.replaceAll('"', '""')}"` : field;
}

/** A text cell that cannot start a formula: one that would is prefixed with a single quote, and quoted. */
export function csvText(field: string): string {
  return kFormulaStart.test(field) ? quoted(`'${field}`, true) : quoted(field);
}

/** The statement as CSV: a header row, then one row a line, each ended by CRLF. */
export function statementCsv(lines: readonly StatementLine[]): string {
  const header = ['date', 'description', 'amount', 'type'];
  const rows = lines.map((line) =>
    [
      localDateText(line.date),
      csvText(line.description),
      // Never neutralised: it is always a plain number, and a leading minus must stay one.
      csvAmount(line.amount),
      csvText(line.type),
    ].join(','),
  );
  return [header.join(','), ...rows].map((row) => `${row}\r\n`).join('');
}

/** "statement-1001-2025-11-05-to-2026-12-20.csv"; anything but letters, digits, dash and underscore becomes "_". */
export function statementFileName(contract: string, from: Date, to: Date): string {
  const safeContract = contract.replace(/[^A-Za-z0-9_-]/g, '_').slice(0, 40) || 'contract';
  return `statement-${safeContract}-${localDateText(from)}-to-${localDateText(to)}.csv`;
}

/** The file the export hands over. */
export function statementCsvFile(contract: string, lines: readonly StatementLine[]): ExportFile | undefined {
  const range = statementRange(lines);
  if (!range) return undefined;
  return {
    name: statementFileName(contract, range.from, range.to),
    mimeType: 'text/csv;charset=utf-8',
    text: statementCsv(lines),
  };
}
