/*
 * Registers `ion-button` as soon as the module loads and exports its typed React wrapper.
 */
import type { JSX } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-button.js';
import { webComponent } from './web_component';

export const IonButton = webComponent<JSX.IonButton, HTMLIonButtonElement>(
  'ion-button',
  defineCustomElement,
);
