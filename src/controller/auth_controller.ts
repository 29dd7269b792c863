import { isJsonObject } from '../data/model/json_reader';
import { ResponseModel } from '../data/model/response/response_model';
import { VerifyEmailModel } from '../data/model/response/verify_email_model';
import { UserInfo } from '../data/model/response/user_info_model';
import type { ApiResponse } from '../data/api/api_client';
import { gotNoAnswer } from '../helper/api_failure';
import type { AuthRepo } from '../data/repository/auth_repo';
import { Controller } from '../helper/controller';
import { showCustomSnackBar } from '../helper/custom_snackbar';
import { loadHomeData } from '../helper/home_data';
import { getNav } from '../helper/navigation';
import { Get } from '../helper/registry';
import { RouteHelper } from '../helper/router_helper';
import { getPlatform } from '../platform/platform';
import { checkSignInEmail, checkSignInPhone, checkSignUp } from './account_checks';
import { TranslationService } from './translation_service';
import { ProfileLoadError, UserController } from './user_controller';

function bodyMessage(response: ApiResponse): string | undefined {
  const message = isJsonObject(response.body) ? response.body.message : undefined;
  return typeof message === 'string' ? message : undefined;
}

const tr = (key: string): string => Get.find(TranslationService).tr(key);

/**
 * Why a sign-in failed: the service refused the login (a 4xx answer, or a reply that says no), the
 * service failed (a 5xx, or a reply that cannot be read), or no answer arrived (status 1).
 */
export type SignInFailure = 'refused' | 'serviceFailed' | 'noAnswer';

export class SignInResult extends ResponseModel {
  constructor(
    isSuccess: boolean,
    message: string,
    readonly statusCode: number,
    readonly failure?: SignInFailure,
  ) {
    super(isSuccess, message);
  }
}

/** How a sign-in from the screen ended; only a refusal empties the password field. */
export type SignInOutcome = 'signedIn' | 'refused' | 'failed' | 'invalid' | 'busy';

export type SignInMode = 'phone' | 'email';

/** The texts of the profile completion's four fields, as typed. */
export interface SignUpFields {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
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

  private readonly loading = (on: boolean): void => {
    this.isLoading = on;
  };

  /** Runs `work` with the busy flag set; a call while another is running does nothing and answers `busy`. */
  private unlessBusy<T, B>(busy: B, work: () => Promise<T>): Promise<T | B> {
    if (this.isLoading) return Promise.resolve(busy);
    return this.withBusy(this.loading, work);
  }

  /** Signs in with a phone number or an e-mail address. */
  verifyEmail(login: string, password: string): Promise<SignInResult> {
    return this.withBusy(this.loading, () => this.sendLogin(login, password));
  }

  private async sendLogin(login: string, password: string): Promise<SignInResult> {
    const result = await this.request({
      operation: 'sendLogin',
      send: () => this.authRepo.login(login, password),
      accept: (response) => response.statusCode === 200,
      read: (response) => VerifyEmailModel.fromJson(response.body),
      quietUnreadable: true,
      handle: async (reply) => {
        const { response } = reply;
        const { statusCode } = response;
        const failure = (kind: SignInFailure, text?: string) => new SignInResult(false, text ?? bodyMessage(response) ?? response.statusText ?? '', statusCode, kind);
        if (reply.kind === 'unreadable') return failure('serviceFailed');
        if (reply.kind === 'refused') {
          if (statusCode === 402) return failure('refused', response.statusText);
          if (gotNoAnswer(response)) return failure('noAnswer', response.statusText);
          return failure(statusCode >= 400 && statusCode < 500 ? 'refused' : 'serviceFailed');
        }
        const model = reply.value;
        // A reply that does not say yes is a refusal; one that says yes without a token is no session either.
        if (!model.success) return failure('refused');
        if (model.data.token === '') return failure('serviceFailed');
        void this.authRepo.saveUserToken(model.data.token);
        await this.updateToken();
        return new SignInResult(true, model.message, statusCode);
      },
    });
    return result ?? new SignInResult(false, '', 0, 'serviceFailed');
  }

  /** The sign-in screen's phone mode: its own phone rule, then the sign-in. */
  signInByPhone(phone: string, password: string): Promise<SignInOutcome> {
    const check = checkSignInPhone(phone.trim());
    if (!check.ok) {
      showCustomSnackBar(tr(check.key), { isError: check.isError });
      return Promise.resolve('invalid');
    }
    return this.signIn('phone', check.number, password.trim());
  }

  /** The sign-in screen's e-mail mode: its checks in order, then the sign-in. */
  signInByEmail(email: string, password: string): Promise<SignInOutcome> {
    const address = email.trim();
    const secret = password.trim();
    const problem = checkSignInEmail(address, secret);
    if (problem) {
      showCustomSnackBar(tr(problem), { isError: true });
      return Promise.resolve('invalid');
    }
    return this.signIn('email', address, secret);
  }

  /**
   * The whole sign-in: the login, remember-me, the profile, then the home route in place of the sign-in
   * screen. The busy flag stays set until the route has changed, so a second tap starts nothing. A profile
   * that cannot be loaded ends the new session again, so that no half session is left for the next start.
   */
  private signIn(mode: SignInMode, login: string, password: string): Promise<SignInOutcome> {
    return this.unlessBusy('busy' as const, async () => {
      const result = await this.sendLogin(login, password);
      if (!result.isSuccess) {
        const text = result.failure === 'refused' ? tr('incorrect_password') : result.failure === 'noAnswer' ? result.message : tr('sign_in_failed');
        showCustomSnackBar(text);
        return result.failure === 'refused' ? 'refused' : 'failed';
      }
      this.rememberSignIn(mode, login, password);
      try {
        await Get.find(UserController).getUserInfo();
      } catch (error) {
        await this.profileFailed(error);
        return 'failed';
      }
      getNav().offNamed(RouteHelper.initial);
      void loadHomeData();
      return 'signedIn';
    });
  }

  private rememberSignIn(mode: SignInMode, login: string, password: string): void {
    this.saveUserTypeLogin();
    if (this.rememberMe) {
      if (mode === 'phone') this.saveUserPhoneAndPassword(login, password);
      else this.saveUserEmailAndPassword(login, password);
      return;
    }
    if (mode === 'phone') void this.clearUserPhone();
    else void this.clearUserEmail();
    void this.clearUserPassword();
  }

  /** Says why the sign-in could not finish, unless the failure checker has already moved on. */
  private async profileFailed(error: unknown): Promise<void> {
    const outcome = error instanceof ProfileLoadError ? await error.checked : 'none';
    await this.clearSharedData();
    if (outcome !== 'none') return;
    const noAnswer = error instanceof ProfileLoadError && gotNoAnswer(error);
    showCustomSnackBar(noAnswer ? error.statusText : tr('sign_in_failed'));
  }

  /**
   * The profile completion from its screen: the checks in order (an error snackbar names the first
   * problem), the whole technician record, then the home route alone; a refusal shows its message.
   */
  async completeProfile(fields: SignUpFields): Promise<boolean> {
    if (this.isLoading) return false;
    const [firstName, lastName, email, phone] = [fields.firstName, fields.lastName, fields.email, fields.phone].map((t) => t.trim());
    const problem = checkSignUp(firstName, lastName, email);
    if (problem) {
      showCustomSnackBar(tr(problem), { isError: true });
      return false;
    }
    const result = await this.registration(new UserInfo({ firstName, lastName, email, phone }));
    if (!result.isSuccess) {
      showCustomSnackBar(result.message);
      return false;
    }
    getNav().offAllNamed(RouteHelper.initial);
    void loadHomeData();
    return true;
  }

  /** Registers the device's push token with the profile; "@" when the push service has none. */
  async updateToken(): Promise<void> {
    let token = '@';
    try {
      token = (await getPlatform().push.getToken()) || '@';
    } catch {
      // The push service is unavailable: the profile gets "@".
    }
    if (Get.registry.isRegistered(TranslationService)) void Get.find(TranslationService).updateTopicFCMLanguage();
    await this.request({ operation: 'updateToken', send: () => this.authRepo.updateToken(token) });
  }

  /** Asks the service to send a one-time code to a customer's phone; the status tells a failure's cause. */
  async sendOtp(phone: string): Promise<ResponseModel & { statusCode: number }> {
    const outcome = (statusCode: number, ok: boolean, message: string) => Object.assign(new ResponseModel(ok, message), { statusCode });
    const result = await this.request({
      operation: 'sendOtp',
      busy: this.loading,
      send: () => this.authRepo.sendOtp(phone),
      accept: (response) => response.statusCode === 200 && isJsonObject(response.body),
      handle: ({ response }) => {
        const body = response.body;
        if (response.statusCode === 200 && isJsonObject(body)) return outcome(200, true, `${String(body.is_phone_verified)}${String(body.token)}`);
        return outcome(response.statusCode, false, bodyMessage(response) ?? response.statusText ?? '');
      },
    });
    return result ?? outcome(0, false, '');
  }

  async logout(): Promise<void> {
    await this.request({
      operation: 'logout',
      busy: this.loading,
      send: () => this.authRepo.logout(),
      accept: () => true,
      handle: () => this.cleanAllList(),
    });
  }

  /** Sends the deletion; true when the service confirmed it with any 2xx answer. */
  async deleteAccount(): Promise<boolean> {
    const confirmed = await this.request({
      operation: 'deleteAccount',
      busy: this.loading,
      send: () => this.authRepo.deleteAccount(),
      accept: (response) => response.statusCode >= 200 && response.statusCode < 300,
      handle: (reply) => reply.kind === 'read',
    });
    return confirmed ?? false;
  }

  /**
   * The deletion confirmed in its dialog: a confirmed deletion ends the session and leaves the sign-in
   * screen alone; one the service did not confirm closes the dialog and says so, still signed in.
   */
  async deleteAccountAndSignOut(): Promise<boolean> {
    if (this.isLoading) return false;
    const confirmed = await this.deleteAccount();
    if (!confirmed) {
      getNav().back();
      showCustomSnackBar(tr('account_deletion_failed'), { isError: true });
      return false;
    }
    await this.cleanAllList();
    getNav().offAllNamed(RouteHelper.signInEmail);
    return true;
  }

  /** Signs out and opens the sign-in screen with nothing underneath, whatever the sign-out request answers. */
  async logoutAndReturnToSignIn(): Promise<void> {
    await this.logout();
    await this.clearSharedData();
    getNav().offAllNamed(RouteHelper.signInEmail);
  }

  /** The profile completion: the whole technician record goes to the profile. */
  async registration(userInfo: UserInfo): Promise<ResponseModel> {
    const result = await this.request({
      operation: 'registration',
      busy: this.loading,
      send: () => this.authRepo.registration(userInfo.toJson()),
      accept: (response) => response.statusCode === 200,
      handle: async ({ kind, response }) => {
        const user = Get.find(UserController);
        if (kind !== 'read' || !user.updateUserModel(response)) return new ResponseModel(false, response.statusText ?? '');
        await user.getUserInfo().catch(() => undefined);
        return new ResponseModel(true, bodyMessage(response) ?? '');
      },
    });
    return result ?? new ResponseModel(false, '');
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
