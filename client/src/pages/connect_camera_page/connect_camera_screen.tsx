/*
 * Offers two radio options for adding a camera and a button that moves on. The selection lives in
 * the controller's method field, so picking an option redraws this observer, and the button's
 * handler reads the same field to choose the route. The back control does not involve the
 * controller and steps back through the application navigator.
 */
import { IonContent, IonPage } from '../../ui/ionic/page';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useController } from '../../core/hooks';
import { appNavigator } from '../../core/navigator';
import { TextStyleApp } from '../../extensions/theme/text_style_app';
import { ConnectCamOptions } from '../../models/new_camera/cam_types';
import { BackArrowIcon } from '../../ui/back_arrow_icon';
import { MainButton } from '../../ui/main_button';
import { ConnectCameraController } from './connect_camera_controller';
import './connect_camera_screen.css';

/**
 * Listed in display order. The option value serves as the React key, as the checked test and as
 * the argument of setMethod. A further option would also need its own branch in onPressButtonNext,
 * where everything except scanQRCode opens the manual form.
 */
const OPTIONS: readonly [ConnectCamOptions, string][] = [
  [ConnectCamOptions.scanQRCode, 'Сканировать QR-код камерой телефона'],
  [ConnectCamOptions.inputMAC, 'Ввести серийный номер и MAC-адрес'],
];

/** The choice between scanning the camera's QR code and typing its serial number and MAC. */
export const ConnectCameraScreen = observer(function ConnectCameraScreen(): ReactNode {
  // A fresh controller starts with scanQRCode, so one option is already checked and the button can
  // be pressed straight away.
  const c = useController(ConnectCameraController);
  return (
    <IonPage>
      <IonContent>
        <div className="zk-connect">
          <button
            type="button"
            className="zk-connect__back"
            aria-label="Назад"
            onClick={() => void appNavigator().back()}
          >
            <BackArrowIcon />
          </button>
          <h1 className="zk-connect__heading" style={TextStyleApp.headlineSmall()}>
            {'Выберите способ\nдобавления камеры'}
          </h1>
          <hr className="zk-connect__divider" />
          <div
            role="radiogroup"
            aria-label="Способ добавления камеры"
            className="zk-connect__options"
          >
            {OPTIONS.map(([option, text]) => (
              <label key={option} className="zk-connect__option">
                <input
                  type="radio"
                  name="connect-method"
                  checked={c.method === option}
                  onChange={() => c.setMethod(option)}
                />
                <span style={TextStyleApp.titleMedium()}>{text}</span>
              </label>
            ))}
          </div>
          <div className="zk-connect__next">
            <MainButton
              text="Далее"
              size={{ width: 102, height: 56 }}
              onPressed={() => c.onPressButtonNext()}
            />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});
