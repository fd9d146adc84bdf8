/*
 * Defines `ion-icon` on import, from the ionicons package, and exports its React wrapper.
 */
import { defineCustomElement } from 'ionicons/components/ion-icon.js';
import type { JSX } from 'ionicons';
import { webComponent } from './web_component';

export const IonIcon = webComponent<JSX.IonIcon, HTMLIonIconElement>(
  'ion-icon',
  defineCustomElement,
);
