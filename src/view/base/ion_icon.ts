import { IonIcon as IonIconElement, defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import type { Components } from 'ionicons';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

// @ionic/react is a single module of the first chunk, and every component taken from it is built into that
// chunk, here with the icons' own runtime. ion-icon is wrapped here instead, the way @ionic/react wraps it, so
// that it loads with the screens that show it; the first screens draw their icons with `AppIcon`.

/** ion-icon, as @ionic/react's IonIcon (set `icon` to an icon of `ionicons/icons`). */
export const IonIcon = createComponent<IonIconElement, Record<never, never>, Components.IonIcon>({
  tagName: 'ion-icon',
  elementClass: IonIconElement,
  react: React,
  events: {},
  defineCustomElement: defineIcon,
});
