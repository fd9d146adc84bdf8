/*
 * Shows the phone camera's picture and connects a QR scanner on that video element to the shared
 * controller. The scanner is created on mount and handed to the controller, which listens for
 * codes and sends the add request itself. The screen only reflects the outcome: a message with a
 * way to the manual form when no camera can be used, or a progress layer over the picture while a
 * request runs.
 */
import { IonContent, IonPage } from '../../ui/ionic/page';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
import { useController } from '../../core/hooks';
import { logger } from '../../extensions/logger';
import { TextStyleApp } from '../../extensions/theme/text_style_app';
import { createQrScanner } from '../../platform/qr';
import { AppProgressIndicator } from '../../ui/app_progress_indicator';
import { BackTitleBar } from '../../ui/back_title_bar';
import { MainButton } from '../../ui/main_button';
import { ConnectCameraController } from './connect_camera_controller';
import './connect_camera_screen.css';

/**
 * Also used by the manual form, so both screens carry the same two-line title.
 */
export const CONNECT_TITLE = 'Подключение\nкамеры';

const titleStyle = { ...TextStyleApp.titleLarge(), whiteSpace: 'pre-line' } as const;

/** The back camera's picture under the scanning window; a camera's code starts the add. */
export const ScanQRCode = observer(function ScanQRCode(): ReactNode {
  const c = useController(ConnectCameraController);
  const video = useRef<HTMLVideoElement>(null);

  // Runs after the first render because the scanner needs the mounted video element. The
  // controller is the only dependency, so redraws caused by isLoading or isCameraUnavailable do
  // not restart the camera.
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    const scanner = createQrScanner(element, (e) => logger.debug(`QR scanner: ${String(e)}`));
    // Attached before start(): the listener is in place for the first code, and the reset of
    // isCameraUnavailable in onQRViewCreated can't erase a failure reported by start().
    c.onQRViewCreated(scanner);
    // A false result means the camera could not be used, and only then is the controller told.
    void scanner.start().then((ok) => ok || c.onCameraUnavailable());
    // Lets go of the camera on unmount. The controller's onClose may release the same scanner too,
    // so release() has to tolerate a second call.
    return () => scanner.release();
  }, [c]);

  return (
    <IonPage>
      <BackTitleBar
        title={CONNECT_TITLE}
        titleStyle={titleStyle}
        maxTitleLines={2}
        onBack={() => c.onBackFromScanner()}
      />
      <IonContent scrollY={false}>
        <div className="zk-scanner">
          <video ref={video} aria-label="Камера телефона" muted playsInline />
          <div className="zk-scanner__window" aria-hidden="true">
            <span className="zk-scanner__corner zk-scanner__corner--tl" />
            <span className="zk-scanner__corner zk-scanner__corner--tr" />
            <span className="zk-scanner__corner zk-scanner__corner--bl" />
            <span className="zk-scanner__corner zk-scanner__corner--br" />
          </div>
          {c.isCameraUnavailable && (
            <div className="zk-scanner__unavailable" role="alert">
              <p style={{ ...TextStyleApp.titleMedium('#ffffff'), margin: 0 }}>
                Нет доступа к камере
              </p>
              <MainButton
                text="Ввести серийный номер и MAC-адрес"
                onPressed={() => c.toManualForm()}
              />
            </div>
          )}
          {c.isLoading && (
            <div className="zk-scanner__busy">
              <AppProgressIndicator />
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
});
