import { ApiClient, type ApiResponse } from '../api/api_client';
import { Get } from '../../helper/registry';

export const CALCULATE_PRICE_PATH = '/api/tech/v1/vehicle/calculate-price';

/**
 * The price request's address: the four catalogue ids in the order make, model, year, trim, then the phone and
 * the e-mail, each only when given and encoded as a query component.
 */
export function calculatePricePath(ids: { makeId: number; modelId: number; yearId: number; trimId: number }, recipient: { phone?: string; email?: string } = {}): string {
  let path = `${CALCULATE_PRICE_PATH}?manufacturer_id=${ids.makeId}&model_id=${ids.modelId}&year_id=${ids.yearId}&trim_id=${ids.trimId}`;
  if (recipient.phone) path += `&phone=${encodeURIComponent(recipient.phone)}`;
  if (recipient.email) path += `&email=${encodeURIComponent(recipient.email)}`;
  return path;
}

export class QuotationRepo {
  constructor(public readonly apiClient: ApiClient) {}

  getVehicleQuotationPrice(makeId: number, modelId: number, trimId: number, yearId: number): Promise<ApiResponse> {
    return this.apiClient.getData(calculatePricePath({ makeId, modelId, yearId, trimId }));
  }

  /** Sends the quotation of a vehicle: an empty phone or e-mail is left out of the request. */
  sendVehicleQuotationPrice(email: string, makeId: number, modelId: number, phone: string, trimId: number, yearId: number): Promise<ApiResponse> {
    return this.apiClient.getData(calculatePricePath({ makeId, modelId, yearId, trimId }, { phone, email }));
  }
}

Get.provide(QuotationRepo, () => new QuotationRepo(Get.find(ApiClient)));
