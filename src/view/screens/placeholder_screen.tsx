import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useRouteQuery } from '../base/screen_frame';

/** Stands in for a screen whose feature is not built yet: it shows the route it was opened by. */
export function PlaceholderScreen({ id, route, titleQuery }: { id: string; route: string; titleQuery?: string }) {
  const query = useRouteQuery();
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
      </IonContent>
    </IonPage>
  );
}
