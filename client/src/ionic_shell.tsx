import type { JSX } from '@ionic/core';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import type { ReactNode } from 'react';
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/palettes/dark.class.css';
import { webComponent } from './ui/ionic/web_component';

// The screen toolkit is set up once, before any of its components renders. Its components are
// defined as they load, so none waits to be shown until it has drawn itself.
document.documentElement.classList.add('ion-ce');
initialize({ mode: 'md' });

const IonApp = webComponent<JSX.IonApp, HTMLIonAppElement>('ion-app', defineApp);

/** The toolkit's root element around the app; loaded apart from the start-up code (it is large). */
export default function IonicShell({ children }: { children: ReactNode }): ReactNode {
  return <IonApp>{children}</IonApp>;
}
