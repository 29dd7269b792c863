/*
 * Turns the steps of an inspection into API requests: the status, the questions and answers, the
 * recommendations, the media, the visual inspection and the signature. Each method builds a path
 * and, where needed, a body or form parts from its arguments and hands them to the one ApiClient.
 * Judging the reply is left to the caller. Nothing is kept between calls, so no method checks that
 * an earlier step was done.
 */
import { ApiClient, MultipartBody, type ApiResponse } from '../api/api_client';
import type { AnswerPayload } from '../model/body/answer_payload';
import type { VisualAnswerPayload } from '../model/body/visual_answer_payload';
import { Get } from '../../helper/registry';

const PPI = '/api/tech/v1/ppi';
const VISUAL_INSPECTION = '/api/tech/v1/booking/visual-inspection';
/**
 * Reading and uploading use this path as it is; changing and deleting append `/update` and
 * `/delete`. Booking 7 gives `/api/tech/v1/booking/7/media`.
 */
const mediaPath = (bookingId: number) => `/api/tech/v1/booking/${bookingId}/media`;

/** Every request of a booking's inspection; each returns the result as it came. */
export class InspectionRepo {
  constructor(public readonly apiClient: ApiClient) {}

  postBookingStatus(bookingId: number, status: string): Promise<ApiResponse> {
    return this.apiClient.postData('/api/tech/v1/booking/schedule/status/update', { booking_id: bookingId, status });
  }

  getInspectionQuestionList(bookingNumber: number): Promise<ApiResponse> {
    return this.apiClient.postData(`${PPI}/${bookingNumber}/summary`, {});
  }

  postAnswerPayload(payload: AnswerPayload): Promise<ApiResponse> {
    return this.apiClient.postData(`${PPI}/answer`, payload.toJson());
  }

  getObdDataList(): Promise<ApiResponse> {
    return this.apiClient.getData(`${PPI}/obd-messages`);
  }

  /** The catalogue, or with a booking the recommendations saved for it. */
  getRecommendationsList(bookingId?: number): Promise<ApiResponse> {
    // Compared with undefined, not tested for truth, so an id of 0 would still add the query; 7
    // gives `/recommendations?booking_id=7`.
    return this.apiClient.getData(`${PPI}/recommendations${bookingId === undefined ? '' : `?booking_id=${bookingId}`}`);
  }

  postRecommendationsList(bookingId: number, recommendationIds: readonly number[]): Promise<ApiResponse> {
    // The spread turns the readonly list into a new mutable array; order and duplicates stay, and
    // an empty list is sent as an empty array.
    return this.apiClient.postData(`${PPI}/recommendations`, { booking_id: bookingId, recommendation_ids: [...recommendationIds] });
  }

  ppiFinish(bookingId: number): Promise<ApiResponse> {
    return this.apiClient.postData(`${PPI}/finish`, { booking_id: bookingId });
  }

  getImageList(bookingId: number): Promise<ApiResponse> {
    return this.apiClient.getData(mediaPath(bookingId));
  }

  uploadMultiIMediaImage(bookingId: number, mediaKey: string, file: Blob): Promise<ApiResponse> {
    // One file per call, under the part name `media[]` with its brackets; the update below names
    // its part `media`.
    return this.apiClient.postMultipartData(mediaPath(bookingId), { media_key: mediaKey }, [new MultipartBody('media[]', file)]);
  }

  updateMediaImage(bookingId: number, mediaKey: string, mediaUrl: string, file: Blob): Promise<ApiResponse> {
    return this.apiClient.postMultipartData(`${mediaPath(bookingId)}/update`, { media_key: mediaKey, media_url: mediaUrl }, [new MultipartBody('media', file)]);
  }

  deleteMediaImage(bookingId: number, mediaKey: string, mediaUrls: readonly string[]): Promise<ApiResponse> {
    return this.apiClient.deleteData(`${mediaPath(bookingId)}/delete`, { body: { media_key: mediaKey, media_urls: [...mediaUrls] } });
  }

  getVisualInspection(bookingId: number): Promise<ApiResponse> {
    return this.apiClient.getData(`/api/tech/v1/booking/${bookingId}/visual-inspection`);
  }

  uploadVisualInspectionCameraImage(bookingId: number, file: Blob, vehicleSide: string): Promise<ApiResponse> {
    return this.apiClient.postMultipartData2(VISUAL_INSPECTION, { booking_id: bookingId, vehicle_side: vehicleSide }, [new MultipartBody('camera_image', file)]);
  }

  postVisualInspectionPayload(payload: VisualAnswerPayload, file?: Blob): Promise<ApiResponse> {
    // Without a marked image the part list is empty and only the fields go. The camera photo is
    // posted to the same address, told apart by its part name `camera_image`.
    return this.apiClient.postMultipartData2(VISUAL_INSPECTION, payload.toFields(), file ? [new MultipartBody('marked_image', file)] : []);
  }

  updateSignatureImage(bookingId: number, url: string): Promise<ApiResponse> {
    return this.apiClient.postData('/api/tech/v1/booking/schedule/customer/signature/save', { booking_id: bookingId, customer_signature_url: url });
  }
}

Get.provide(InspectionRepo, () => new InspectionRepo(Get.find(ApiClient)));
