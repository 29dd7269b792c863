import type { ApiClient } from '../api/api_client';

export class HomeRepo {
  constructor(public readonly apiClient: ApiClient) {}
}
