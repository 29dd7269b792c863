import type { ApiClient, ApiResponse } from '../api/api_client';

export class UserRepo {
  constructor(public readonly apiClient: ApiClient) {}

  getUserInfo(): Promise<ApiResponse> {
    return this.apiClient.getData('/api/v2/profile');
  }

  updateProfileLanguage(code: string): Promise<ApiResponse> {
    return this.apiClient.putData({ language: code });
  }
}
