/*
 * Registers `ion-toggle` when first imported and exports its React wrapper, typed by the toolkit's
 * props.
 */
import type { JSX } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-toggle.js';
import { webComponent } from './web_component';

export const IonToggle = webComponent<JSX.IonToggle, HTMLIonToggleElement>(
  'ion-toggle',
  defineCustomElement,
);
