import type { ApiClient } from '../api/api_client';

export class QuotationRepo {
  constructor(public readonly apiClient: ApiClient) {}
}
