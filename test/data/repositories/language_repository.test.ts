import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LanguageRepository } from '../../../src/data/repositories/language_repository';
import { locator, setupLocator } from '../../../src/locator';
import type { AssetLoader } from '../../../src/platform/asset_loader';
import type { PlatformPorts } from '../../../src/platform/platform_ports';
import { logger } from '../../../src/tools';
import { DiskAssetLoader } from '../../support/disk_asset_loader';

class TextAsset implements AssetLoader {
  paths: string[] = [];
  constructor(public text: string | Error) {}
  async loadText(path: string): Promise<string> {
    this.paths.push(path);
    if (this.text instanceof Error) throw this.text;
    return this.text;
  }
}

const fixture = JSON.stringify({
  'app.greeting': 'Hello',
  'app.due': 'Pay {mmp} by {formattedDate}.',
  'app.twice': '{n} of {n}',
  'app.chain': '{a} then {b}',
  'app.only': 'Only {a}',
  'app.count': 7,
});

let lines: string[];
beforeEach(() => {
  lines = [];
  logger.setSink((message) => lines.push(message));
});
afterEach(() => {
  logger.setSink(null);
});

async function loaded(text: string = fixture): Promise<LanguageRepository> {
  const repository = new LanguageRepository(new TextAsset(text));
  await repository.setup();
  return repository;
}

describe('LanguageRepository.get', () => {
  it('answers the key itself before setup has finished', async () => {
    const repository = new LanguageRepository(new TextAsset(fixture));
    expect(repository.get('app.greeting')).toBe('app.greeting');
    const loading = repository.setup();
    expect(repository.get('app.greeting')).toBe('app.greeting');
    await loading;
    expect(repository.get('app.greeting')).toBe('Hello');
  });

  it('answers the text, or the key when the file has none', async () => {
    const repository = await loaded();
    expect(repository.get('app.greeting')).toBe('Hello');
    expect(repository.get('app.missing')).toBe('app.missing');
    expect(repository.get('toString')).toBe('toString');
    expect(repository.get('__proto__')).toBe('__proto__');
  });

  it.each([
    [
      'both placeholders',
      'app.due',
      { '{mmp}': '45.00', '{formattedDate}': '5 Mar 24' },
      'Pay 45.00 by 5 Mar 24.',
    ],
    ['a placeholder not in the text', 'app.greeting', { '{mmp}': '45.00' }, 'Hello'],
    ['a placeholder twice', 'app.twice', { '{n}': '2' }, '2 of 2'],
    [
      'replacement text taken literally',
      'app.due',
      { '{mmp}': '$&1', '{formattedDate}': '$1' },
      'Pay $&1 by $1.',
    ],
    // {b} is in the text as looked up, so it is replaced everywhere, also inside {a}'s value.
    ['a later placeholder also in the text', 'app.chain', { '{a}': '{b}', '{b}': 'B' }, 'B then B'],
    // {b} occurs only inside the earlier replacement value, so it stays.
    ['a placeholder only inside an earlier value', 'app.only', { '{a}': '{b}', '{b}': 'B' }, 'Only {b}'],
  ])('replaces %s', async (_case, key, parameterReplacements, expected) => {
    const repository = await loaded();
    expect(repository.get(key, { parameterReplacements })).toBe(expected);
  });

  it('answers the key and writes a debug line for a value that is not text', async () => {
    const repository = await loaded();
    expect(repository.get('app.count', { parameterReplacements: { '{x}': 'y' } })).toBe('app.count');
    expect(repository.get('app.count')).toBe('app.count');
    expect(lines.filter((line) => line.startsWith('LanguageRepository.get hit '))).toHaveLength(2);
  });
});

describe('LanguageRepository.setup', () => {
  it('reads the languages file through the asset loader and writes a line before and after', async () => {
    const asset = new TextAsset(fixture);
    await new LanguageRepository(asset).setup();
    expect(asset.paths).toEqual(['assets/languages-AU.json']);
    expect(lines).toHaveLength(2);
  });

  it('reads through the asset loader of the ports the registry is set up with', async () => {
    const asset = new TextAsset(fixture);
    locator.reset();
    setupLocator({ assets: asset } as unknown as PlatformPorts);
    const repository = locator.get(LanguageRepository);
    await repository.setup();
    expect(repository.get('app.greeting')).toBe('Hello');
  });

  it.each([
    ['an unreadable file', new Error('HTTP 404')],
    ['text that is not JSON', '{"app.greeting": '],
    ['JSON that is not an object', '["app.greeting"]'],
    ['JSON null', 'null'],
  ])('fails on %s and keeps answering keys', async (_case, content) => {
    const repository = new LanguageRepository(new TextAsset(content));
    await expect(repository.setup()).rejects.toThrow();
    expect(repository.get('app.greeting')).toBe('app.greeting');
  });

  it('replaces the texts on a second setup and keeps them when a reload fails', async () => {
    const asset = new TextAsset(fixture);
    const repository = new LanguageRepository(asset);
    await repository.setup();
    asset.text = JSON.stringify({ 'app.greeting': "G'day" });
    await repository.setup();
    expect(repository.get('app.greeting')).toBe("G'day");
    expect(repository.get('app.twice')).toBe('app.twice');
    asset.text = new Error('offline');
    await expect(repository.setup()).rejects.toThrow('offline');
    expect(repository.get('app.greeting')).toBe("G'day");
  });
});

// Every key a screen looks up, with the placeholders the screen offers for it.
const screenKeys: Record<string, string[]> = {
  'aio.errorCode.1002': [],
  'app.error.default': [],
  'app.login.field.username': [],
  'app.login.field.password': [],
  'app.login.button.sign_in': [],
  'app.login.busy.label': [],
  'app.login.forgot_password': [],
  'app.loginScreen.apply.label': [],
  'app.loginScreen.apply.button.apply': [],
  'app.localAuth.createPin.header': [],
  'app.localAuth.enterPin.header': [],
  'app.localAuth.pinEntry.info': [],
  'app.localAuth.repeatPin.info': [],
  'app.localAuth.strongerPin.oneDigit': [],
  'app.localAuth.strongerPin.sequence': [],
  'app.localAuth.strongerPin.pairs': [],
  'app.localAuth.pinMismatch.info': [],
  'app.localAuth.incorrectPin.info': [],
  'app.localAuth.pinDelay.info': [],
  'app.localAuth.forgotPin.info': [],
  'app.localAuth.bioConsent.info': [],
  'app.localAuth.pinProgress.label': ['{count}', '{length}'],
  'app.localAuth.delete.label': [],
  'app.localAuth.pinDelay.locked.label': ['{seconds}'],
  'app.localAuth.pinDelay.countdown.one': [],
  'app.localAuth.pinDelay.countdown.other': ['{seconds}'],
  'app.localAuth.pinDelay.locked.minutes.label': ['{minutes}'],
  'app.localAuth.pinDelay.countdown.minutes': ['{time}'],
  'app.localAuth.pinDelayOver.info': [],
  'app.localAuth.forgotPin.confirm.info': [],
  'app.localAuth.forgotPin.button.confirm': [],
  'app.localAuth.forgotPin.button.cancel': [],
  'app.login.field.username.missing': [],
  'app.login.field.password.missing': [],
  'app.login.pinAttempts.info': [],
  'app.toggle.no': [],
  'app.toggle.yes': [],
  'app.navBar.home.label': [],
  'app.navBar.withdraw.label': [],
  'app.navBar.transactions.label': [],
  'app.navBar.repayments.label': [],
  'app.signOut.header': [],
  'app.signOut.info': [],
  'app.signOut.button.confirm': [],
  'app.signOut.button.cancel': [],
  'app.appBar.menu': [],
  'app.settings.menu': [],
  'app.settings.header': [],
  'app.settings.close': [],
  'app.reminders.switch.label': [],
  'app.reminders.switch.info': [],
  'app.reminders.days.label': [],
  'app.reminders.days.one': [],
  'app.reminders.days.other': ['{days}'],
  'app.reminders.amount.label': [],
  'app.reminders.amount.info': [],
  'app.reminders.amount.calendarInfo': [],
  'app.reminders.permissionDenied.info': [],
  'app.reminders.saveFailed.info': [],
  'app.reminders.scheduleFailed.info': [],
  'app.reminders.calendar.info': [],
  'app.reminders.calendar.button': [],
  'app.reminders.calendar.nothingDue': [],
  'app.reminders.calendar.failed': [],
  'app.reminders.calendar.summary': [],
  'app.reminders.calendar.summaryAmount': ['{amount}'],
  'app.reminders.notification.title': [],
  'app.reminders.notification.body': ['{date}'],
  'app.reminders.notification.bodyAmount': ['{amount}', '{date}'],
  'app.buttonLabel.retry': [],
  'app.mainScreen.CL.balanceUsed.label': [],
  'app.mainScreen.CL.balanceAvailable.label': [],
  'app.mainScreen.IL.balanceOutstanding.label': [],
  'app.mainScreen.IL.balanceRepaid.label': [],
  'app.mainScreen.IL.maximum.label': [],
  'app.totalOwed.label': [],
  'app.totalOwed.includes': ['{principal}', '{charges}'],
  'app.loanInfo.clLimit.label': [],
  'app.loanInfo.ilLimit.label': [],
  'app.loanInfo.mmp.label': [],
  'app.loanInfo.nextDueDate.label': [],
  'app.loanInfo.periodLength.label': [],
  'app.upBanner.upgrade.byUpTo': ['{amount}'],
  'app.upBanner.topUp.byUpTo': ['{amount}'],
  'app.withdrawal_blocked.draw_pending.title': [],
  'app.withdrawal_blocked.draw_pending.text': [],
  'app.withdrawal_blocked.overdue.title': [],
  'app.withdrawal_blocked.overdue.text': [],
  'app.withdrawal_blocked.limit_used.title': [],
  'app.withdrawal_blocked.limit_used.text': [],
  'app.withdrawal_blocked.default.title': [],
  'app.withdrawal_blocked.default.text': [],
  'app.withdrawalForm.buttons.withdraw': [],
  'app.withdrawalForm.button.confirmWithdraw': [],
  'app.withdrawalForm.confirmWithdraw.header': [],
  'app.withdrawalForm.confirmMessage': [],
  'app.withdrawalForm.recentDraws.title': [],
  'app.withdrawalForm.recentDraws.empty': [],
  'app.withdrawalForm.wholeDollars.info': ['{leftover}', '{available}'],
  'app.withdrawalForm.decrease.label': [],
  'app.withdrawalForm.increase.label': [],
  'app.withdrawal.mmp.withFrequency': ['{frequency}'],
  'app.confirmWithdrawal.mmp.withFrequency': ['{frequency}'],
  'app.withdrawal.outcome.checking.title': [],
  'app.withdrawal.outcome.checking.text': [],
  'app.withdrawal.outcome.unknown.title': [],
  'app.withdrawal.outcome.unknown.text': [],
  'app.withdrawal.outcome.button.checkAgain': [],
  'app.withdrawal.outcome.button.close': [],
  'app.invoices.accountFullyPaid.header': [],
  'app.invoices.accountFullyPaid.info': [],
  'app.invoices.allPaid': [],
  'app.repayments.nextInvoiceDateAvailability': ['{formattedDate}'],
  'app.repayments.overdueSingle.header': ['{overdue_payments}', '{overdue_amount}', '{late_fees}'],
  'app.repayments.overduePlural.header': ['{overdue_payments}', '{overdue_amount}', '{late_fees}'],
  'app.repayments.overdue.info': ['{overdue_payments}', '{overdue_amount}', '{late_fees}'],
  'app.repayments.overdueActions.info': ['{overdue_payments}', '{overdue_amount}', '{late_fees}'],
  'app.repayments.pending.title': [],
  'app.repayments.pending.info': ['{mmp}'],
  'app.repayments.manualPayments.header': [],
  'app.repayments.manualPayments.info': [],
  'app.repayments.accountName.label': [],
  'app.repayments.bsb.label': [],
  'app.repayments.accountNumber.label': [],
  'app.repayments.paymentReference.label': [],
  'app.repayments.paymentReference.missing': [],
  'app.repayments.copy.button': ['{label}'],
  'app.repayments.copy.done': ['{label}'],
  'app.repayments.copy.failed': [],
  'app.repayments.button.onlinePayment': [],
  'app.error.noTransactions': [],
  'app.error.unreadableTransactions': [],
  'app.transactionsColumn.date.label': [],
  'app.transactionsColumn.description.label': [],
  'app.transactionsColumn.amount.label': [],
  'app.transactionType.lateFee': [],
  'app.transactionType.interest': [],
  'app.transactionType.lateInterest': [],
  'app.transactionType.payment': [],
  'app.transactionType.draw': [],
  'app.transactionType.disbursement': [],
  'app.transactionType.openingFee': [],
  'app.transactionType.accountFee': [],
  'app.transactionType.withdrawalFee': [],
  'app.transactionType.extraService': [],
  'app.transactions.paidIn.label': [],
  'app.application.open.header': [],
  'app.application.open.info': [],
  'app.application.pending.header': [],
  'app.application.pending.info': [],
  'app.application.abandoned.header': [],
  'app.application.abandoned.info': [],
  'app.application.abandoned.button.continue': [],
  'app.application.abandoned.button.startAfresh': [],
  'app.application.none.header': [],
  'app.application.none.info': [],
  'app.application.none.button.start': [],
  'app.account.severalContracts.header': [],
  'app.account.severalContracts.info': [],
  'app.contractSwitcher.label': [],
  'app.contractSwitcher.option': ['{product}', '{number}'],
  'app.contractSwitcher.product': [],
  'app.contractSwitcher.product.CL': [],
  'app.contractSwitcher.product.IL': [],
  'app.appBar.hideFigures': [],
  'app.hardship.button': [],
  'app.hardship.received': ['{date}', '{reference}'],
  'app.hardship.creditReport': [],
  'app.webWindow.hardship.header': [],
  'app.complaints.button': [],
  'app.complaints.header': [],
  'app.complaints.info': [],
  'app.complaints.times': [],
  'app.complaints.afca.header': [],
  'app.complaints.afca.info': ['{phone}', '{website}'],
  'app.complaints.afca.call': ['{phone}'],
  'app.complaints.afca.website': ['{website}'],
  'app.complaints.openFailed': [],
  'app.statement.print.issued.label': [],
  'app.statement.print.licence': ['{number}'],
  'app.documents.menu': [],
  'app.documents.header': [],
  'app.documents.creditGuide': [],
  'app.documents.contractTerms': [],
  'app.documents.privacyPolicy': [],
  'app.documents.hardshipPolicy': [],
  'app.documents.inBrowser': [],
  'app.documents.openFailed': [],
  'app.changePin.header': [],
  'app.changePin.info': [],
  'app.changePin.current.label': [],
  'app.changePin.new.label': [],
  'app.changePin.confirm.label': [],
  'app.changePin.continue': [],
  'app.changePin.save': [],
  'app.changePin.notFourDigits': [],
  'app.changePin.wrongPin': [],
  'app.changePin.locked': ['{seconds}'],
  'app.changePin.mismatch': [],
  'app.changePin.failed': [],
  'app.changePin.changed': [],
  'app.upgrade.title': [],
  'app.upgrade.status.title': [],
  'app.webWindow.applicationForm.header': [],
  'app.webWindow.continueApplication.header': [],
  'app.webWindow.newApplication.header': [],
  'app.webWindow.forgotPassword.header': [],
  'app.webWindow.upgrade.header': [],
  'app.webWindow.upsell.header': [],
  'app.webWindow.cancel.label': [],
  'app.webWindow.reload.label': [],
  'app.webWindow.pageLoading.label': [],
  'app.webWindow.refreshFailed.info': [],
  'app.offline.info': [],
  'app.update.ready.info': [],
  'app.update.button.reload': [],
  'app.update.button.later': [],
  // What is due, how current the figures are, the contact sheet, the draw receipt.
  'app.freshness.updating': [],
  'app.freshness.notCurrent': [],
  'app.withdrawalForm.notCurrent.title': [],
  'app.withdrawalForm.notCurrent.info': [],
  'app.withdrawalForm.waitsForFigures.info': [],
  'app.due.next': ['{amount}', '{date}'],
  'app.due.nextNoDate': ['{amount}'],
  'app.due.overdue': ['{amount}'],
  'app.due.payNow': [],
  'app.due.pending': [],
  'app.due.nothing': [],
  'app.due.neverUsed': [],
  'app.loanInfo.nothingDue': [],
  'app.invoices.neverUsed.header': [],
  'app.invoices.neverUsed.info': [],
  'app.repayments.pending.calm.info': [],
  'app.repayments.pending.notAgain': [],
  'app.repayments.overdueActions.contact.info': ['{overdue_payments}', '{overdue_amount}', '{late_fees}'],
  'app.repayments.overdueAmount.label': [],
  'app.contact.button': [],
  'app.contact.header': [],
  'app.contact.info': [],
  'app.contact.call': ['{phone}'],
  'app.contact.hours': ['{hours}'],
  'app.contact.callFailed': ['{phone}'],
  'app.contact.close': [],
  'app.account.severalContracts.contact.info': [],
  'app.withdrawal_blocked.default.contact.text': [],
  'app.repayments.paymentReference.contact': [],
  'app.error.unreadableTransactions.contact': [],
  'app.drawReceipt.header': [],
  'app.drawReceipt.info': ['{amount}'],
  'app.drawReceipt.available.label': [],
  'app.drawReceipt.nextDraw.pending': ['{amount}'],
  'app.drawReceipt.limitUsed': [],
  'app.drawReceipt.date.label': [],
  'app.drawReceipt.repayment.label': ['{frequency}'],
  'app.drawReceipt.done': [],
  'app.withdrawalForm.recentDraws.pending': [],
  'app.drawFailed.noMoneyMoved': [],
  'app.statement.exportCsv.button': [],
  'app.statement.print.button': [],
  'app.statement.exportFailed': [],
  'app.statement.print.title': [],
  'app.statement.print.customer.label': [],
  'app.statement.print.contract.label': [],
  'app.statement.print.period.label': [],
  'app.statement.print.totalIn.label': [],
  'app.statement.print.totalOut.label': [],
  'app.statement.period.title': [],
  'app.statement.period.recent': [],
  'app.statement.period.all': [],
  'app.statement.period.dates': [],
  'app.statement.period.from': [],
  'app.statement.period.to': [],
  'app.statement.period.pages': ['{count}', '{pages}'],
  'app.statement.period.page': ['{count}'],
  'app.statement.period.none': [],
  'app.statement.period.print': [],
  'app.sealedOverview.updatedAt': ['{time}'],
  'app.sealedOverview.updating': [],
  'app.sealedOverview.notCurrent': [],
  'app.sealedOverview.offline': [],
  'app.sealedOverview.waitForFresh': [],
  'app.sealedOverview.greeting': ['{name}'],
  'app.sealedOverview.overdue.label': [],
  'app.sealedOverview.payNow': [],
};

describe('the AU languages file', () => {
  it('has a text for every key the screens use, and only placeholders the screens fill', async () => {
    const repository = new LanguageRepository(new DiskAssetLoader());
    await repository.setup();
    const raw = JSON.parse(await new DiskAssetLoader().loadText('assets/languages-AU.json')) as Record<
      string,
      string
    >;
    for (const [key, offered] of Object.entries(screenKeys)) {
      const text = repository.get(key);
      expect(text, key).not.toBe(key);
      expect(text.trim(), key).not.toBe('');
      for (const placeholder of text.match(/\{[A-Za-z_]+\}/g) ?? [])
        expect(offered, key).toContain(placeholder);
    }
    expect(Object.keys(raw).sort()).toEqual(Object.keys(screenKeys).sort());
  });

  it('puts the screen values into its placeholders', async () => {
    const repository = new LanguageRepository(new DiskAssetLoader());
    await repository.setup();
    const texts = [
      repository.get('app.withdrawal.mmp.withFrequency', {
        parameterReplacements: { '{frequency}': 'Weekly' },
      }),
      repository.get('app.repayments.pending.info', { parameterReplacements: { '{mmp}': '45.00' } }),
      repository.get('app.repayments.nextInvoiceDateAvailability', {
        parameterReplacements: { '{formattedDate}': '5 Mar 24' },
      }),
    ];
    expect(texts[0]).toContain('Weekly');
    expect(texts[1]).toContain('$45.00');
    expect(texts[2]).toContain('5 Mar 24');
    expect(texts.join(' ')).not.toMatch(/[{}]/);
  });
});
