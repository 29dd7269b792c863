import { IonPage } from '@ionic/react';
import { createElement, useState, type ReactNode } from 'react';
import { useParams } from 'react-router-dom';
import { getNav, type RouteEntry } from '../helper/navigation';
import { missingQuery } from '../helper/router_helper';
import { FatalErrorBoundary } from './base/error_boundary';
import { LazyPage } from './base/lazy_page';
import { FailedScreen, RouteEntryContext } from './base/screen_frame';
import { screenOf } from './route_table';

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
