import { IonPage } from '@ionic/react';
import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { SplashController } from '../../../controller/splash_controller';
import { UserController } from '../../../controller/user_controller';
import { getNav } from '../../../helper/navigation';
import { Get } from '../../../helper/registry';
import { useRoot } from '../../../helper/root_context';
import { useController } from '../../../helper/use_controller';
import { AppColors, cssColor } from '../../../util/app_colors';
import { Dimensions } from '../../../util/dimensions';
import { IonMenu } from '../../base/ion_menu';
import { useBackGuard, useRouteEntry } from '../../base/screen_frame';
import { HomeDrawerMobile, ProfileAppBarHeader } from './home_drawers';
import { confirmExitApp } from './home_menu';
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

/** The home route: the header, the tiles (or the landscape panes), the drawer, and the question before leaving. */
export default function HomeScreen() {
  const entry = useRouteEntry();
  const { size, isDark } = useRoot();
  const menu = useRef<HTMLIonMenuElement>(null);
  // Ionic ignores a close asked while the drawer is still sliding open: that close waits for the opening's end.
  const drawer = useRef({ open: false, opening: false, closeWhenOpen: false });
  const isTop = useIsTopRoute(entry?.id);

  useEffect(() => {
    // After the first frame the home screen asks whether to show the promotional pop-up.
    const frame = requestAnimationFrame(() => Get.find(SplashController).shouldShowMessage());
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => {
    if (!entry) return undefined;
    const state = drawer.current;
    return getNav().setDrawer(entry.id, {
      isOpen: () => state.open,
      close: () => {
        if (state.opening) state.closeWhenOpen = true;
        else void menu.current?.close();
      },
    });
  }, [entry]);

  useBackGuard(() => {
    confirmExitApp();
    return false;
  });

  const openDrawer = useCallback(() => void menu.current?.open(), []);
  const contentId = `home-main-${entry?.id ?? 0}`;
  const body = Dimensions.whichDevice(<HomeWidgetLandScape />, <HomeScreenMobile columns={2} />, <HomeScreenMobile columns={3} />);

  return (
    <IonPage id="home-screen">
      <IonMenu
        ref={menu}
        className="home-menu"
        data-testid="home-drawer"
        menuId={`home-drawer-${entry?.id ?? 0}`}
        contentId={contentId}
        side="start"
        type="overlay"
        swipeGesture={isTop}
        onIonWillOpen={() => Object.assign(drawer.current, { open: true, opening: true })}
        onIonDidOpen={() => {
          const state = drawer.current;
          state.opening = false;
          if (state.closeWhenOpen) {
            state.closeWhenOpen = false;
            void menu.current?.close();
          }
        }}
        onIonDidClose={() => Object.assign(drawer.current, { open: false, opening: false, closeWhenOpen: false })}
      >
        <HomeDrawerMobile />
      </IonMenu>
      <div id={contentId} className="home-main" style={{ background: cssColor(isDark ? AppColors.darkBackgroundColor : AppColors.lightGrey) }}>
        {size.width <= HEADER_MAX_WIDTH && <HomeHeader onMenu={openDrawer} />}
        {body}
      </div>
    </IonPage>
  );
}
