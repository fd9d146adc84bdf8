/*
 * Draws the about page: a title bar, then either a progress indicator or the logo, the version
 * line and a short description. The screen keeps no state of its own; what it shows comes from the
 * controller, and `observer` ties the two together.
 */
import { IonContent, IonPage } from '../../ui/ionic/page';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useController } from '../../core/hooks';
import { TextStyleApp } from '../../extensions/theme/text_style_app';
import { AppProgressIndicator } from '../../ui/app_progress_indicator';
import { assetPath } from '../../ui/asset_path';
import { BackTitleBar } from '../../ui/back_title_bar';
import { AboutAppController } from './about_app_controller';
import './about_app_screen.css';

/** The application's name, version and what it is for. */
export const AboutAppScreen = observer(function AboutAppScreen(): ReactNode {
  // `isLoading` and `versionText` are read while rendering, so a change to either redraws the
  // page. The controller fills both in its constructor without waiting for anything, so the first
  // render already has the version.
  const c = useController(AboutAppController);
  return (
    <IonPage>
      <BackTitleBar title="О приложении" />
      <IonContent>
        {c.isLoading ? (
          <AppProgressIndicator />
        ) : (
          <div className="zk-about">
            <img className="zk-about__logo" src={assetPath('images/logo_image.png')} alt="Zorkam" />
            <p className="zk-about__text" style={TextStyleApp.headlineSmall()}>
              Видеонаблюдение
            </p>
            <p className="zk-about__text" style={TextStyleApp.headlineSmall()}>
              {c.versionText ?? ''}
            </p>
            <p className="zk-about__text" style={TextStyleApp.titleMediumHintColor(400)}>
              ZORKAM - русскоязычный облачный сервис видеонаблюдения, который подходит для дома и
              бизнеса любого масштаба.
            </p>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
});
