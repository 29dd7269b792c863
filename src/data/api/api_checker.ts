import { AuthController } from '../../controller/auth_controller';
import { Get } from '../../helper/registry';
import { getNav } from '../../helper/navigation';
import { RouteHelper } from '../../helper/router_helper';
import { getPlatform } from '../../platform/platform';
import type { ApiResponse } from './api_client';

let endingSession = false;

function sessionAlreadyEnded(auth: AuthController): boolean {
  const stack = getNav().stack;
  return !auth.isLoggedIn() && stack.length === 1 && stack[0].route === RouteHelper.signInEmail;
}

/** What the checker did: ended the session, opened the no-connection screen, or nothing. */
export type CheckOutcome = 'signedOut' | 'noConnection' | 'none';

/** The shared reaction to a failed request: 401 ends the session, no connection leads to "/noInternet". */
export const ApiChecker = {
  async checkApi(response: ApiResponse): Promise<CheckOutcome> {
    const kinds = await getPlatform().connectivity.checkConnectivity();
    if (response.statusCode === 401) {
      const auth = Get.find(AuthController);
      // Several requests can fail with 401 together: the session ends and the sign-in opens once.
      if (endingSession || sessionAlreadyEnded(auth)) return 'signedOut';
      endingSession = true;
      try {
        await auth.clearSharedData();
        getNav().offAllNamed(RouteHelper.signInEmail);
      } finally {
        endingSession = false;
      }
      return 'signedOut';
    }
    if (kinds.includes('none')) {
      if (getNav().current?.route === RouteHelper.noInternet && getNav().stack.length === 1) return 'noConnection';
      getNav().offAllNamed(RouteHelper.noInternet);
      return 'noConnection';
    }
    return 'none';
  },
};
