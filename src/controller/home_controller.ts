import { Controller } from '../helper/controller';
import type { HomeRepo } from '../data/repository/home_repo';

export class HomeController extends Controller {
  constructor(public readonly repo: HomeRepo) {
    super();
  }
}
