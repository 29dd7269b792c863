import { UserController } from '../../../src/controller/user_controller';
import { Get } from '../../../src/helper/registry';

/** Loads the profile again, as the splash does, so that a test can show what the service now holds. */
export function homeTestHooks() {
  return {
    reloadProfile: () => Get.find(UserController).getUserInfo().then(() => undefined),
  };
}
