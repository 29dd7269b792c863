import { ApiChecker } from '../data/api/api_checker';
import { responseJson, type ApiResponse } from '../data/api/api_client';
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

  /** The configuration request sent ahead of the splash screen, until the splash takes its answer. */
  private configRequest?: Promise<ApiResponse>;
  /** When the last configuration answer came, by the controller's clock. */
  private configArrivedAt?: number;

  override onInit(): Promise<void> {
    return this.getPopUp();
  }

  /**
   * Sends the configuration request before the splash screen is built (the start-up does, right after the
   * root's first lookups), so that its answer is on the way while the first frame is made; the splash
   * screen's `getConfigData` then takes that answer instead of asking again.
   */
  requestConfigData(): void {
    this.configRequest ??= this.fetchConfig();
  }

  /** How long ago the last configuration answer came (0 before any). */
  sinceConfigArrived(): number {
    return this.configArrivedAt === undefined ? 0 : Math.max(0, this.now() - this.configArrivedAt);
  }

  private async fetchConfig(): Promise<ApiResponse> {
    const response = await this.splashRepo.getConfigData();
    this.configArrivedAt = this.now();
    return response;
  }

  /** Fetches the remote configuration (or takes the answer of the request sent ahead); true when it arrived and parsed. */
  async getConfigData(): Promise<boolean> {
    this.hasConnection = true;
    const request = this.configRequest ?? this.fetchConfig();
    this.configRequest = undefined;
    const response = await request;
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
