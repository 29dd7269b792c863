/*
 * Asks the API client for the home screen's services, and registers the factory that builds
 * HomeRepo around that client.
 */
import { ApiClient, type ApiResponse } from '../api/api_client';
import { Get } from '../../helper/registry';

export class HomeRepo {
  constructor(public readonly apiClient: ApiClient) {}

  /** The service tiles of the home screen. */
  getServices(): Promise<ApiResponse> {
    return this.apiClient.getData('/api/tech/v1/tech-app-services');
  }
}

Get.provide(HomeRepo, () => new HomeRepo(Get.find(ApiClient)));
