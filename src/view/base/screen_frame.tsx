import { IonContent, IonPage } from '@ionic/react';
import { createContext, useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { getNav, type BackGuard, type RouteEntry } from '../../helper/navigation';
import { useTr } from '../../helper/root_context';
import { CustomButton } from './custom_button';

/** The entry of the page that renders, given by the page (`view/entry_page.tsx`). */
export const RouteEntryContext = createContext<RouteEntry | undefined>(undefined);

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

/** What a page shows in its screen's place once the screen has failed to render: a way back. */
export function FailedScreen() {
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
