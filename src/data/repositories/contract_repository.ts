/*
 * Fetches contract data over the API service and turns each answer into a model object. Each fetch
 * builds its path or query with contractIdText, sends a GET, decodes the body and hands it to the
 * model's fromJson. Any failure on the way, a bad id or malformed JSON included, is logged under
 * the method's name and rethrown, so callers must handle the rejection.
 */
import { kContractPath, kUpgradeEligibilityPath, kUpsellEligibilityPath } from '../../constants';
import type { ApiService } from '../../services/api_service';
import { log } from '../../tools';
import { Contract, ProductTypes } from '../models/contract';
import { decodeJson } from '../models/json_reader';
import { localDateText } from '../models/local_date';
import { Outstanding } from '../models/outstanding';
import { UpEligibility } from '../models/up_eligibility';

/** The contract, what is outstanding on it today and the offer to raise it. Keeps no state. */
export class ContractRepository {
  constructor(private readonly _apiService: ApiService) {}

  async fetchContractData(contractId: number): Promise<Contract> {
    try {
      const response = await this._apiService.makeGetRequest(`${kContractPath}${contractIdText(contractId)}`);
      return Contract.fromJson(decodeJson(response.body));
    } catch (error) {
      log(`ContractRepository.fetchContractData hit ${error}`);
      throw error;
    }
  }

  async fetchOutstandingAtToday(contractId: number): Promise<Outstanding> {
    try {
      // The device's own calendar date, whatever zone the backend lives in.
      const forDate = localDateText(new Date());
      // On 5 March 2024 local time the query carries forDate 2024-03-05.
      const response = await this._apiService.makeGetRequest(
        `${kContractPath}${contractIdText(contractId)}/outstanding-amount`,
        { queryParams: { forDate } },
      );
      return Outstanding.fromJson(decodeJson(response.body));
    } catch (error) {
      log(`ContractRepository.fetchOutstandingAtToday hit ${error}`);
      throw error;
    }
  }

  async fetchUpEligibilityAU(contractId: number, productType: ProductTypes): Promise<UpEligibility> {
    try {
      // Only IL asks the upsell path; every other product type falls through to the upgrade path.
      const path = productType === ProductTypes.IL ? kUpsellEligibilityPath : kUpgradeEligibilityPath;
      const response = await this._apiService.makeGetRequest(path, {
        queryParams: { contract_id: contractIdText(contractId) },
      });
      return UpEligibility.fromJson(decodeJson(response.body));
    } catch (error) {
      log(`ContractRepository.fetchUpEligibilityAU hit ${error}`);
      throw error;
    }
  }
}

/** Contract ids go into paths and queries as plain decimal integers. */
export function contractIdText(contractId: number): string {
  // Rejects NaN, fractions and integers beyond 2^53 - 1, where neighbouring ids could round to the
  // same number. Zero and negatives pass. The fetches call this before sending, so a rejected id
  // makes no request.
  if (!Number.isSafeInteger(contractId)) throw new Error(`contract id ${contractId} is not a whole number`);
  return contractId.toFixed(0);
}
