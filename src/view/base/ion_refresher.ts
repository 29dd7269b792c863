import type { Components, IonRefresherCustomEvent, RefresherEventDetail } from '@ionic/core/components';
import { IonRefresher as IonRefresherElement, defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import React from 'react';

// @ionic/react is a single module of the first chunk, and every component taken from it is built into that
// chunk. ion-refresher, which only lazily loaded screens use, is wrapped here instead, the way @ionic/react
// wraps it, so that its code loads with those screens.

type RefresherEvents = {
  onIonRefresh: EventName<IonRefresherCustomEvent<RefresherEventDetail>>;
  onIonPull: EventName<IonRefresherCustomEvent<void>>;
  onIonStart: EventName<IonRefresherCustomEvent<void>>;
};

/** ion-refresher, as @ionic/react's IonRefresher. */
export const IonRefresher = createComponent<IonRefresherElement, RefresherEvents, Components.IonRefresher>({
  tagName: 'ion-refresher',
  elementClass: IonRefresherElement,
  react: React,
  events: { onIonRefresh: 'ionRefresh', onIonPull: 'ionPull', onIonStart: 'ionStart' } as RefresherEvents,
  defineCustomElement: defineRefresher,
});
