import type { Components, IonToggleCustomEvent, ToggleChangeEventDetail } from '@ionic/core/components';
import { IonToggle as IonToggleElement, defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import React from 'react';

// @ionic/react is a single module of the first chunk, and every component taken from it is built into that
// chunk. ion-toggle, which only lazily loaded screens use, is wrapped here instead, the way @ionic/react
// wraps it, so that its code loads with those screens.

type ToggleEvents = {
  onIonChange: EventName<IonToggleCustomEvent<ToggleChangeEventDetail>>;
  onIonFocus: EventName<IonToggleCustomEvent<void>>;
  onIonBlur: EventName<IonToggleCustomEvent<void>>;
};

/** ion-toggle, as @ionic/react's IonToggle. */
export const IonToggle = createComponent<IonToggleElement, ToggleEvents, Components.IonToggle>({
  tagName: 'ion-toggle',
  elementClass: IonToggleElement,
  react: React,
  events: { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' } as ToggleEvents,
  defineCustomElement: defineToggle,
});
