import { getNav } from '../../helper/navigation';
import { RouteHelper } from '../../helper/router_helper';
import { getPlatform } from '../../platform/platform';
import type { ApiResponse } from './api_client';

/**
 * What the checker did with a failed request: ended the session and opened the sign-in screen, opened
 * the no-connection screen, or nothing. Callers say nothing themselves unless it did nothing.
 */
export type CheckOutcome = 'signedOut' | 'noConnection' | 'none';

/** How the checker reaches the session; given once at start-up, so the checker needs no controller. */
export interface CheckerSession {
  isSignedIn: () => boolean;
  endSession: () => Promise<unknown>;
}

let session: CheckerSession | undefined;
let endingSession = false;

function sessionAlreadyEnded(): boolean {
  const stack = getNav().stack;
  return !(session?.isSignedIn() ?? false) && stack.length === 1 && stack[0].route === RouteHelper.signInEmail;
}

/** The shared reaction to a failed request: 401 ends the session, no connection leads to "/noInternet". */
export const ApiChecker = {
  setSession(given: CheckerSession): void {
    session = given;
  },

  async checkApi(response: ApiResponse): Promise<CheckOutcome> {
    const kinds = await getPlatform().connectivity.checkConnectivity();
    if (response.statusCode === 401) {
      // Several requests can fail with 401 together: the session ends and the sign-in opens once.
      if (endingSession || sessionAlreadyEnded()) return 'signedOut';
      endingSession = true;
      try {
        await session?.endSession();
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
