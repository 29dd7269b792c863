import { useEffect } from 'react';
import { SplashController } from '../../controller/splash_controller';
import { Get } from '../../helper/registry';
import { PlaceholderScreen } from './placeholder_screen';

// Screens of features still to come; each opens from its route and shows the route's name until then.
export function HomeScreen() {
  useEffect(() => {
    // After the first frame the home screen asks whether to show the promotional pop-up.
    const frame = requestAnimationFrame(() => Get.find(SplashController).shouldShowMessage());
    return () => cancelAnimationFrame(frame);
  }, []);
  return <PlaceholderScreen id="home-screen" route="/" />;
}
