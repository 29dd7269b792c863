import { AuthController } from '../../../controller/auth_controller';
import { getNav } from '../../../helper/navigation';
import { Get } from '../../../helper/registry';
import { RouteHelper } from '../../../helper/router_helper';

/** Signs out and opens the sign-in screen with nothing underneath, whatever the sign-out request answers. */
export async function logoutAndReturnToSignIn(): Promise<void> {
  const auth = Get.find(AuthController);
  await auth.logout();
  await auth.clearSharedData();
  getNav().offAllNamed(RouteHelper.signInEmail);
}
