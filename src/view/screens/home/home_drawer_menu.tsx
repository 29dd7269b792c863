import { useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import { getNav } from '../../../helper/navigation';
import { IonMenu } from '../../base/ion_menu';
import { HomeDrawerMobile } from './home_drawers';

/** What the home screen asks of its drawer. */
export interface DrawerHandle {
  open: () => void;
}

/**
 * The home screen's side drawer (ion-menu over the page's main part), registered with the navigation service so
 * that the back step closes it. Nothing of it shows until it opens, so it comes once home has painted, or with the
 * first tap on the menu button (`openAtOnce`).
 */
export function HomeDrawerMenu({ routeId, contentId, swipeGesture, handle, openAtOnce }: { routeId: number | undefined; contentId: string; swipeGesture: boolean; handle: Ref<DrawerHandle>; openAtOnce: boolean }) {
  const menu = useRef<HTMLIonMenuElement>(null);
  // Ionic ignores a close asked while the drawer is still sliding open: that close waits for the opening's end.
  const drawer = useRef({ open: false, opening: false, closeWhenOpen: false });

  useImperativeHandle(handle, () => ({ open: () => void menu.current?.open() }), []);

  // Only as it first comes: a later change of the flag opens nothing.
  const openAtMount = useRef(openAtOnce);
  useEffect(() => {
    if (openAtMount.current) void menu.current?.open();
  }, []);

  useEffect(() => {
    if (routeId === undefined) return undefined;
    const state = drawer.current;
    return getNav().setDrawer(routeId, {
      isOpen: () => state.open,
      close: () => {
        if (state.opening) state.closeWhenOpen = true;
        else void menu.current?.close();
      },
    });
  }, [routeId]);

  return (
    <IonMenu
      ref={menu}
      className="home-menu"
      data-testid="home-drawer"
      menuId={`home-drawer-${routeId ?? 0}`}
      contentId={contentId}
      side="start"
      type="overlay"
      swipeGesture={swipeGesture}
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
  );
}
