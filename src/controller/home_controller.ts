import { Controller } from '../helper/controller';
import { HomeRepo } from '../data/repository/home_repo';
import { Get } from '../helper/registry';

export class HomeController extends Controller {
  constructor(public readonly repo: HomeRepo) {
    super();
  }
}

Get.provide(HomeController, () => new HomeController(Get.find(HomeRepo)));
