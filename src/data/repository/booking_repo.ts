import type { ApiClient } from '../api/api_client';

export class BookingRepo {
  constructor(public readonly apiClient: ApiClient) {}
}
