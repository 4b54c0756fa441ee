import { format } from 'date-fns';
import {
  buildCatalogue,
  type ContractRecord,
  type CustomerRecord,
  type DemoCustomerKey,
} from '../../../sandbox/catalogue';

// The sandbox dates its demo data from today; the tests read the same catalogue to know what to expect.

const catalogue = buildCatalogue();

export function demoRecord(key: DemoCustomerKey): CustomerRecord {
  const record = catalogue.customers.find((customer) => customer.key === key);
  if (!record) throw new Error(`no demo customer ${key}`);
  return record;
}

export function demoContract(key: DemoCustomerKey): ContractRecord {
  const contract = catalogue.contracts.find((c) => c.customerKey === key);
  if (!contract) throw new Error(`demo customer ${key} has no contract`);
  return contract;
}

/** A "yyyy-MM-dd…" text in the app's display pattern, such as "5 Mar 24". */
export function displayDate(text: string): string {
  const [year, month, day] = text.slice(0, 10).split('-').map(Number) as [number, number, number];
  return format(new Date(year, month - 1, day), 'd MMM yy');
}
