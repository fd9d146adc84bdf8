/*
 * Collects the camera type, serial number and MAC address and hands them to the shared controller,
 * which checks for empty fields and sends the request. The type select is bound to observable
 * state. The two text fields take the controller's stored strings as defaults and report each
 * change back. While a request is on its way a progress indicator replaces the button, so the form
 * can't be submitted again from here.
 */
import { IonContent, IonPage } from '../../ui/ionic/page';
import { observer } from 'mobx-react-lite';
import { useId, type ReactNode } from 'react';
import { useController } from '../../core/hooks';
import { appNavigator } from '../../core/navigator';
import { TextStyleApp } from '../../extensions/theme/text_style_app';
import { CAM_TYPES, camTypeName, type CamTypes } from '../../models/new_camera/cam_types';
import { AppProgressIndicator } from '../../ui/app_progress_indicator';
import { InputField } from '../../ui/input_field';
import { MainButton } from '../../ui/main_button';
import { BackTitleBar } from '../../ui/back_title_bar';
import { ConnectCameraController } from './connect_camera_controller';
import { CONNECT_TITLE } from './scan_qr_code_screen';
import './connect_camera_screen.css';

/**
 * The pre-line setting makes the line break inside CONNECT_TITLE visible; without it the title
 * would collapse to one line.
 */
const titleStyle = { ...TextStyleApp.titleLarge(), whiteSpace: 'pre-line' } as const;

/** The camera's type, serial number and MAC address, typed by hand; no format is imposed. */
export const InputMacAddressScreen = observer(function InputMacAddressScreen(): ReactNode {
  // The serial and MAC strings are not observable, so typing does not redraw this screen;
  // cameraType and isLoading do. The select's value arrives from the DOM as a string, hence the
  // conversion to a number before setCameraType.
  const c = useController(ConnectCameraController);
  // A generated id ties the label to the select without clashing with another element on the page.
  const typeId = useId();
  return (
    <IonPage>
      <BackTitleBar
        title={CONNECT_TITLE}
        titleStyle={titleStyle}
        maxTitleLines={2}
        onBack={() => void appNavigator().back()}
      />
      <IonContent>
        <div className="zk-connect__form">
          <label htmlFor={typeId} style={TextStyleApp.titleMedium()}>
            Выберите тип камеры
          </label>
          <select
            id={typeId}
            className="zk-connect__type"
            value={c.cameraType}
            onChange={(e) => c.setCameraType(Number(e.target.value) as CamTypes)}
          >
            {CAM_TYPES.map((type) => (
              <option key={type} value={type}>
                {camTypeName(type)}
              </option>
            ))}
          </select>
          <InputField
            label="Введите серийный номер камеры"
            hintText="Серийный номер камеры"
            defaultValue={c.serialInput}
            onChanged={(text) => c.inputSerial(text)}
          />
          <InputField
            label="Введите MAC-адрес камеры"
            hintText="MAC-адрес камеры"
            defaultValue={c.macInput}
            onChanged={(text) => c.inputMAC(text)}
          />
          {c.isLoading ? (
            <AppProgressIndicator />
          ) : (
            <MainButton text="Подключить" onPressed={() => void c.addSelectedCamMac()} />
          )}
        </div>
      </IonContent>
    </IonPage>
  );
});
