import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useRouteArguments, useRouteQuery } from '../base/screen_frame';

/** Stands in for a screen whose feature is not built yet: it shows the route it was opened by. */
export function PlaceholderScreen({ id, route, titleQuery, showArguments = false }: { id: string; route: string; titleQuery?: string; showArguments?: boolean }) {
  const query = useRouteQuery();
  const args = useRouteArguments();
  const title = titleQuery ? query[titleQuery] : undefined;
  return (
    <IonPage id={id}>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title ?? route}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p data-testid="placeholder-route">{route}</p>
        {title !== undefined && <p data-testid="placeholder-title">{title}</p>}
        {showArguments && <pre data-testid="placeholder-arguments">{JSON.stringify(args ?? null)}</pre>}
      </IonContent>
    </IonPage>
  );
}
