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
  /** Set only when the customer has exactly one contract. */
  readonly contractID: number | undefined;
  readonly customerNumber: number | undefined;
  readonly hasContract: boolean;

  private constructor(fields: CustomerFields) {
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.email = fields.email;
    this.msisdn = fields.msisdn;
    this.contractID = fields.contractID;
    this.customerNumber = fields.customerNumber;
    this.hasContract = fields.hasContract;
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
    const contractID =
      contracts.length === 1
        ? (parseWholeNumber(asString(contracts[0], 'customer.contracts[0]')) ?? undefined)
        : undefined;
    const customerNumber =
      parseWholeNumber(field(customer, 'customerNumber', asString, 'customer')) ?? undefined;
    return new Customer({
      firstName,
      lastName,
      email,
      msisdn,
      contractID,
      customerNumber,
      hasContract: contracts.length > 0,
    });
  }
}

/** Everything a customer holds, by name: what its constructor takes. */
export type CustomerFields = { readonly [K in keyof Customer]: Customer[K] };
