import { ApiChecker, type CheckOutcome } from '../data/api/api_checker';
import type { ApiResponse } from '../data/api/api_client';
import { UserInfo, UserInfoModel } from '../data/model/response/user_info_model';
import { ResponseModel } from '../data/model/response/response_model';
import { isJsonObject } from '../data/model/json_reader';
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
    const response = await this.userRepo.getUserInfo();
    let checked: Promise<CheckOutcome> = Promise.resolve('none');
    if (response.statusCode === 200) {
      try {
        const model = UserInfoModel.fromJson(response.body);
        if (model.userInfo.id === undefined || model.userInfo.phone === undefined) throw new Error('profile without id or phone');
        this._userInfoModel = model;
        this.userId = model.userInfo.id;
        this.firstName = model.userInfo.firstName ?? '';
        this.lastName = model.userInfo.lastName ?? '';
        this.homeService = model.homeService;
      } catch (error) {
        console.warn('Profile not accepted:', error instanceof Error ? error.message : error);
      }
    } else {
      checked = ApiChecker.checkApi(response);
    }
    this.update();
    if (!this._userInfoModel) throw new ProfileLoadError(response.statusCode, response.statusText, checked);
    return this._userInfoModel;
  }

  /** Saves the names and e-mail, with the picked avatar when there is one. */
  async updateUserInfo(userInfo: UserInfo): Promise<ResponseModel> {
    this.isLoading = true;
    this.update();
    let result: ResponseModel;
    try {
      const response = await this.userRepo.updateProfile(
        { first_name: userInfo.firstName ?? '', last_name: userInfo.lastName ?? '', email: userInfo.email ?? '' },
        this.pickedFile,
      );
      this.isLoading = false;
      if (response.statusCode === 200) {
        result = new ResponseModel(true, response.bodyText ?? '');
        this.pickedFile = undefined;
        await this.getUserInfo().catch(() => undefined);
      } else {
        result = new ResponseModel(false, response.statusText ?? '');
        const message = isJsonObject(response.body) && typeof response.body.message === 'string' ? response.body.message : response.statusText;
        showCustomSnackBar(message, { isError: true });
      }
    } finally {
      this.isLoading = false;
    }
    this.update();
    return result;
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
    const response = await this.userRepo.getAboutUsInfo();
    if (response.statusCode === 200 && isJsonObject(response.body)) return new ResponseModel(true, String(response.body.language_label ?? ''));
    void ApiChecker.checkApi(response);
    this.update();
    return new ResponseModel(false, response.statusText ?? '');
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
    await this.userRepo.updateProfileLanguage(code);
  }
}
