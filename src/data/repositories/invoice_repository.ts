import { kContractPath } from '../../constants';
import type { ApiService } from '../../services/api_service';
import { log } from '../../tools';
import { Invoice } from '../models/invoice';
import { asArray, decodeJson } from '../models/json_reader';

/** The invoices of one contract. */
export class InvoiceRepository {
  constructor(private readonly _apiService: ApiService) {}

  async fetchInvoiceData(contractId: number): Promise<Invoice[]> {
    try {
      if (!Number.isSafeInteger(contractId))
        throw new Error(`contract id ${contractId} is not a whole number`);
      const response = await this._apiService.makeGetRequest(
        `${kContractPath}${contractId.toFixed(0)}/invoices`,
      );
      const invoices = asArray(decodeJson(response.body), 'body');
      return invoices.map((invoice, i) => Invoice.fromJson(invoice, `body[${i}]`));
    } catch (error) {
      log(`InvoiceRepository.fetchInvoiceData hit ${error}`);
      throw error;
    }
  }
}
