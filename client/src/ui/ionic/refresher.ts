/*
 * Registers the pull-to-refresh element and its content element on import and wraps both for
 * React, each tag paired with its own renamed definition.
 */
import type { JSX } from '@ionic/core';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-refresher-content.js';
import { webComponent } from './web_component';

export const IonRefresher = webComponent<JSX.IonRefresher, HTMLIonRefresherElement>(
  'ion-refresher',
  defineRefresher,
);
export const IonRefresherContent = webComponent<
  JSX.IonRefresherContent,
  HTMLIonRefresherContentElement
>('ion-refresher-content', defineContent);
