/*
 * Registers the picker, its column and the column's option on import, and exports a React wrapper
 * for each. The three are separate elements, so a screen that draws a whole picker needs all of
 * them defined before it renders.
 */
import type { JSX } from '@ionic/core';
import { defineCustomElement as definePicker } from '@ionic/core/components/ion-picker.js';
import { defineCustomElement as defineColumn } from '@ionic/core/components/ion-picker-column.js';
import { defineCustomElement as defineOption } from '@ionic/core/components/ion-picker-column-option.js';
import { webComponent } from './web_component';

export const IonPicker = webComponent<JSX.IonPicker, HTMLIonPickerElement>(
  'ion-picker',
  definePicker,
);
export const IonPickerColumn = webComponent<JSX.IonPickerColumn, HTMLIonPickerColumnElement>(
  'ion-picker-column',
  defineColumn,
);
export const IonPickerColumnOption = webComponent<
  JSX.IonPickerColumnOption,
  HTMLIonPickerColumnOptionElement
>('ion-picker-column-option', defineOption);
