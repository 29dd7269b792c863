import type { ApiClient } from '../api/api_client';

export class VehicleRepo {
  constructor(public readonly apiClient: ApiClient) {}
}
