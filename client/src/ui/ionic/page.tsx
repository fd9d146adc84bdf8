import type { JSX } from '@ionic/core';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { forwardRef, type HTMLAttributes } from 'react';
import { webComponent, type ToolkitStyle } from './web_component';

/** A screen's root: the toolkit lays out and animates the element with this class. */
type PageProps = Omit<HTMLAttributes<HTMLDivElement>, 'style'> & { style?: ToolkitStyle };

export const IonPage = forwardRef<HTMLDivElement, PageProps>(function IonPage(
  { className, ...props },
  ref,
) {
  return <div ref={ref} className={className ? `ion-page ${className}` : 'ion-page'} {...props} />;
});

export const IonContent = webComponent<JSX.IonContent, HTMLIonContentElement>(
  'ion-content',
  defineContent,
);
