import type { ApiClient } from '../api/api_client';

export class ScannerRepo {
  constructor(public readonly apiClient: ApiClient) {}
}
