/*
 * Fetches the general settings and the pop-up through the API client; the storage box is only held
 * for callers, as no method here uses it.
 */
import type { ApiClient, ApiResponse } from '../api/api_client';
import type { StorageBox } from '../../platform/storage_box';

export class SplashRepo {
  constructor(
    public readonly apiClient: ApiClient,
    public readonly box: StorageBox,
  ) {}

  getConfigData(): Promise<ApiResponse> {
    return this.apiClient.getData('/api/tech/v1/general/tc-settings');
  }

  getPopUpData(): Promise<ApiResponse> {
    return this.apiClient.getData('/api/v2/cp-popup');
  }
}
