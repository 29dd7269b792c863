import { responseJson } from '../data/api/api_client';
import { AppServices, ServicesModel } from '../data/model/response/services_model';
import { HomeRepo } from '../data/repository/home_repo';
import { FailureStyles } from '../helper/api_failure';
import { Controller } from '../helper/controller';
import { Get } from '../helper/registry';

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
  getMainServices(): Promise<void> {
    return this.request({
      operation: 'getMainServices',
      busy: (on) => (this.isLoading = on),
      send: () => this.homeRepo.getServices(),
      read: (response) => ServicesModel.fromJson(responseJson(response)).appServices,
      failure: FailureStyles.request,
      failureInBackground: true,
      handle: (reply) => {
        this.appServicesList = reply.kind === 'read' ? [...reply.value] : [];
      },
      otherwise: () => {
        this.appServicesList = [];
      },
    });
  }
}

Get.provide(HomeController, () => new HomeController(Get.find(HomeRepo)));
