import { localDateText } from '../../../data/models/local_date';
import type { ExportFile } from '../../../platform/file_export';
import type { TransactionRows } from '../transactions/transaction_rows';
import { inSlices } from './in_slices';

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

/** The row at `position` as a statement line. */
export function statementLine(rows: TransactionRows, position: number): StatementLine {
  const entry = rows.entry(position);
  return {
    date: entry.created,
    description: rows.description(position),
    amount: entry.amount,
    type: entry.type,
  };
}

/** The rows at `positions` (every row by default) as statement lines, built in slices. */
export function statementLines(
  rows: TransactionRows,
  positions?: readonly number[],
): Promise<StatementLine[]> {
  return positions
    ? inSlices(positions.length, (index) => statementLine(rows, positions[index] ?? 0))
    : inSlices(rows.count, (position) => statementLine(rows, position));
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

function csvRow(line: StatementLine): string {
  return `${[
    localDateText(line.date),
    csvText(line.description),
    // Never neutralised: it is always a plain number, and a leading minus must stay one.
    csvAmount(line.amount),
    csvText(line.type),
  ].join(',')}\r\n`;
}

/** The statement as CSV: a header row, then one row a line, each ended by CRLF; built in slices. */
export async function statementCsv(lines: readonly StatementLine[]): Promise<string> {
  const rows = await inSlices(lines.length, (index) => csvRow(lines[index] as StatementLine));
  return `date,description,amount,type\r\n${rows.join('')}`;
}

/** "statement-1001-2025-11-05-to-2026-12-20.csv"; anything but letters, digits, dash and underscore becomes "_". */
export function statementFileName(contract: string, from: Date, to: Date): string {
  const safeContract = contract.replace(/[^A-Za-z0-9_-]/g, '_').slice(0, 40) || 'contract';
  return `statement-${safeContract}-${localDateText(from)}-to-${localDateText(to)}.csv`;
}

/** The file the export hands over; undefined without lines. */
export async function statementCsvFile(
  contract: string,
  lines: readonly StatementLine[],
): Promise<ExportFile | undefined> {
  const range = statementRange(lines);
  if (!range) return undefined;
  return {
    name: statementFileName(contract, range.from, range.to),
    mimeType: 'text/csv;charset=utf-8',
    text: await statementCsv(lines),
  };
}
