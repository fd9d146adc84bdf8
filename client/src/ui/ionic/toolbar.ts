/*
 * Registers the elements of a screen's bars on import: header, footer, toolbar, title and button
 * group. Each gets a React wrapper typed by the toolkit's props and the matching DOM element,
 * which is also what a ref receives. The wrappers share no state, and nesting them properly is
 * left to the screen.
 */
import type { JSX } from '@ionic/core';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { webComponent } from './web_component';

export const IonHeader = webComponent<JSX.IonHeader, HTMLIonHeaderElement>(
  'ion-header',
  defineHeader,
);
export const IonFooter = webComponent<JSX.IonFooter, HTMLIonFooterElement>(
  'ion-footer',
  defineFooter,
);
export const IonToolbar = webComponent<JSX.IonToolbar, HTMLIonToolbarElement>(
  'ion-toolbar',
  defineToolbar,
);
export const IonTitle = webComponent<JSX.IonTitle, HTMLIonTitleElement>('ion-title', defineTitle);
export const IonButtons = webComponent<JSX.IonButtons, HTMLIonButtonsElement>(
  'ion-buttons',
  defineButtons,
);
