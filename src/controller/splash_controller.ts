import { ApiChecker } from '../data/api/api_checker';
import { ConfigModel } from '../data/model/response/config_model';
import { PopUpModel } from '../data/model/response/pop_up_model';
import type { SplashRepo } from '../data/repository/splash_repo';
import { Controller } from '../helper/controller';

export class SplashController extends Controller {
  configModel?: ConfigModel;
  hasConnection = true;
  popUpModel?: PopUpModel;
  showPopUp = true;
  openCount = 0;

  constructor(public readonly splashRepo: SplashRepo) {
    super();
  }

  override onInit(): Promise<void> {
    return this.getPopUp();
  }

  /** Fetches the remote configuration; true when it arrived and parsed. */
  async getConfigData(): Promise<boolean> {
    this.hasConnection = true;
    const response = await this.splashRepo.getConfigData();
    let success = false;
    if (response.statusCode === 200) {
      try {
        this.configModel = ConfigModel.fromJson(response.body);
        success = true;
      } catch (error) {
        console.warn('Configuration not accepted:', error instanceof Error ? error.message : error);
      }
    } else {
      void ApiChecker.checkApi(response);
      if (response.statusCode === 1) this.hasConnection = false;
    }
    this.update();
    return success;
  }

  async getPopUp(): Promise<void> {
    const response = await this.splashRepo.getPopUpData();
    if (response.statusCode === 200) {
      try {
        this.popUpModel = PopUpModel.fromJson(response.body);
      } catch (error) {
        console.warn('Pop-up not accepted:', error instanceof Error ? error.message : error);
      }
    } else if (response.statusCode !== 400) {
      void ApiChecker.checkApi(response);
    }
    this.update();
  }
}
