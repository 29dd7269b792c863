import { useIonRouter } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { getNav, type RouterPort } from '../helper/navigation';
import { getPlatform } from '../platform/platform';

// Above Ionic's own handlers (its overlays 100, its menu 99): the navigation service decides every back step,
// so that a sheet waiting under a pushed route is not closed in that route's place.
const BACK_PRIORITY = 150;

interface BackButtonDetail {
  register: (priority: number, handler: (processNextHandler: () => void) => void) => void;
}

/** Connects the navigation service to Ionic's router, and the hardware back button to the service. */
export function NavigationBridge({ initialName }: { initialName: string }) {
  const router = useIonRouter();
  const routerRef = useRef(router);
  routerRef.current = router;

  useLayoutEffect(() => {
    const port: RouterPort = {
      push: (entry) => routerRef.current.push(entry.location, 'forward', 'push'),
      replace: (entry) => routerRef.current.push(entry.location, 'forward', 'replace'),
      root: (entry) => routerRef.current.navigateRoot(entry.location),
      back: () => routerRef.current.goBack(),
    };
    getNav().attach(port, initialName);
    return () => getNav().detach();
  }, [initialName]);

  useEffect(() => {
    const onBack = (event: Event) => {
      // The service's back step closes an open drawer of the top route first; Ionic's menu handler is not asked.
      (event as CustomEvent<BackButtonDetail>).detail.register(BACK_PRIORITY, () => {
        if (getNav().systemBack() === 'leave') void getPlatform().shell.exitApp();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);

  return null;
}
