import { IonButton, IonContent, IonPage } from '@ionic/react';
import { Component, createContext, Suspense, useContext, useState, useSyncExternalStore, type ErrorInfo, type ReactNode } from 'react';
import { useLocation } from 'react-router-dom';
import { getNav, type RouteEntry } from '../../helper/navigation';
import { getPlatform } from '../../platform/platform';
import { useTr } from '../../helper/root_context';

const RouteEntryContext = createContext<RouteEntry | undefined>(undefined);

/** The navigation entry of the screen that renders: its query parameters and arguments. */
export function useRouteEntry(): RouteEntry | undefined {
  return useContext(RouteEntryContext);
}

export function useRouteQuery(): Record<string, string> {
  return useRouteEntry()?.query ?? {};
}

export function useRouteArguments<T = unknown>(): T | undefined {
  return useRouteEntry()?.arguments as T | undefined;
}

function FailedScreen() {
  const tr = useTr();
  return (
    <IonPage id="failed-screen">
      <IonContent className="ion-padding">
        <div className="failed-screen">
          <p>{tr('something_went_wrong')}</p>
          <IonButton onClick={() => (getNav().canPop() ? getNav().back() : getNav().offAllNamed('/splash'))}>{tr('back')}</IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}

interface BoundaryState {
  failed: boolean;
}

/** An error while rendering a screen is recorded as fatal; the screen shows a way on and the app stays up. */
export class ScreenErrorBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    void getPlatform().crashReporter.recordError(Object.assign(error, { componentStack: info.componentStack }), { fatal: true });
  }

  override render(): ReactNode {
    return this.state.failed ? <FailedScreen /> : this.props.children;
  }
}

function findEntry(path: string): RouteEntry | undefined {
  const stack = getNav().stack;
  for (let i = stack.length - 1; i >= 0; i--) if (stack[i].path === path) return stack[i];
  return undefined;
}

/**
 * Wraps every page: finds its navigation entry, guards it and waits for a lazy screen. When the whole
 * stack is replaced by the route already showing (the splash restarting itself), the router keeps the
 * page, so the screen is mounted afresh for the new entry.
 */
export function ScreenFrame({ children }: { children: ReactNode }) {
  const location = useLocation();
  const [path] = useState(() => location.pathname + location.search);
  const nav = getNav();
  const latest = useSyncExternalStore(nav.subscribe, () => findEntry(path));
  const [entry, setEntry] = useState(latest);
  if (latest && latest.id !== entry?.id) setEntry(latest);
  return (
    <RouteEntryContext.Provider value={entry}>
      <ScreenErrorBoundary key={entry?.id}>
        <Suspense fallback={null}>{children}</Suspense>
      </ScreenErrorBoundary>
    </RouteEntryContext.Provider>
  );
}

/** The page of a screen pushed without a route name. */
export function UnnamedScreen() {
  const entry = useRouteEntry();
  if (!entry?.build) return <IonPage />;
  return <>{entry.build()}</>;
}
