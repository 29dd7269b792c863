/*
 * Composes the root of the app: three controllers and the window size feed one root state, which a
 * context hands to the screens. Theme and language are also written to the document itself. The
 * navigation service supplies the first entry before the router exists, and the memory router
 * starts from that entry's location, so the service and the router agree on the first page.
 */
import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Route } from 'react-router-dom';
import { SplashController } from '../controller/splash_controller';
import { ThemeController } from '../controller/theme_controller';
import { TranslationService } from '../controller/translation_service';
import { RootContext, type RootState } from '../helper/root_context';
import { RouteHelper } from '../helper/router_helper';
import { ScreenUtil } from '../helper/screen_size';
import { useController } from '../helper/use_controller';
import { getNav } from '../helper/navigation';
import { getPlatform } from '../platform/platform';
import { AppConstants } from '../util/app_constants';
import { applyTheme } from '../util/theme_css';
import { OverlayHost, SnackbarHost } from './base/overlay_host';
import { ScreenFrame } from './entry_page';
import { NavigationBridge } from './navigation_bridge';

const INITIAL_ROUTE = RouteHelper.splash;

/**
 * React compares the snapshots by identity, so `ScreenUtil.size` has to stay the same object until
 * the size really changes; a new object at each read would render without end.
 */
function useScreenSize() {
  return useSyncExternalStore(ScreenUtil.subscribe, () => ScreenUtil.size);
}

export function MyApp() {
  const theme = useController(ThemeController);
  const splash = useController(SplashController);
  const translation = useController(TranslationService);
  const size = useScreenSize();
  const languageCode = translation.locale.languageCode;
  const themeData = theme.theme;
  const labelsVersion = translation.getVersion();
  const configVersion = splash.getVersion();
  // The lazy initialiser keeps `begin` to the first render's state; calling it at each render
  // would start the navigation over.
  const [initialEntries] = useState(() => [getNav().begin(INITIAL_ROUTE).location]);

  // A layout effect runs before the browser paints, so no frame shows new content in the old
  // theme.
  useLayoutEffect(() => {
    applyTheme(themeData);
  }, [themeData]);

  useLayoutEffect(() => {
    document.documentElement.lang = languageCode;
    document.documentElement.dir = languageCode === 'ar' ? 'rtl' : 'ltr';
    getPlatform().shell.setTitle(languageCode === 'ar' ? AppConstants.appNameAr : AppConstants.appName);
  }, [languageCode]);

  // The two version numbers are dependencies because labels and configuration can change inside
  // controllers that stay the same objects.
  const root = useMemo<RootState>(
    () => ({
      theme: themeData,
      isDark: themeData.brightness === 'dark',
      languageCode,
      labelsVersion,
      configVersion,
      size,
      tr: (key: string) => translation.tr(key),
    }),
    [themeData, languageCode, labelsVersion, configVersion, size, translation],
  );

  // Made once: a theme, a label table or a configuration that arrives re-renders the screens that read the root
  // state, not Ionic's app, router and outlet around them.
  const app = useMemo(
    () => (
      <IonApp>
        <IonReactMemoryRouter initialEntries={initialEntries}>
          <NavigationBridge initialName={INITIAL_ROUTE} />
          <IonRouterOutlet>
            {/* Every entry of the navigation stack has a page of its own, whatever its route. */}
            <Route path="/page/:entry" element={<ScreenFrame />} />
          </IonRouterOutlet>
        </IonReactMemoryRouter>
        <OverlayHost />
        <SnackbarHost />
      </IonApp>
    ),
    [initialEntries],
  );

  return <RootContext.Provider value={root}>{app}</RootContext.Provider>;
}
