import { Controller } from '../helper/controller';
import { getPlatform } from '../platform/platform';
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

  /** Registers the device's push token with the profile; "@" when the push service has none. */
  async updateToken(): Promise<void> {
    let token = '@';
    try {
      token = (await getPlatform().push.getToken()) || '@';
    } catch {
      // The push service is unavailable: the profile gets "@".
    }
    await this.authRepo.updateToken(token);
  }
}
