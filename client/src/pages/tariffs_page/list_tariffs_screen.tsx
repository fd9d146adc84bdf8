/*
 * Shows the tariffs on offer as a row of cards, with a progress indicator while a change is under
 * way. Tariffs and the busy flag both come from the controller, which is also handed to each card
 * so that the card can start the change itself.
 */
import { IonContent, IonPage } from '../../ui/ionic/page';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useController } from '../../core/hooks';
import { AppProgressIndicator } from '../../ui/app_progress_indicator';
import { BackTitleBar } from '../../ui/back_title_bar';
import { TariffCard } from './tariff_card';
import { TariffsController } from './tariffs_controller';
import './list_tariffs_screen.css';

/**
 * Applied to the page and to its content alike, so that both show one colour.
 */
const BACKGROUND = 'var(--zk-unselected-control)';

/** The public tariffs as a horizontal row of cards, for one camera. */
export const ListTariffsScreen = observer(function ListTariffsScreen(): ReactNode {
  const c = useController(TariffsController);
  // A tariff without an id gets a key from its position, such as "t-3" for the fourth. The
  // indicator is added after the row and does not replace it, so the cards stay mounted during a
  // change and keep their scroll position.
  return (
    <IonPage style={{ '--zk-page-background': BACKGROUND }}>
      {/* The title takes two lines: a taller bar gives them room. */}
      <BackTitleBar title="Выберите тарифный план" maxTitleLines={2} height={72} />
      <IonContent style={{ '--background': BACKGROUND }} scrollY={false}>
        <div className="zk-tariffs">
          <div className="zk-tariffs__row" role="list" aria-label="Тарифы">
            {c.tariffs.map((tariff, i) => (
              <div role="listitem" key={tariff.id ?? `t-${i}`} style={{ display: 'flex' }}>
                <TariffCard controller={c} tariff={tariff} />
              </div>
            ))}
          </div>
          {c.isBusy && (
            <div className="zk-tariffs__busy">
              <AppProgressIndicator />
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
});
