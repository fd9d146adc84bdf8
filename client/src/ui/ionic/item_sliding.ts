/*
 * Importing this module registers the four custom elements that make up a swipeable list row and
 * exports a typed React wrapper for each. The definitions all arrive under one shared name, so
 * each import is renamed, and a tag must stay paired with its own definition.
 */
import type { JSX } from '@ionic/core';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineOption } from '@ionic/core/components/ion-item-option.js';
import { defineCustomElement as defineOptions } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as defineSliding } from '@ionic/core/components/ion-item-sliding.js';
import { webComponent } from './web_component';

export const IonItem = webComponent<JSX.IonItem, HTMLIonItemElement>('ion-item', defineItem);
export const IonItemSliding = webComponent<JSX.IonItemSliding, HTMLIonItemSlidingElement>(
  'ion-item-sliding',
  defineSliding,
);
export const IonItemOptions = webComponent<JSX.IonItemOptions, HTMLIonItemOptionsElement>(
  'ion-item-options',
  defineOptions,
);
export const IonItemOption = webComponent<JSX.IonItemOption, HTMLIonItemOptionElement>(
  'ion-item-option',
  defineOption,
);
