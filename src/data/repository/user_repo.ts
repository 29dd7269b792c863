/*
 * Reads and updates the signed-in user's profile and fetches the about-us text, through a client
 * passed in by the creator.
 */
import { MultipartBody, type ApiClient, type ApiResponse } from '../api/api_client';

export class UserRepo {
  constructor(public readonly apiClient: ApiClient) {}

  getUserInfo(): Promise<ApiResponse> {
    return this.apiClient.getData('/api/v2/profile');
  }

  updateProfile(fields: Record<string, string>, profileImage?: Blob): Promise<ApiResponse> {
    // The part list holds one entry even without an image; MultipartBody then receives undefined
    // as its file.
    return this.apiClient.postMultipartData('/api/v2/profile', fields, [new MultipartBody('profile_image', profileImage)]);
  }

  getAboutUsInfo(): Promise<ApiResponse> {
    return this.apiClient.postData('/api/v2/language-label/about_us', {});
  }

  updateProfileLanguage(code: string): Promise<ApiResponse> {
    // No path is passed: putData takes only the body.
    return this.apiClient.putData({ language: code });
  }
}
