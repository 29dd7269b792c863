import type { CheckOutcome } from '../data/api/api_checker';
import type { ApiResponse } from '../data/api/api_client';
import { UserInfo, UserInfoModel } from '../data/model/response/user_info_model';
import { ResponseModel } from '../data/model/response/response_model';
import { isJsonObject } from '../data/model/json_reader';
import { FailureStyles } from '../helper/api_failure';
import { showCustomSnackBar } from '../helper/custom_snackbar';
import type { UserRepo } from '../data/repository/user_repo';
import { Controller } from '../helper/controller';
import { getNav } from '../helper/navigation';
import { Get } from '../helper/registry';
import { getPlatform } from '../platform/platform';
import { checkProfileEdit } from './account_checks';
import { TranslationService } from './translation_service';

/** No profile could be loaded: how the last request ended, and what the failure checker made of it. */
export class ProfileLoadError extends Error {
  constructor(
    readonly statusCode: number,
    readonly statusText: string | undefined,
    readonly checked: Promise<CheckOutcome>,
  ) {
    super('The profile could not be loaded');
    this.name = 'ProfileLoadError';
  }
}

/** The texts of the profile edit screen's four fields, as typed. */
export interface ProfileEditFields {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
}

/** The signed-in technician's profile, and the values other features put into their requests. */
export class UserController extends Controller {
  private _userInfoModel?: UserInfoModel;
  userId?: number;
  firstName = '';
  lastName = '';
  homeService = false;
  pickedFile?: Blob;
  isLoading = false;

  constructor(public readonly userRepo: UserRepo) {
    super();
  }

  override async onInit(): Promise<void> {
    await this.getUserInfo().catch(() => undefined);
  }

  get userInfoModel(): UserInfoModel | undefined {
    return this._userInfoModel;
  }

  /** Loads the profile; fails when none could be loaded yet, else returns the last good one. */
  async getUserInfo(): Promise<UserInfoModel> {
    this.pickedFile = undefined;
    let failure: ProfileLoadError | undefined;
    await this.request({
      operation: 'getUserInfo',
      send: () => this.userRepo.getUserInfo(),
      accept: (response) => response.statusCode === 200,
      read: (response) => {
        const model = UserInfoModel.fromJson(response.body);
        if (model.userInfo.id === undefined || model.userInfo.phone === undefined) throw new Error('profile without id or phone');
        return model;
      },
      failure: FailureStyles.checkerOnly,
      failureInBackground: true,
      quietUnreadable: true,
      handle: (reply) => {
        if (reply.kind === 'read') this.takeProfile(reply.value);
        const checked: Promise<CheckOutcome> = reply.kind === 'refused' ? reply.checked : Promise.resolve('none');
        failure = new ProfileLoadError(reply.response.statusCode, reply.response.statusText, checked);
      },
    });
    this.update();
    if (!this._userInfoModel) throw failure ?? new ProfileLoadError(0, undefined, Promise.resolve('none'));
    return this._userInfoModel;
  }

  private takeProfile(model: UserInfoModel): void {
    this._userInfoModel = model;
    this.userId = model.userInfo.id;
    this.firstName = model.userInfo.firstName ?? '';
    this.lastName = model.userInfo.lastName ?? '';
    this.homeService = model.homeService;
  }

  /** Saves the names and e-mail, with the picked avatar when there is one. */
  async updateUserInfo(userInfo: UserInfo): Promise<ResponseModel> {
    const result = await this.request({
      operation: 'updateUserInfo',
      busy: (on) => (this.isLoading = on),
      send: () =>
        this.userRepo.updateProfile({ first_name: userInfo.firstName ?? '', last_name: userInfo.lastName ?? '', email: userInfo.email ?? '' }, this.pickedFile),
      accept: (response) => response.statusCode === 200,
      failure: FailureStyles.saying((response) =>
        isJsonObject(response.body) && typeof response.body.message === 'string' ? response.body.message : response.statusText,
      ),
      handle: async (reply) => {
        // The profile reloads with the save no longer busy.
        this.isLoading = false;
        if (reply.kind !== 'read') return new ResponseModel(false, reply.response.statusText ?? '');
        this.pickedFile = undefined;
        await this.getUserInfo().catch(() => undefined);
        return new ResponseModel(true, reply.response.bodyText ?? '');
      },
    });
    this.update();
    return result ?? new ResponseModel(false, '');
  }

  /**
   * The profile edit's save: the trimmed texts are checked (a plain snackbar names the first problem),
   * then sent; a saved profile says so and closes the screen. False when nothing was saved.
   */
  async saveProfileEdit(fields: ProfileEditFields): Promise<boolean> {
    if (this.isLoading) return false;
    const tr = (key: string) => Get.find(TranslationService).tr(key);
    const values = { firstName: fields.firstName.trim(), lastName: fields.lastName.trim(), email: fields.email.trim(), phone: fields.phone.trim() };
    const problem = checkProfileEdit(values, this._userInfoModel?.userInfo, this.pickedFile !== undefined);
    if (problem) {
      showCustomSnackBar(tr(problem));
      return false;
    }
    const result = await this.updateUserInfo(new UserInfo({ firstName: values.firstName, lastName: values.lastName, email: values.email }));
    if (!result.isSuccess) return false;
    showCustomSnackBar(tr('profile_updated_successfully'));
    getNav().back();
    return true;
  }

  /** Opens the photo library; a chosen image becomes the avatar to save, a cancel changes nothing. */
  async pickImage(): Promise<void> {
    const picked = await getPlatform().imagePicker.pickImage({ source: 'gallery' });
    if (!picked) return;
    this.pickedFile = await picked.read();
    this.update();
  }

  initData(): void {
    this.pickedFile = undefined;
  }

  /** The about page's HTML, or the failure's text. */
  async getAboutUsInfo(): Promise<ResponseModel> {
    const result = await this.request({
      operation: 'getAboutUsInfo',
      send: () => this.userRepo.getAboutUsInfo(),
      accept: (response) => response.statusCode === 200 && isJsonObject(response.body),
      failure: FailureStyles.checkerOnly,
      failureInBackground: true,
      handle: (reply) => {
        const body = reply.response.body;
        if (reply.kind === 'read' && isJsonObject(body)) return new ResponseModel(true, String(body.language_label ?? ''));
        this.update();
        return new ResponseModel(false, reply.response.statusText ?? '');
      },
    });
    return result ?? new ResponseModel(false, '');
  }

  /** Reads a profile reply into the model; false when it is not one. */
  updateUserModel(response: ApiResponse): boolean {
    try {
      this._userInfoModel = UserInfoModel.fromJson(response.body);
      this.update();
      return true;
    } catch {
      return false;
    }
  }

  /** Forgets the signed-out technician. */
  clear(): void {
    this._userInfoModel = undefined;
    this.userId = undefined;
    this.firstName = '';
    this.lastName = '';
    this.homeService = false;
    this.pickedFile = undefined;
    this.update();
  }

  async updateUserLanguage(code: string): Promise<void> {
    await this.request({ operation: 'updateUserLanguage', send: () => this.userRepo.updateProfileLanguage(code) });
  }
}
