import { kContractPath } from '../../constants';
import type { ApiService } from '../../services/api_service';
import { log } from '../../tools';
import { Draw } from '../models/draw';
import { decodeJson } from '../models/json_reader';
import { contractIdText } from './contract_repository';

/** Statuses with which the backend accepts a draw request. */
const kDrawAccepted = new Set([201, 202, 203, 204]);

/** The draw table of a contract and the draw request itself. */
export class DrawRepository {
  constructor(private readonly _apiService: ApiService) {}

  async fetchDrawData(contractId: number): Promise<Draw> {
    try {
      const response = await this._apiService.makeGetRequest(
        `${kContractPath}${contractIdText(contractId)}/draw-selections`,
      );
      return Draw.fromJson(decodeJson(response.body, 'drawSelections'));
    } catch (error) {
      log(`DrawRepository.fetchDrawData hit ${error}`);
      throw error;
    }
  }

  /** Asks to draw `amount` cents; true when the backend accepted the request. */
  async makeDraw(contractId: number, amount: number): Promise<boolean> {
    try {
      // A fraction of a cent would reach the backend as a different amount than the one shown.
      if (!Number.isSafeInteger(amount)) throw new Error(`a draw amount must be whole cents, got ${amount}`);
      const response = await this._apiService.makePutRequest(
        `${kContractPath}${contractIdText(contractId)}/draw`,
        `{"amount": ${amount}}`,
      );
      return kDrawAccepted.has(response.status);
    } catch (error) {
      log(`DrawRepository.makeDraw hit ${error}`);
      throw error;
    }
  }
}
