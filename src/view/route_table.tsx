import { lazy, type ComponentType } from 'react';
import { routeDefinition, type RouteScreenName } from '../helper/router_helper';
import { SCREEN_LOADERS, type LoadedScreenName } from './screen_loaders';
import NoInternetScreen from './screens/no_internet/no_internet_screen';
import SplashScreen from './screens/splash/splash_screen';

function lazyScreens(): Record<LoadedScreenName, ComponentType> {
  const screens = {} as Record<LoadedScreenName, ComponentType>;
  for (const name of Object.keys(SCREEN_LOADERS) as LoadedScreenName[]) screens[name] = lazy(SCREEN_LOADERS[name] as () => Promise<{ default: ComponentType }>);
  return screens;
}

/**
 * The component of every screen the route table names (a screen it does not name, or one it names without a
 * component here, fails the type check). The splash and no-connection screens are in the first bundle: the app
 * must be able to show them without fetching anything; the others load with their routes (`screen_loaders.ts`).
 */
const SCREENS = { ...lazyScreens(), SplashScreen, NoInternetScreen } satisfies Record<RouteScreenName, ComponentType>;

/** The screen of a registered route. */
export function screenOf(route: string): ComponentType | undefined {
  const definition = routeDefinition(route);
  return definition ? SCREENS[definition.screen as RouteScreenName] : undefined;
}
