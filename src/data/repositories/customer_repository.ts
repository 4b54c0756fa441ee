import { kAuthPath, kCreditApplicationPath } from '../../constants';
import type { ApiService } from '../../services/api_service';
import { log } from '../../tools';
import { Customer } from '../models/customer';
import { decodeJson } from '../models/json_reader';

/** The signed-in customer and, for a customer without a contract, their credit application. */
export class CustomerRepository {
  constructor(private readonly _apiService: ApiService) {}

  async fetchCustomerData(): Promise<Customer> {
    try {
      const response = await this._apiService.makeGetRequest(kAuthPath);
      return Customer.fromJson(decodeJson(response.body));
    } catch (error) {
      log(`CustomerRepository.fetchCustomerData hit ${error}`);
      throw error;
    }
  }

  /** The decoded credit-application record (normally an object, possibly null). */
  async fetchAppJson(): Promise<unknown> {
    try {
      const response = await this._apiService.makeGetRequest(kCreditApplicationPath);
      return decodeJson(response.body);
    } catch (error) {
      log(`CustomerRepository.fetchAppJson hit ${error}`);
      throw error;
    }
  }
}
