/*
 * Requests the labels of one language by its code, through the client its creator passes in.
 */
import type { ApiClient, ApiResponse } from '../api/api_client';

export class LanguageRepo {
  constructor(public readonly apiClient: ApiClient) {}

  getLangaugeData(code: string): Promise<ApiResponse> {
    return this.apiClient.postData('/api/tech/v1/tech-language-label', { language: code });
  }
}
