import { responseJson, type ApiResponse } from '../data/api/api_client';
import { ConfigModel, type AppSettings } from '../data/model/response/config_model';
import { PopUpModel } from '../data/model/response/pop_up_model';
import type { SplashRepo } from '../data/repository/splash_repo';
import { FailureStyles, gotNoAnswer } from '../helper/api_failure';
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
    const success = await this.request({
      operation: 'getConfigData',
      send: () => request,
      accept: (response) => response.statusCode === 200,
      read: (response) => ConfigModel.fromJson(responseJson(response)),
      failure: FailureStyles.checkerOnly,
      failureInBackground: true,
      quietUnreadable: true,
      handle: (reply) => {
        if (reply.kind === 'refused' && gotNoAnswer(reply.response)) this.hasConnection = false;
        if (reply.kind !== 'read') return false;
        this.configModel = reply.value;
        this.minimumVersionText = versionText(reply.value.data.appSettings);
        return true;
      },
    });
    this.update();
    return success ?? false;
  }

  async getPopUp(): Promise<void> {
    await this.request({
      operation: 'getPopUp',
      send: () => this.splashRepo.getPopUpData(),
      accept: (response) => response.statusCode === 200,
      read: (response) => PopUpModel.fromJson(response.body),
      // 400: there is no pop-up.
      failure: (response) => (response.statusCode === 400 ? undefined : FailureStyles.checkerOnly),
      failureInBackground: true,
      quietUnreadable: true,
      handle: (reply) => {
        if (reply.kind === 'read') this.popUpModel = reply.value;
      },
    });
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
