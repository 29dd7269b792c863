import type { ApiClient } from '../api/api_client';

export class InspectionRepo {
  constructor(public readonly apiClient: ApiClient) {}
}
