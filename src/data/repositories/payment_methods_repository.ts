import type { ApiService } from '../../services/api_service';
import { log } from '../../tools';

export const kPaymentMethodsPath = '/loanengine/rest/customer-mx/payment-methods';

/** The MX market's document of the ways to pay, as PDF bytes. */
export class PaymentMethodsRepository {
  constructor(private readonly _apiService: ApiService) {}

  /** The response body byte for byte; the session cookies identify the customer. */
  async fetchPaymentMethodsPdfBytes(): Promise<Uint8Array> {
    try {
      const response = await this._apiService.makeGetRequest(kPaymentMethodsPath);
      return response.bytes;
    } catch (error) {
      log(`PaymentMethodsRepository.fetchPaymentMethodsPDF hit ${error}`);
      throw error;
    }
  }
}
