import { Controller } from '../helper/controller';
import type { AuthRepo } from '../data/repository/auth_repo';

export class AuthController extends Controller {
  constructor(public readonly authRepo: AuthRepo) {
    super();
  }

  isLoggedIn(): boolean {
    return this.authRepo.isLoggedIn();
  }

  getUserToken(): string {
    return this.authRepo.getUserToken();
  }

  clearSharedData(): Promise<boolean> {
    return this.authRepo.clearSharedData();
  }
}
