import { responseJson } from '../data/api/api_client';
import { AppServices, ServicesModel } from '../data/model/response/services_model';
import { HomeRepo } from '../data/repository/home_repo';
import { isSuccess, reportException, reportRequestFailure, reportUnreadableAnswer } from '../helper/api_failure';
import { Controller } from '../helper/controller';
import { Get } from '../helper/registry';
import { ParseError } from '../data/model/json_reader';

/** The home screen's service tiles, in the server's order, and whether a load is running. */
export class HomeController extends Controller {
  appServicesList: AppServices[] = [];
  isLoading = false;

  constructor(public readonly homeRepo: HomeRepo) {
    super();
  }

  override onInit(): void {
    void this.getMainServices();
  }

  /**
   * Loads the tiles. The old tiles stay until the answer is in (the screens show placeholders meanwhile); a
   * failed or unreadable answer leaves no tile and says so, rather than passing for an empty list.
   * Overlapping loads are not prevented: the answer that arrives last sets the list.
   */
  async getMainServices(): Promise<void> {
    this.isLoading = true;
    this.update();
    try {
      const response = await this.homeRepo.getServices();
      this.appServicesList = [];
      if (isSuccess(response)) {
        const model = ServicesModel.fromJson(responseJson(response));
        this.appServicesList = [...model.appServices];
      } else {
        this.isLoading = false;
        this.update();
        void reportRequestFailure(response);
      }
    } catch (error) {
      this.appServicesList = [];
      if (error instanceof ParseError) reportUnreadableAnswer('getMainServices', error);
      else reportException('getMainServices', error);
    } finally {
      this.isLoading = false;
      this.update();
    }
  }
}

Get.provide(HomeController, () => new HomeController(Get.find(HomeRepo)));
