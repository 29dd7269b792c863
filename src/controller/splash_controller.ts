import { ApiChecker } from '../data/api/api_checker';
import { responseJson } from '../data/api/api_client';
import { ConfigModel, type AppSettings } from '../data/model/response/config_model';
import { PopUpModel } from '../data/model/response/pop_up_model';
import type { SplashRepo } from '../data/repository/splash_repo';
import { Controller } from '../helper/controller';
import { BoxKeys } from '../util/app_constants';

/** The version as dotted numbers ("1.10"); a number written another way ("16e-1") by its value. */
function versionText(settings: AppSettings): string {
  const written = settings.appMinimumVersionAndroidText;
  return /^\d+(\.\d+)?$/.test(written) ? written : String(settings.appMinimumVersionAndroid);
}

export class SplashController extends Controller {
  configModel?: ConfigModel;
  hasConnection = true;
  popUpModel?: PopUpModel;
  showPopUp = true;
  openCount = 0;

  constructor(
    public readonly splashRepo: SplashRepo,
    private readonly popUpDialog: () => Promise<unknown> = async () => undefined,
    private readonly now: () => number = () => Date.now(),
  ) {
    super();
  }

  /** The minimum Android version as the server wrote it, so that "1.10" is told from "1.1". */
  minimumVersionText?: string;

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
        this.configModel = ConfigModel.fromJson(responseJson(response));
        this.minimumVersionText = versionText(this.configModel.data.appSettings);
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

  /** The pop-up check, run once after the home screen's first frame: only the first check of a run can show it. */
  shouldShowMessage(): void {
    this.openCount += 1;
    const last = this.splashRepo.box.readNumber(BoxKeys.lastSeenTimestamp) ?? 0;
    const minutes = this.popUpModel ? this.popUpModel.popup.duration : 60;
    this.showPopUp = this.now() - last > minutes * 60_000;
    if (this.showPopUp && this.openCount === 1 && this.popUpModel) {
      void this.popUpDialog().then(() => {
        this.updateLastSeenTimestamp();
        this.setMyPopUp();
        this.update();
      });
    }
  }

  updateLastSeenTimestamp(): void {
    void this.splashRepo.box.put(BoxKeys.lastSeenTimestamp, this.now());
  }

  setMyPopUp(): void {
    this.showPopUp = false;
    this.update();
  }
}
