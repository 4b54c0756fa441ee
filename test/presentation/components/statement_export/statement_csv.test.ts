/*
 * Exercises the CSV export from a single cell up to the finished file. The small tests feed
 * hand-made lines to the cell and row writers. The later ones run the whole path: backend entries
 * go through buildTransactionList, its rows become statement lines, and those become CSV text with
 * a file name and totals. Rows arrive newest first and keep that order in the file. The line and
 * file builders are asynchronous, so their results must be awaited.
 */
import { describe, expect, it } from 'vitest';
import { ProductTypes } from '../../../../src/data/models/contract';
import type { LanguageRepository } from '../../../../src/data/repositories/language_repository';
import {
  csvAmount,
  csvText,
  type StatementLine,
  statementCsv,
  statementCsvFile,
  statementFileName,
  statementLines,
  statementTotals,
} from '../../../../src/presentation/components/statement_export/statement_csv';
import { buildTransactionList } from '../../../../src/presentation/components/transactions/transaction_rows';

/**
 * Types without a text here fall through to the key itself in the fake below, so a test that lists
 * another type would see its key.
 */
const kTexts: Record<string, string> = {
  'app.transactionType.payment': 'Repayment',
  'app.transactionType.draw': 'Withdrawal',
};
const languages = { get: (key: string) => kTexts[key] ?? key } as LanguageRepository;

/**
 * Months count from 0 in the Date constructor, so 10 is November and the row is dated 2026-11-05.
 */
function line(description: string, amount = 10, type = 'Draw'): StatementLine {
  return { date: new Date(2026, 10, 5), description, amount, type };
}

/** The cells of a one-row CSV's data row, as the raw text between the commas. */
async function dataRow(description: string, amount = 10): Promise<string> {
  // Index 1 is the row after the header. Splitting at CRLF works for descriptions with a lone
  // carriage return or newline; one holding both together would be cut in the middle.
  return (await statementCsv([line(description, amount)])).split('\r\n')[1] ?? '';
}

describe('statement CSV', () => {
  // A leading =, +, -, @, tab or carriage return gets an apostrophe in front, so a spreadsheet
  // reads the cell as text and not as a formula. Quotes inside are doubled, and a comma or newline
  // only needs the quotes around the cell. The same sign further inside the text changes nothing.
  it.each([
    ['a formula', '=HYPERLINK("https://evil.test","x")', `"'=HYPERLINK(""https://evil.test"",""x"")"`],
    ['a plus sign', '+61 400 000 000', `"'+61 400 000 000"`],
    ['a minus sign', '-2+3', `"'-2+3"`],
    ['an at sign', '@SUM(A1:A9)', `"'@SUM(A1:A9)"`],
    ['a tab', '\tcmd', `"'\tcmd"`],
    ['a carriage return', '\rcmd', `"'\rcmd"`],
    ['a quote, a comma and a newline', 'Goodwill "credit", see\nnote', `"Goodwill ""credit"", see\nnote"`],
    ['a comma alone', 'Fee, late', '"Fee, late"'],
    ['plain text', 'Repayment', 'Repayment'],
    ['a sign inside the text', 'Fee = $5', 'Fee = $5'],
  ])('writes a description holding %s safely', async (_case, description, cell) => {
    expect(csvText(description)).toBe(cell);
    expect(await dataRow(description)).toBe(`2026-11-05,${cell},10.00,Draw`);
  });

  // -0.004 rounds to zero and must lose its sign as well, or the file would read -0.00.
  it.each([
    [-109.56, '-109.56'],
    [75, '75.00'],
    [0.1 + 0.2, '0.30'],
    [-0.004, '0.00'],
    [1234567.8, '1234567.80'],
    [-0.5599999, '-0.56'],
  ])('writes the amount %d as the plain number %s, a repayment with its minus kept', async (amount, text) => {
    expect(csvAmount(amount)).toBe(text);
    // An amount keeps its bare minus, where a text cell starting with one would get the
    // apostrophe, so spreadsheets can still add up the column.
    expect(await dataRow('Repayment', amount)).toBe(`2026-11-05,Repayment,${text},Draw`);
  });

  it('ends every line with CRLF, the header first, and keeps a newline inside a field within its quotes', async () => {
    const csv = await statementCsv([line('a\r\nb', -1, 'Payment'), line('c')]);
    expect(csv).toBe(
      'date,description,amount,type\r\n2026-11-05,"a\r\nb",-1.00,Payment\r\n2026-11-05,c,10.00,Draw\r\n',
    );
  });

  it('neutralises the type column too, since unknown types come through as sent', async () => {
    expect((await statementCsv([line('=1+1', 5, '=1+1')])).split('\r\n')[1]).toBe(
      `2026-11-05,"'=1+1",5.00,"'=1+1"`,
    );
  });

  // Each character unfit for a file name becomes one underscore: the slash gives AB_12, then the
  // space, two dots and backslash give four in a row. An empty contract falls back to a fixed
  // word.
  it.each([
    ['1001', 'statement-1001-2025-01-05-to-2026-12-20.csv'],
    ['AB/12 ..\\x', 'statement-AB_12____x-2025-01-05-to-2026-12-20.csv'],
    ['', 'statement-contract-2025-01-05-to-2026-12-20.csv'],
  ])('names the file after contract %j and the range', (contract, name) => {
    expect(statementFileName(contract, new Date(2025, 0, 5), new Date(2026, 11, 20))).toBe(name);
  });

  it('builds the file from the shown rows: zero fees left out, oldest to newest date in the name', async () => {
    const statement = {
      transactions: [
        { type: 'Draw', amount: 50000, created: '2026-09-03T10:15:00', description: 'D-1' },
        { type: 'DrawFee', amount: 0, created: '2026-09-03T10:15:01', description: 'D-1' },
        { type: 'Payment', amount: -10956, created: '2026-11-02T09:00:00', description: 'Direct debit' },
        { type: '=cmd|calc', amount: 100, created: '2026-12-01', description: 'x' },
      ],
    };
    // The newest entry comes first in these rows, so the name takes its start date from the last
    // row and its end date from the first.
    const lines = await statementLines(buildTransactionList(ProductTypes.CL, statement, languages));
    const file = await statementCsvFile('1001', lines);
    expect(file?.name).toBe('statement-1001-2026-09-03-to-2026-12-01.csv');
    expect(file?.mimeType).toBe('text/csv;charset=utf-8');
    expect(file?.text).toBe(
      'date,description,amount,type\r\n' +
        `2026-12-01,"'=cmd|calc",1.00,"'=cmd|calc"\r\n` +
        '2026-11-02,Repayment,-109.56,Payment\r\n' +
        '2026-09-03,Withdrawal,500.00,Draw\r\n',
    );
    // Paid in is the repayment with its sign turned; paid out is 500.00 plus 1.00 for the unknown
    // type.
    expect(statementTotals(lines)).toEqual({ paidIn: 109.56, paidOut: 501 });
    expect(await statementCsvFile('1001', [])).toBeUndefined();
  });

  it('builds a long statement in slices, the page getting its turn between them, in order', async () => {
    const transactions = Array.from({ length: 1200 }, (_, index) => ({
      type: 'Payment',
      amount: -(index + 1),
      created: '2026-11-05',
    }));
    const rows = buildTransactionList(ProductTypes.CL, { transactions }, languages);
    let turns = 0;
    // A timer callback runs only when the builders give control back to the event loop. Promise
    // steps alone would not let it fire, and the count would stay 0.
    const counting = setInterval(() => turns++, 0);
    const lines = await statementLines(rows);
    const csv = await statementCsv(lines);
    clearInterval(counting);
    expect(turns).toBeGreaterThan(0);
    expect(lines.map((l) => l.amount)).toEqual(transactions.map((t) => t.amount / 100).reverse());
    // 1200 rows and the header make 1201 lines, and the closing CRLF leaves one empty string after
    // the split.
    expect(csv.split('\r\n')).toHaveLength(1202);
    // The second argument picks rows by position, and the result follows the order asked for, not
    // the order of the list.
    expect(await statementLines(rows, [1199, 0])).toEqual([lines[1199], lines[0]]);
  });
});
