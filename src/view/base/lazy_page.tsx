import { IonContent, IonPage, StackContext } from '@ionic/react';
import { Suspense, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { PageHandOver } from './page_hand_over';

function Arrived({ onArrive }: { onArrive: () => void }) {
  useEffect(onArrive, [onArrive]);
  return null;
}

/**
 * A page whose screen may still be loading: meanwhile an empty page stands in, so that the page transition
 * runs as usual, and the screen takes its place when it arrives.
 */
export function LazyPage({ children }: { children: ReactNode }) {
  const outer = useContext(StackContext);
  const [handOver] = useState(() => new PageHandOver());
  const stack = useMemo(
    () => ({
      ...outer,
      registerIonPage: (page: HTMLElement, routeInfo: Parameters<typeof outer.registerIonPage>[1]) => {
        outer.registerIonPage(page, routeInfo);
        handOver.took(page);
      },
    }),
    [outer, handOver],
  );
  const arrive = useMemo(() => () => handOver.arrive(), [handOver]);
  return (
    <StackContext.Provider value={stack}>
      <Suspense
        fallback={
          <IonPage ref={handOver.placeholderRef} className="loading-page">
            <IonContent />
          </IonPage>
        }
      >
        {children}
        <Arrived onArrive={arrive} />
      </Suspense>
    </StackContext.Provider>
  );
}
