import type { ApiClient } from '../api/api_client';

export class CustomerRepo {
  constructor(public readonly apiClient: ApiClient) {}
}
