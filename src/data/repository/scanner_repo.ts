/*
 * Lists the scanned reports one page at a time and adds a report by its booking reference. The
 * page number goes out unchanged, so callers do the counting.
 */
import { ApiClient, type ApiResponse } from '../api/api_client';
import { Get } from '../../helper/registry';

/** The technician's scanned reports. */
export class ScannerRepo {
  constructor(public readonly apiClient: ApiClient) {}

  getSannerList(page: number): Promise<ApiResponse> {
    return this.apiClient.getData(`/api/v2/user-scan/list?page=${page}`);
  }

  addSannerReport(bookingRef: string): Promise<ApiResponse> {
    return this.apiClient.postData('/api/v2/user-scan', { booking_ref: bookingRef });
  }
}

Get.provide(ScannerRepo, () => new ScannerRepo(Get.find(ApiClient)));
