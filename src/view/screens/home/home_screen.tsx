import { IonPage } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { SplashController } from '../../../controller/splash_controller';
import { UserController } from '../../../controller/user_controller';
import { getNav } from '../../../helper/navigation';
import { Get } from '../../../helper/registry';
import { RouteHelper } from '../../../helper/router_helper';
import { useRoot } from '../../../helper/root_context';
import { useController } from '../../../helper/use_controller';
import { AppColors, cssColor } from '../../../util/app_colors';
import { Dimensions } from '../../../util/dimensions';
import { afterPaintWhenIdle, useIdleModule } from '../../base/idle_module';
import { useBackGuard, useRouteEntry } from '../../base/screen_frame';
import { preloadScreen } from '../../screen_loaders';
import type { DrawerHandle } from './home_drawer_menu';
import { ProfileAppBarHeader } from './home_drawers';
import { confirmExitApp } from './home_menu';
import { loadTileSheets } from './open_service_tile';
import { HomeScreenMobile } from './home_tiles';
import { HomeWidgetLandScape } from './home_widget_landscape';
import './home.css';

/** The header row shows up to this window width; above it the drawer opens only by the edge swipe. */
const HEADER_MAX_WIDTH = 950;

function useIsTopRoute(id: number | undefined): boolean {
  const nav = getNav();
  return useSyncExternalStore(nav.subscribe, () => nav.current?.id === id);
}

/** The header row, rebuilt whenever the profile changes. */
function HomeHeader({ onMenu }: { onMenu: () => void }) {
  const user = useController(UserController);
  return <ProfileAppBarHeader onMenu={onMenu} profile={user.userInfoModel} />;
}

const loadDrawer = () => import('./home_drawer_menu');

/** The home route: the header, the tiles (or the landscape panes), the drawer, and the question before leaving. */
export default function HomeScreen() {
  const entry = useRouteEntry();
  const { size, isDark } = useRoot();
  const drawer = useRef<DrawerHandle>(null);
  const isTop = useIsTopRoute(entry?.id);
  const { module: drawerModule, loadNow: loadDrawerNow } = useIdleModule(loadDrawer);
  // A tap on the menu button before the drawer has come opens it as it comes.
  const [openAtOnce, setOpenAtOnce] = useState(false);

  useEffect(() => {
    // After the first frame the home screen asks whether to show the promotional pop-up.
    const frame = requestAnimationFrame(() => Get.find(SplashController).shouldShowMessage());
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => {
    // What the tiles open is fetched once home has painted, so that a tap does not wait for it.
    let live = true;
    void afterPaintWhenIdle().then(() => {
      if (!live) return;
      for (const route of [RouteHelper.myWork, RouteHelper.onGoingWorks, RouteHelper.finishedWorks]) preloadScreen(route);
      void loadTileSheets().catch(() => undefined);
    });
    return () => {
      live = false;
    };
  }, []);

  useBackGuard(() => {
    confirmExitApp();
    return false;
  });

  const openDrawer = useCallback(() => {
    if (drawer.current) {
      drawer.current.open();
      return;
    }
    setOpenAtOnce(true);
    void loadDrawerNow();
  }, [loadDrawerNow]);
  const contentId = `home-main-${entry?.id ?? 0}`;
  const body = Dimensions.whichDevice(<HomeWidgetLandScape />, <HomeScreenMobile columns={2} />, <HomeScreenMobile columns={3} />);

  return (
    <IonPage id="home-screen">
      {drawerModule && <drawerModule.HomeDrawerMenu routeId={entry?.id} contentId={contentId} swipeGesture={isTop} handle={drawer} openAtOnce={openAtOnce} />}
      <div id={contentId} className="home-main" style={{ background: cssColor(isDark ? AppColors.darkBackgroundColor : AppColors.lightGrey) }}>
        {size.width <= HEADER_MAX_WIDTH && <HomeHeader onMenu={openDrawer} />}
        {body}
      </div>
    </IonPage>
  );
}
