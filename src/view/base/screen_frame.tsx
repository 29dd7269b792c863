import { IonContent, IonPage } from '@ionic/react';
import { createContext, createElement, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useParams } from 'react-router-dom';
import { getNav, type BackGuard, type RouteEntry } from '../../helper/navigation';
import { useTr } from '../../helper/root_context';
import { missingQuery } from '../../helper/router_helper';
import { screenOf } from '../route_table';
import { CustomButton } from './custom_button';
import { FatalErrorBoundary } from './error_boundary';
import { LazyPage } from './lazy_page';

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

/**
 * Lets the screen refuse or take over the back step (the device's back button and `back()`) that would close
 * its route or leave the app from it; asked only while its page is the top one, with nothing open over it.
 */
export function useBackGuard(guard: BackGuard): void {
  const entry = useRouteEntry();
  const latest = useRef(guard);
  useLayoutEffect(() => {
    latest.current = guard;
  });
  useEffect(() => {
    if (!entry) return undefined;
    return getNav().setBackGuard(entry.id, () => latest.current());
  }, [entry]);
}

function FailedScreen() {
  const tr = useTr();
  const nav = getNav();
  return (
    <IonPage id="failed-screen">
      <IonContent className="ion-padding">
        <div className="failed-screen">
          <p>{tr('something_went_wrong')}</p>
          <CustomButton buttonText={tr('back')} width={200} onPressed={() => (nav.canPop() ? nav.back(undefined, { force: true }) : nav.offAllNamed('/splash'))} testId="failed-screen-back" />
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The screen of an entry: its route's screen, or the one pushed without a name. */
function EntryScreen({ entry }: { entry: RouteEntry }) {
  if (entry.build) return <>{entry.build()}</>;
  const missing = missingQuery(entry.route, entry.query);
  if (missing.length > 0) throw new Error(`${entry.route} needs the query parameter "${missing[0]}"`);
  const screen = screenOf(entry.route);
  return screen ? createElement(screen) : null;
}

/**
 * The page of one navigation entry (the router's "/page/<id>"): finds the entry, guards the screen (an error
 * while rendering it is recorded as fatal and the page offers a way on) and lets a lazy screen load.
 */
export function ScreenFrame(): ReactNode {
  const { entry: id } = useParams();
  // A page keeps its entry while it slides away after leaving the stack.
  const [entry] = useState(() => getNav().findEntry(Number(id)));
  if (!entry) return <IonPage />;
  return (
    <RouteEntryContext.Provider value={entry}>
      {/* The failed page too may take the place of the empty one. */}
      <LazyPage>
        <FatalErrorBoundary fallback={<FailedScreen />}>
          <EntryScreen entry={entry} />
        </FatalErrorBoundary>
      </LazyPage>
    </RouteEntryContext.Provider>
  );
}

/** Runs `run` once, after the screen's first frame (a screen's opening loads). */
export function useOnceAfterFirstFrame(run: () => void): void {
  const opened = useRef(false);
  const latest = useRef(run);
  latest.current = run;
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    const frame = requestAnimationFrame(() => latest.current());
    return () => cancelAnimationFrame(frame);
  }, []);
}
