import { Controller } from '../helper/controller';
import type { UserRepo } from '../data/repository/user_repo';

export class UserController extends Controller {
  constructor(public readonly repo: UserRepo) {
    super();
  }
}
