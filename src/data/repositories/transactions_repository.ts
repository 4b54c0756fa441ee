import { kContractPath } from '../../constants';
import type { ApiService } from '../../services/api_service';
import { log } from '../../tools';
import { decodeJson } from '../models/json_reader';
import { localDateText } from '../models/local_date';
import { contractIdText } from './contract_repository';

/** The whole account history is asked for: from the epoch up to today. */
const kStatementStart = '1970-01-01';

/** The account statement of a contract. */
export class TransactionsRepository {
  constructor(private readonly _apiService: ApiService) {}

  /** The decoded statement, as the backend sent it. */
  async fetchTransactions(contractId: number): Promise<unknown> {
    try {
      const response = await this._apiService.makeGetRequest(
        `${kContractPath}${contractIdText(contractId)}/account-statement/`,
        {
          // Today on the device's own calendar, not the UTC date.
          queryParams: { from: kStatementStart, to: localDateText(new Date()) },
        },
      );
      return decodeJson(response.body, 'accountStatement');
    } catch (error) {
      log(`TransactionsRepository.fetchTransactions hit ${error}`);
      throw error;
    }
  }
}
