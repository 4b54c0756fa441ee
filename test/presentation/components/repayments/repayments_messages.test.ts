/*
 * Checks the title, info, actions text, style and icon given for each repayment status. Most tests
 * use made-up texts that consist of their own key followed by all the placeholders, so one
 * comparison shows both which text was chosen and which placeholders were filled. A repayments
 * state is built around one shared contract, and the messages are then made from it. The last test
 * uses the AU texts from disk to check the finished sentences.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  kCardSubHeadingErrorStyle,
  kCardSubHeadingStyle,
  kExclamationRedIcon,
  kTickIcon,
  kWaitingIcon,
} from '../../../../src/constants';
import { Contract } from '../../../../src/data/models/contract';
import { LanguageRepository } from '../../../../src/data/repositories/language_repository';
import { RepaymentStatuses, RepaymentsLoaded } from '../../../../src/logic/blocs/repayments_bloc';
import { RepaymentsMessages } from '../../../../src/presentation/components/repayments/repayments_messages';
import { contractJson } from '../../../data/models/account_fixtures';
import { DiskAssetLoader } from '../../../support/disk_asset_loader';
import { fixtureLanguages } from '../../../support/fixture_languages';

/**
 * These are the keys that get a made-up text. A key the messages newly use has to be added here to
 * be checked in the same way.
 */
const keys = [
  'app.invoices.accountFullyPaid.header',
  'app.invoices.accountFullyPaid.info',
  'app.repayments.overdueSingle.header',
  'app.repayments.overduePlural.header',
  'app.repayments.overdue.info',
  'app.repayments.overdueActions.contact.info',
  'app.repayments.pending.title',
  'app.repayments.pending.calm.info',
  'app.invoices.neverUsed.header',
  'app.invoices.neverUsed.info',
  'app.invoices.allPaid',
  'app.repayments.nextInvoiceDateAvailability',
];
// Every text names its key and carries every placeholder, so the result shows which were filled.
const kAll = '{overdue_payments}|{overdue_amount}|{late_fees}|{mmp}|{formattedDate}';

/**
 * Assigned in beforeAll, so it can be read inside the tests but not in the it.each tables, which
 * are built earlier.
 */
let languages: LanguageRepository;
beforeAll(async () => {
  languages = await fixtureLanguages(Object.fromEntries(keys.map((key) => [key, `${key} ${kAll}`])));
});

// Late fees 12.50 + late amount 100.00, repayment 123.45.
const contract = Contract.fromJson(contractJson);

/**
 * By default there are two late invoices and 112.50 overdue, whatever the status, so a text that
 * ought to ignore these figures is tested with figures present.
 */
function messagesFor(
  repaymentStatus: RepaymentStatuses,
  lateInvoiceCount = 2,
  totalOverdueAmount = 112.5,
): RepaymentsMessages {
  const state = new RepaymentsLoaded({
    repaymentStatus,
    nextDueDate: '18 Mar 24',
    lateInvoiceCount,
    totalOverdueAmount,
    contract,
  });
  return new RepaymentsMessages(state, languages);
}

/**
 * The expected ending of a text in which nothing was filled.
 */
const unfilled = '{overdue_payments}|{overdue_amount}|{late_fees}|{mmp}|{formattedDate}';
/**
 * The total comes from the state and the late fees from the contract, whereas the repayment and
 * date placeholders stay as they are. For a count of 2 this gives
 * "2|112.50|12.50|{mmp}|{formattedDate}".
 */
const overdueFilled = (count: number) => `${count}|112.50|12.50|{mmp}|{formattedDate}`;

describe('RepaymentsMessages', () => {
  // Outside the overdue status, the date of the next invoice is the one value filled in, and its
  // spaces become non-breaking: "18 Mar 24" stays on one line.
  it.each([
    [
      RepaymentStatuses.fullyPaid,
      `app.invoices.accountFullyPaid.header ${unfilled}`,
      `app.invoices.accountFullyPaid.info ${unfilled}`,
      kTickIcon,
    ],
    [
      RepaymentStatuses.paymentPending,
      `app.repayments.pending.title ${unfilled}`,
      `app.repayments.pending.calm.info ${unfilled}`,
      kWaitingIcon,
    ],
    [
      RepaymentStatuses.invoiceDue,
      `app.invoices.allPaid ${unfilled}`,
      'app.repayments.nextInvoiceDateAvailability {overdue_payments}|{overdue_amount}|{late_fees}|{mmp}|18\u00a0Mar\u00a024',
      kTickIcon,
    ],
    [
      RepaymentStatuses.upToDate,
      `app.invoices.allPaid ${unfilled}`,
      'app.repayments.nextInvoiceDateAvailability {overdue_payments}|{overdue_amount}|{late_fees}|{mmp}|18\u00a0Mar\u00a024',
      kTickIcon,
    ],
  ])('%s: its title, info and icon, no actions text', (status, title, info, icon) => {
    // The default overdue figures are in the state here too, yet they must not show up in these
    // texts.
    const messages = messagesFor(status);
    expect(messages.titleText).toBe(title);
    expect(messages.infoText).toBe(info);
    expect(messages.iconImage).toBe(icon);
    expect(messages.titleStyle).toBe(kCardSubHeadingStyle);
    expect(messages.actionsText).toBe('');
  });

  // The singular header is for exactly one late invoice; zero takes the plural, as two does.
  it.each([
    [1, 'app.repayments.overdueSingle.header'],
    [0, 'app.repayments.overduePlural.header'],
    [2, 'app.repayments.overduePlural.header'],
  ])(
    'overdue with %i late invoices: %s in the error style, every text given the overdue figures',
    (count, header) => {
      const messages = messagesFor(RepaymentStatuses.overdue, count);
      expect(messages.titleText).toBe(`${header} ${overdueFilled(count)}`);
      expect(messages.infoText).toBe(`app.repayments.overdue.info ${overdueFilled(count)}`);
      expect(messages.actionsText).toBe(`app.repayments.overdueActions.contact.info ${overdueFilled(count)}`);
      expect(messages.titleStyle).toBe(kCardSubHeadingErrorStyle);
      expect(messages.iconImage).toBe(kExclamationRedIcon);
    },
  );

  it('an account nothing was drawn on is told it owes nothing yet, not congratulated', () => {
    // The status is fullyPaid, the same as for a paid-off account, so the neverUsed flag has to be
    // what selects the other header and info.
    const state = new RepaymentsLoaded({
      repaymentStatus: RepaymentStatuses.fullyPaid,
      nextDueDate: 'N/A',
      lateInvoiceCount: 0,
      totalOverdueAmount: 0,
      contract,
      neverUsed: true,
    });
    const messages = new RepaymentsMessages(state, languages);
    expect([messages.titleText, messages.infoText, messages.iconImage]).toEqual([
      `app.invoices.neverUsed.header ${unfilled}`,
      `app.invoices.neverUsed.info ${unfilled}`,
      kTickIcon,
    ]);
  });

  it('writes the overdue total with two decimals and thousands grouped, as every screen does', () => {
    // The total of 1234.5 becomes "1,234.50", while the late fees stay at 12.50 because they are
    // read from the contract and not worked out from the total.
    expect(messagesFor(RepaymentStatuses.overdue, 3, 1234.5).infoText).toBe(
      'app.repayments.overdue.info 3|1,234.50|12.50|{mmp}|{formattedDate}',
    );
  });

  it('fills the AU texts as a customer reads them', async () => {
    // A separate repository is used, so the made-up texts shared by the other tests stay in place.
    const au = new LanguageRepository(new DiskAssetLoader());
    await au.setup();
    const state = new RepaymentsLoaded({
      repaymentStatus: RepaymentStatuses.overdue,
      nextDueDate: '18 Mar 24',
      lateInvoiceCount: 1,
      totalOverdueAmount: 112.5,
      contract,
    });
    const messages = new RepaymentsMessages(state, au);
    // With one late invoice the singular header is chosen and its count filled in.
    expect(messages.titleText).toBe('You have 1 overdue payment');
    // The dollar signs belong to the wording, since the filled values are bare numbers such as
    // 112.50.
    expect(messages.infoText).toBe('$112.50 is overdue, including $12.50 in late fees.');
  });
});
