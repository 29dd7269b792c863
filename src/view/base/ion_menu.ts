import type { Components, IonMenuCustomEvent, MenuCloseEventDetail } from '@ionic/core/components';
import { IonMenu as IonMenuElement, defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import React from 'react';

// ion-menu serves only the lazily loaded home screen: wrapped here, the way @ionic/react wraps it, so that its
// code loads with that screen rather than in the first chunk.

type MenuEvents = {
  onIonWillOpen: EventName<IonMenuCustomEvent<void>>;
  onIonDidOpen: EventName<IonMenuCustomEvent<void>>;
  onIonWillClose: EventName<IonMenuCustomEvent<MenuCloseEventDetail>>;
  onIonDidClose: EventName<IonMenuCustomEvent<MenuCloseEventDetail>>;
};

/** ion-menu, as @ionic/react's IonMenu. */
export const IonMenu = createComponent<IonMenuElement, MenuEvents, Components.IonMenu>({
  tagName: 'ion-menu',
  elementClass: IonMenuElement,
  react: React,
  events: { onIonWillOpen: 'ionWillOpen', onIonDidOpen: 'ionDidOpen', onIonWillClose: 'ionWillClose', onIonDidClose: 'ionDidClose' } as MenuEvents,
  defineCustomElement: defineMenu,
});
