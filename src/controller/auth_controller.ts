import { isJsonObject } from '../data/model/json_reader';
import { ResponseModel } from '../data/model/response/response_model';
import { VerifyEmailModel } from '../data/model/response/verify_email_model';
import type { UserInfo } from '../data/model/response/user_info_model';
import type { ApiResponse } from '../data/api/api_client';
import type { AuthRepo } from '../data/repository/auth_repo';
import { Controller } from '../helper/controller';
import { Get } from '../helper/registry';
import { getPlatform } from '../platform/platform';
import { TranslationService } from './translation_service';
import { UserController } from './user_controller';

function bodyMessage(response: ApiResponse): string | undefined {
  const message = isJsonObject(response.body) ? response.body.message : undefined;
  return typeof message === 'string' ? message : undefined;
}

/** The technician's session: sign-in, device token, one-time code, sign-out and deletion. */
export class AuthController extends Controller {
  isLoading = false;
  rememberMe = true;
  notificationEnabled: boolean;

  constructor(public readonly authRepo: AuthRepo) {
    super();
    this.notificationEnabled = authRepo.isNotificationActive();
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
    this.update();
  }

  /** Signs in with a phone number or an e-mail address; the status 1 of a failure tells "no connection". */
  async verifyEmail(login: string, password: string): Promise<ResponseModel & { statusCode: number }> {
    this.setLoading(true);
    try {
      const response = await this.authRepo.login(login, password);
      const failure = (text?: string) => Object.assign(new ResponseModel(false, text ?? bodyMessage(response) ?? response.statusText ?? ''), { statusCode: response.statusCode });
      if (response.statusCode === 402) return failure(response.statusText);
      if (response.statusCode !== 200) return failure();
      let model: VerifyEmailModel;
      try {
        model = VerifyEmailModel.fromJson(response.body);
      } catch {
        return failure();
      }
      // A reply that does not say yes, or carries no token, is no session.
      if (!model.success || model.data.token === '') return failure();
      void this.authRepo.saveUserToken(model.data.token);
      await this.updateToken();
      return Object.assign(new ResponseModel(true, model.message), { statusCode: response.statusCode });
    } finally {
      this.setLoading(false);
    }
  }

  /** Registers the device's push token with the profile; "@" when the push service has none. */
  async updateToken(): Promise<ApiResponse> {
    let token = '@';
    try {
      token = (await getPlatform().push.getToken()) || '@';
    } catch {
      // The push service is unavailable: the profile gets "@".
    }
    if (Get.registry.isRegistered(TranslationService)) void Get.find(TranslationService).updateTopicFCMLanguage();
    return this.authRepo.updateToken(token);
  }

  /** Asks the service to send a one-time code to a customer's phone; the status tells a failure's cause. */
  async sendOtp(phone: string): Promise<ResponseModel & { statusCode: number }> {
    this.setLoading(true);
    try {
      const response = await this.authRepo.sendOtp(phone);
      const result = (ok: boolean, message: string) => Object.assign(new ResponseModel(ok, message), { statusCode: response.statusCode });
      if (response.statusCode === 200 && isJsonObject(response.body)) {
        return result(true, `${String(response.body.is_phone_verified)}${String(response.body.token)}`);
      }
      return result(false, bodyMessage(response) ?? response.statusText ?? '');
    } finally {
      this.setLoading(false);
    }
  }

  async logout(): Promise<void> {
    this.setLoading(true);
    try {
      await this.authRepo.logout();
      await this.cleanAllList();
    } finally {
      this.setLoading(false);
    }
  }

  /** Sends the deletion; true only when the service confirmed it. */
  async deleteAccount(): Promise<boolean> {
    this.setLoading(true);
    try {
      const response = await this.authRepo.deleteAccount();
      return response.statusCode === 200;
    } finally {
      this.setLoading(false);
    }
  }

  /** The profile completion: the whole technician record goes to the profile. */
  async registration(userInfo: UserInfo): Promise<ResponseModel> {
    this.setLoading(true);
    try {
      const response = await this.authRepo.registration(userInfo.toJson());
      if (response.statusCode !== 200) return new ResponseModel(false, response.statusText ?? '');
      const user = Get.find(UserController);
      if (!user.updateUserModel(response)) return new ResponseModel(false, response.statusText ?? '');
      await user.getUserInfo().catch(() => undefined);
      return new ResponseModel(true, bodyMessage(response) ?? '');
    } finally {
      this.setLoading(false);
    }
  }

  toggleRememberMe(): void {
    this.rememberMe = !this.rememberMe;
    this.update();
  }

  setNotificationActive(active: boolean): boolean {
    this.notificationEnabled = active;
    if (active) void this.updateToken().catch(() => undefined);
    else if (Get.registry.isRegistered(TranslationService)) void Get.find(TranslationService).updateTopicFCMLanguage();
    this.authRepo.setNotificationActive(active);
    this.update();
    return this.notificationEnabled;
  }

  isLoggedIn(): boolean {
    return this.authRepo.isLoggedIn();
  }

  getUserToken(): string {
    return this.authRepo.getUserToken();
  }

  /** Ends the session; the previous technician's profile goes with it, so no later request carries their id. */
  async clearSharedData(): Promise<boolean> {
    if (Get.registry.isCreated(UserController)) Get.find(UserController).clear();
    return this.authRepo.clearSharedData();
  }

  cleanAllList(): Promise<boolean> {
    return Get.find(AuthController).clearSharedData();
  }

  saveUserEmailAndPassword(email: string, password: string): void {
    this.authRepo.saveUserNumberAndPassword(email, password);
  }

  saveUserPhoneAndPassword(phone: string, password: string): void {
    this.authRepo.saveUserPhoneAndPassword(phone, password);
  }

  clearUserEmail(): Promise<boolean> {
    return this.authRepo.clearUserEmail();
  }

  clearUserPhone(): Promise<boolean> {
    return this.authRepo.clearUserPhone();
  }

  clearUserPassword(): Promise<boolean> {
    return this.authRepo.clearUserPassword();
  }

  getUserEmail(): string {
    return this.authRepo.getUserEmail();
  }

  getUserPhone(): string {
    return this.authRepo.getUserPhone();
  }

  getUserPassword(): string {
    return this.authRepo.getUserPassword();
  }

  saveUserTypeLogin(): void {
    this.authRepo.saveUserLoginType();
  }

  getUserLoginType(): string {
    return this.authRepo.getUserTypeLogin();
  }
}
