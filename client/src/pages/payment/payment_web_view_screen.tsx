import { IonContent, IonPage } from '../../ui/ionic/page';
import type { ReactNode } from 'react';
import { useRouteArguments } from '../../core/hooks';
import { WebViewScreen } from '../../ui/web_view_screen';
import { BackTitleBar } from '../../ui/back_title_bar';

/** The card payment page or a bank's web client, as the service's page shows it. */
export function PaymentWebViewScreen(): ReactNode {
  const args = useRouteArguments<{ url?: string } | undefined>();
  return (
    <IonPage>
      <BackTitleBar title="Оплата" />
      <IonContent scrollY={false}>
        <WebViewScreen url={args?.url ?? ''} title="Оплата" />
      </IonContent>
    </IonPage>
  );
}
