import type { ApiClient } from '../api/api_client';

export class UserRepo {
  constructor(public readonly apiClient: ApiClient) {}
}
