import { useIonRouter } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { getNav, type RouterPort } from '../helper/navigation';
import { getPlatform } from '../platform/platform';

const ROUTE_BACK_PRIORITY = 10;

/** Connects the navigation service to Ionic's router, and the hardware back button to the service. */
export function NavigationBridge({ initialName }: { initialName: string }) {
  const router = useIonRouter();
  const routerRef = useRef(router);
  routerRef.current = router;

  useLayoutEffect(() => {
    const port: RouterPort = {
      push: (path) => routerRef.current.push(path, 'forward', 'push'),
      replace: (path) => routerRef.current.push(path, 'forward', 'replace'),
      root: (path) => routerRef.current.navigateRoot(path),
      back: () => routerRef.current.goBack(),
    };
    getNav().attach(port, initialName);
    return () => getNav().detach();
  }, [initialName]);

  useEffect(() => {
    const onBack = (event: Event) => {
      const detail = (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail;
      detail.register(ROUTE_BACK_PRIORITY, () => {
        const nav = getNav();
        // A route that stands alone has nothing underneath: back leaves the app.
        if (nav.canPop()) nav.back();
        else void getPlatform().shell.exitApp();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);

  return null;
}
