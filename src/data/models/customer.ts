import { asArray, asNullableString, asObject, asString, field, parseWholeNumber } from './json_reader';

/** How far a customer without a contract got with a credit application. */
export enum CustomerStatuses {
  open = 'open',
  pending = 'pending',
  abandoned = 'abandoned',
  pendingCLUpgrade = 'pendingCLUpgrade',
  noApp = 'noApp',
}

/** The signed-in customer, as the authentication path describes them. */
export class Customer {
  readonly firstName: string | undefined;
  readonly lastName: string | undefined;
  readonly email: string | undefined;
  readonly msisdn: string | undefined;
  /**
   * The contract the account shows: the only one, or for a customer with several the one chosen
   * (`choosing`); undefined until one is chosen.
   */
  readonly contractID: number | undefined;
  /** Every contract the record lists, in its order. */
  readonly contractIDs: readonly number[];
  readonly customerNumber: number | undefined;
  readonly hasContract: boolean;

  private constructor(fields: CustomerFields) {
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.email = fields.email;
    this.msisdn = fields.msisdn;
    this.contractID = fields.contractID;
    this.contractIDs = fields.contractIDs;
    this.customerNumber = fields.customerNumber;
    this.hasContract = fields.hasContract;
  }

  /** The same customer with `contractID` one of their contracts; the first for an id they do not hold. */
  choosing(contractID: number): Customer {
    const chosen = this.contractIDs.includes(contractID) ? contractID : this.contractIDs[0];
    return new Customer({ ...this.fields(), contractID: chosen });
  }

  private fields(): CustomerFields {
    const { firstName, lastName, email, msisdn, contractID, contractIDs, customerNumber, hasContract } = this;
    return { firstName, lastName, email, msisdn, contractID, contractIDs, customerNumber, hasContract };
  }

  /** Reads the body of the authentication path; every field lives under "customer". */
  static fromJson(json: unknown): Customer {
    const body = asObject(json, 'body');
    const customer = field(body, 'customer', asObject);
    const text = (key: string) => field(customer, key, asNullableString, 'customer') ?? undefined;
    const firstName = text('firstName');
    const lastName = text('lastName');
    const msisdn = text('msisdn');
    const email = text('email');
    const contracts = field(customer, 'contracts', asArray, 'customer');
    const contractIDs = contracts.flatMap((entry, index) => {
      const id = parseWholeNumber(asString(entry, `customer.contracts[${index}]`));
      return id === null ? [] : [id];
    });
    const contractID = contracts.length === 1 ? contractIDs[0] : undefined;
    const customerNumber =
      parseWholeNumber(field(customer, 'customerNumber', asString, 'customer')) ?? undefined;
    return new Customer({
      firstName,
      lastName,
      email,
      msisdn,
      contractID,
      contractIDs,
      customerNumber,
      hasContract: contracts.length > 0,
    });
  }
}

/** Everything a customer holds, by name: what its constructor takes. */
export type CustomerFields = {
  readonly [K in keyof Customer as Customer[K] extends (...args: never[]) => unknown
    ? never
    : K]: Customer[K];
};
