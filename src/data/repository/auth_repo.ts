import type { ApiClient, ApiResponse } from '../api/api_client';
import type { CredentialStore } from '../../platform/credential_store';
import type { PreferencesStore } from '../../platform/preferences';
import { AppConstants } from '../../util/app_constants';

/** The session store: the access token in the protected store, the header language in the preferences. */
export class AuthRepo {
  constructor(
    public readonly apiClient: ApiClient,
    public readonly preferences: PreferencesStore,
    public readonly credentials: CredentialStore,
  ) {}

  getUserToken(): string {
    return this.credentials.read(AppConstants.token) ?? '';
  }

  /** Signed in while a token entry exists, whatever its value. */
  isLoggedIn(): boolean {
    return this.credentials.read(AppConstants.token) !== undefined;
  }

  updateToken(deviceToken: string): Promise<ApiResponse> {
    return this.apiClient.putData({ device_token: deviceToken });
  }

  async saveUserToken(token: string): Promise<void> {
    this.apiClient.updateHeader(token, this.preferences.getString(AppConstants.languageCode));
    await this.credentials.write(AppConstants.token, token);
  }

  /** Ends the session: the token is removed and the headers are rebuilt without it. */
  async clearSharedData(): Promise<boolean> {
    // The stored header language stays, so requests after sign-out keep speaking the chosen language.
    this.apiClient.updateHeader(undefined, this.preferences.getString(AppConstants.languageCode));
    await this.credentials.delete(AppConstants.token);
    return true;
  }
}
