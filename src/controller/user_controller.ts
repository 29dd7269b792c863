import { ApiChecker } from '../data/api/api_checker';
import { UserInfoModel } from '../data/model/response/user_info_model';
import type { UserRepo } from '../data/repository/user_repo';
import { Controller } from '../helper/controller';

export class ProfileLoadError extends Error {
  constructor() {
    super('The profile could not be loaded');
    this.name = 'ProfileLoadError';
  }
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
      void ApiChecker.checkApi(response);
    }
    this.update();
    if (!this._userInfoModel) throw new ProfileLoadError();
    return this._userInfoModel;
  }

  async updateUserLanguage(code: string): Promise<void> {
    await this.userRepo.updateProfileLanguage(code);
  }
}
