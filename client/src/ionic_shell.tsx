import { IonApp, setupIonicReact } from '@ionic/react';
import type { ReactNode } from 'react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.class.css';

// The screen toolkit is set up once, before any of its components renders.
setupIonicReact({ mode: 'md' });

/** Ionic's root element around the app; loaded apart from the start-up code (it is large). */
export default function IonicShell({ children }: { children: ReactNode }): ReactNode {
  return <IonApp>{children}</IonApp>;
}
