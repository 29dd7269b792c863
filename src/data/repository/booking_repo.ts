import type { ApiClient, ApiResponse } from '../api/api_client';

export class BookingRepo {
  constructor(public readonly apiClient: ApiClient) {}

  /** The details of one booking, by its `id`. */
  getBookingMoreDetails(id: number): Promise<ApiResponse> {
    return this.apiClient.getData(`/api/tech/v1/booking/${id}/details`);
  }
}
