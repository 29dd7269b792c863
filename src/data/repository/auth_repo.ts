/*
 * Sends the account requests and keeps what a session needs between them. The requests hand their
 * answers back unread, so after a sign-in the caller has to take the token out and pass it to
 * saveUserToken. The token lives in two places, the credential store and the headers of the API
 * client, and saveUserToken and clearSharedData change both. Reads answer directly with a fallback
 * for a missing entry, while writes and removals finish later.
 */
import type { ApiClient, ApiResponse } from '../api/api_client';
import type { CredentialStore } from '../../platform/credential_store';
import type { PreferencesStore } from '../../platform/preferences';
import { AppConstants } from '../../util/app_constants';

/**
 * The session store and the sign-in requests. The access token and the remembered password live in the
 * protected credential store; the other values in the preferences. Both answer reads from memory.
 */
export class AuthRepo {
  constructor(
    public readonly apiClient: ApiClient,
    public readonly preferences: PreferencesStore,
    public readonly credentials: CredentialStore,
  ) {}

  login(login: string, password: string): Promise<ApiResponse> {
    return this.apiClient.postData('/api/tech/v1/login', { login, password });
  }

  updateToken(deviceToken: string): Promise<ApiResponse> {
    // No path is given here, as in registration: the two requests differ only in their body.
    return this.apiClient.putData({ device_token: deviceToken });
  }

  sendOtp(phone: string): Promise<ApiResponse> {
    return this.apiClient.postData('/api/v2/request-otp', { phone });
  }

  /**
   * Leaves the local session as it is; clearSharedData ends that. Call it after this request,
   * since it takes the token out of the headers.
   */
  logout(): Promise<ApiResponse> {
    return this.apiClient.postData('/api/v2/logout', {});
  }

  deleteAccount(): Promise<ApiResponse> {
    return this.apiClient.deleteData('/api/v2/delete');
  }

  registration(body: unknown): Promise<ApiResponse> {
    return this.apiClient.putData(body);
  }

  /**
   * A missing entry and a stored empty text both give an empty text here; isLoggedIn tells them
   * apart.
   */
  getUserToken(): string {
    return this.credentials.read(AppConstants.token) ?? '';
  }

  /** Signed in while a token entry exists, whatever its value. */
  isLoggedIn(): boolean {
    return this.credentials.read(AppConstants.token) !== undefined;
  }

  /** The headers carry the new token at once, before the write is persisted. */
  async saveUserToken(token: string): Promise<boolean> {
    this.apiClient.updateHeader(token, this.preferences.getString(AppConstants.languageCode));
    // A failed write becomes false instead of a rejection. The headers carry the token even then,
    // as they were updated first.
    return this.credentials.write(AppConstants.token, token).then(
      () => true,
      () => false,
    );
  }

  /** Ends the session: the token goes; the remembered sign-in fields and the header language stay. */
  async clearSharedData(): Promise<boolean> {
    void this.credentials.delete(AppConstants.token).catch(() => undefined);
    this.apiClient.updateHeader(undefined, this.preferences.getString(AppConstants.languageCode));
    return true;
  }

  saveUserNumberAndPassword(email: string, password: string): void {
    // Nobody waits for these writes, so each needs its own catch; without it a failure would be an
    // unhandled rejection.
    void this.preferences.setString(AppConstants.userEmail, email).catch(() => undefined);
    void this.credentials.write(AppConstants.userPassword, password).catch(() => undefined);
  }

  /**
   * The password entry is the one saveUserNumberAndPassword uses, so the latest call of either
   * method decides the remembered password, while email and phone have entries of their own.
   */
  saveUserPhoneAndPassword(phone: string, password: string): void {
    void this.preferences.setString(AppConstants.userNumber, phone).catch(() => undefined);
    void this.credentials.write(AppConstants.userPassword, password).catch(() => undefined);
  }

  clearUserEmail(): Promise<boolean> {
    return this.preferences.remove(AppConstants.userEmail).then(() => true, () => false);
  }

  clearUserPhone(): Promise<boolean> {
    return this.preferences.remove(AppConstants.userNumber).then(() => true, () => false);
  }

  /**
   * Removes the one password entry, whether it was saved with an email or with a phone.
   */
  clearUserPassword(): Promise<boolean> {
    return this.credentials.delete(AppConstants.userPassword).then(() => true, () => false);
  }

  getUserEmail(): string {
    return this.preferences.getString(AppConstants.userEmail) ?? '';
  }

  getUserPhone(): string {
    return this.preferences.getString(AppConstants.userNumber) ?? '';
  }

  getUserPassword(): string {
    return this.credentials.read(AppConstants.userPassword) ?? '';
  }

  /**
   * Stored as the text "true", not as a boolean, because getUserTypeLogin reads it back with
   * getString.
   */
  saveUserLoginType(): void {
    void this.preferences.setString(AppConstants.userLoginType, 'true').catch(() => undefined);
  }

  getUserTypeLogin(): string {
    return this.preferences.getString(AppConstants.userLoginType) ?? '';
  }

  isNotificationActive(): boolean {
    // Only a missing setting counts as true. A stored false passes through `??` unchanged, where
    // `||` would turn it into true.
    return this.preferences.getBool(AppConstants.notification) ?? true;
  }

  setNotificationActive(active: boolean): void {
    void this.preferences.setBool(AppConstants.notification, active).catch(() => undefined);
  }
}
