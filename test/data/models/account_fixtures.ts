// Backend bodies of one credit-line customer, amounts in cents, as the readers' tests and the
// logic components' scripted backend use them.

export const customerJson = (contracts: string[] = ['1234']) => ({
  customer: {
    firstName: 'Ana',
    lastName: 'Ng',
    msisdn: '+61400000001',
    email: 'ana@example.test',
    contracts,
    customerNumber: '200101',
  },
});

/**
 * Shared by several tests, so change a copy and not this object. Amounts are whole cents: the
 * contract reader turns availableLimit 123456 into 1234.56 and mmp 12345 into the text '123.45'.
 */
export const contractJson = {
  id: '1234',
  customerDisableDraw: false,
  product: {
    name: 'Credit Line',
    type: 'CREDIT_LINE',
    principal: 200000,
    openingFee: 5000,
    maturityPeriodLength: 'ONE_MONTH',
  },
  totalBalance: 76544,
  availableLimit: 123456,
  lateAmount: 10000,
  lateFees: 1250,
  creditApplication: { state: 'APPROVED' },
  startDate: '2023-05-01',
  nextDueDate: '2024-03-18',
  mmp: 12345,
  paymentStatus: 'UP_TO_DATE',
  drawBlockedReason: null,
};

/**
 * The total is derived as principal plus 900 interest, so the default gives 70000 + 900 = 70900
 * and stays consistent for any principal passed in.
 */
export const outstandingJson = (principalCents = 70000) => ({
  calculationDate: '2024-03-05',
  forDate: '2024-03-05',
  totalBalance: principalCents + 900,
  principal: principalCents,
  interest: 900,
  lateFees: null,
});

export const eligibilityJson = { eligible: true, totalAmount: 50000, increaseType: 'UPGRADE' };

/**
 * The amounts agree with each other: 10956 - 5000 leaves 5956 open. A test that overrides one of
 * them has to adjust the others itself if it needs them to match.
 */
export const invoiceJson = {
  allocatedAmount: 5000,
  amount: 10956,
  closeDate: null,
  closeType: null,
  dueDate: '2024-03-18',
  dueDays: 13,
  id: 'INV-1',
  invoiceDate: '2024-03-04',
  invoiceNumber: '1',
  isLate: false,
  isSent: true,
  openAmount: 5956,
};
