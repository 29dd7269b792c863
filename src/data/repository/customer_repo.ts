import { ApiClient, type ApiResponse } from '../api/api_client';
import { Get } from '../../helper/registry';

/** The customer endpoints: search by phone, one-time-code verification and creation. */
export class CustomerRepo {
  constructor(public readonly apiClient: ApiClient) {}

  /** The number goes into the path encoded: a history entry is stored text, not typed digits. */
  getCustomerData(phone: string): Promise<ApiResponse> {
    return this.apiClient.getData(`/api/tech/v1/customer/search-by-phone/${encodeURIComponent(phone)}`);
  }

  sendOtp(otp: string, phone: string): Promise<ApiResponse> {
    return this.apiClient.postData('/api/tech/v1/customer/verify', { phone, otp });
  }

  postCustomerData(email: string, firstName: string, lastName: string, phone: string): Promise<ApiResponse> {
    return this.apiClient.postData('/api/tech/v1/customer', { first_name: firstName, last_name: lastName, email, phone });
  }
}

Get.provide(CustomerRepo, () => new CustomerRepo(Get.find(ApiClient)));
