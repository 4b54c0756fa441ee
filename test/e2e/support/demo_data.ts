import { format } from 'date-fns';
import {
  buildCatalogue,
  type ContractRecord,
  type CustomerRecord,
  type DemoCustomerKey,
} from '../../../sandbox/catalogue';
import { runNow } from './clock';

// The sandbox dates its demo data from its clock, today or the run's set instant; the tests read the
// same catalogue, dated by the same clock, to know what to expect.

const catalogue = buildCatalogue(runNow());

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

export function demoContractById(id: number): ContractRecord {
  const contract = catalogue.contracts.find((c) => c.id === id);
  if (!contract) throw new Error(`no demo contract ${id}`);
  return contract;
}

function localDay(text: string): Date {
  const [year, month, day] = text.slice(0, 10).split('-').map(Number) as [number, number, number];
  return new Date(year, month - 1, day);
}

/** A "yyyy-MM-dd…" text as the app writes a date on a card, such as "Tue 5 Mar 2024". */
export function cardDate(text: string): string {
  return format(localDay(text), 'EEE d MMM yyyy');
}

/** A "yyyy-MM-dd…" text as the app writes a date in a list, such as "5 Mar 2024". */
export function listDate(text: string): string {
  return format(localDay(text), 'd MMM yyyy');
}

/** A "yyyy-MM-dd…" text as the heading of its month in a list, such as "March 2024". */
export function monthHeading(text: string): string {
  return format(localDay(text), 'MMMM yyyy');
}
