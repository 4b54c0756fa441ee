/*
 * Fetches a contract's invoices and maps each element of the JSON array to an Invoice, in the
 * order received. Failures are logged and rethrown.
 */
import { kContractPath } from '../../constants';
import type { ApiService } from '../../services/api_service';
import { log } from '../../tools';
import { Invoice } from '../models/invoice';
import { asArray, decodeJson } from '../models/json_reader';
import { contractIdText } from './contract_repository';

/** The invoices of one contract. */
export class InvoiceRepository {
  constructor(private readonly _apiService: ApiService) {}

  async fetchInvoiceData(contractId: number): Promise<Invoice[]> {
    try {
      const response = await this._apiService.makeGetRequest(
        `${kContractPath}${contractIdText(contractId)}/invoices`,
      );
      const invoices = asArray(decodeJson(response.body), 'body');
      // The index labels the element, so the third invoice is read as "body[2]". One that throws
      // fails the whole fetch; an empty array gives an empty list.
      return invoices.map((invoice, i) => Invoice.fromJson(invoice, `body[${i}]`));
    } catch (error) {
      log(`InvoiceRepository.fetchInvoiceData hit ${error}`);
      throw error;
    }
  }
}
