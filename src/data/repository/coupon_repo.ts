import { ApiClient, type ApiResponse } from '../api/api_client';
import { realText } from '../model/json_reader';
import { Get } from '../../helper/registry';

/**
 * The path of a promo-code check. The code is one path segment, percent-encoded, so that a "/", "?", "#" or "%"
 * typed into it cannot change the request; the total follows a second "?", as the service reads it.
 */
export function couponCheckPath(code: string, customerId: number, service: string, total: number): string {
  return `/api/tech/v1/customer/${customerId}/promo-code/${encodeURIComponent(code)}/check?service=${service}?total=${realText(total)}`;
}

export class CouponRepo {
  constructor(public readonly apiClient: ApiClient) {}

  applyCoupon(code: string, customerId: number, service: string, total: number): Promise<ApiResponse> {
    return this.apiClient.getData(couponCheckPath(code, customerId, service, total));
  }
}

Get.provide(CouponRepo, () => new CouponRepo(Get.find(ApiClient)));
