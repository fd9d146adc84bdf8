/*
 * Presents one tariff and lets the user connect it. The name and price text come from the tariff
 * itself; the option rows, the busy flag and the change go through the controller. Tapping the
 * button starts the request, the flag then disables it, and the controller deals with the outcome.
 */
import { IonIcon } from '../../ui/ionic/icon';
import { checkmark } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { themeVar } from '../../extensions/theme/app_themes';
import { TextStyleApp } from '../../extensions/theme/text_style_app';
import type { TariffItem } from '../../models/tariffs/tariff_response/tariff_item';
import { assetPath } from '../../ui/asset_path';
import { IsolatedName } from '../../ui/isolated_name';
import { MainButton } from '../../ui/main_button';
import { connectButtonText, type TariffsController } from './tariffs_controller';

/** One plan: name with the hit mark, its options, and the button that connects it. */
export const TariffCard = observer(function TariffCard({
  controller: c,
  tariff,
}: {
  /**
   * The same controller serves each card in the row, so one change in progress disables all their
   * buttons and a second cannot be started from a neighbouring card.
   */
  controller: TariffsController;
  /**
   * Its fields may be absent: a missing name is drawn as empty text and a missing price as a dash.
   * Without an id the button still works, but the controller sends no request and shows the error
   * notice.
   */
  tariff: TariffItem;
}) {
  // The width is the viewport divided by 1.2: on a screen 360 pixels wide a card takes 300,
  // leaving room for the edge of the next one. optionsOf runs during rendering, so each redraw,
  // such as a flip of isBusy, logs the options again.
  return (
    <article
      className="zk-tariff-card"
      aria-label={tariff.name ?? ''}
      style={{ width: 'calc(100vw / 1.2)' }}
    >
      <div className="zk-tariff-card__head">
        <IsolatedName
          as="h2"
          text={tariff.name ?? ''}
          style={{ ...TextStyleApp.headlineSmall(), margin: 0 }}
        />
        <img src={assetPath('images/ic_favorite_yellow.png')} alt="" width={10} height={10} />
      </div>
      <span style={TextStyleApp.bodySmallHintColorW700()}>ХИТ</span>
      <ul className="zk-tariff-card__options" style={{ listStyle: 'none', padding: 0 }}>
        {c.optionsOf(tariff).map((option, i) => (
          <li key={i} className="zk-tariff-card__option">
            <IsolatedName text={option.name ?? ''} style={TextStyleApp.titleSmall()} />
            <IonIcon
              icon={checkmark}
              aria-hidden="true"
              style={{ color: themeVar('primary'), fontSize: 20 }}
            />
          </li>
        ))}
      </ul>
      <MainButton
        text={connectButtonText(tariff)}
        textStyle={TextStyleApp.titleMediumWhiteColor()}
        isDisabled={c.isBusy}
        onPressed={() => void c.changeTariffCamera(tariff.id)}
      />
      <p className="zk-tariff-card__note" style={TextStyleApp.titleSmallHintColor(500)}>
        Указана стоимость за одну камеру
      </p>
    </article>
  );
});
