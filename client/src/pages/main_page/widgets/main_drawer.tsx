/*
 * Draws the side menu over the main screen and turns taps into calls on the controller passed as
 * `c`. The parent holds the open state: the drawer only reads `isOpen` and asks to be closed
 * through `onClose`, either from the barrier or from an entry wrapped by `go`. The phone rows and
 * the theme switch are not wrapped, so this component does not close the drawer for them.
 */
import { observer } from 'mobx-react-lite';
import { appConfig } from '../../../config/app_config';
import { TextStyleApp } from '../../../extensions/theme/text_style_app';
import { assetPath } from '../../../ui/asset_path';
import type { MainController } from '../main_controller';
import { ItemDrawer, TechSupportItem, ThemeSwitch } from './drawer_items';

/** The navigation drawer; owner-only entries follow `isMasterMenuVisible`. */
export const MainDrawer = observer(function MainDrawer({
  c,
  isOpen,
  onClose,
}: {
  c: MainController;
  isOpen: boolean;
  onClose: () => void;
}) {
  // Placed before any read of `c`, so a closed drawer renders nothing and, under `observer`,
  // tracks none of the controller's values.
  if (!isOpen) return null;
  const owner = c.isMasterMenuVisible;
  // Each entry closes the drawer first, as leaving the screen would.
  const go = (action: () => void) => () => {
    // Runs on the tap, not during rendering: `go(() => c.logout())` merely returns a handler. The
    // action's result is not awaited, which is why the asynchronous entries mark their promise
    // with `void`.
    onClose();
    action();
  };
  const config = appConfig();
  return (
    <div className="zk-drawer-layer">
      <div className="zk-drawer-barrier" aria-hidden="true" onClick={onClose} />
      <nav className="zk-drawer" aria-label="Меню">
        <header className="zk-drawer__header">
          <img src={assetPath('images/logo_image.png')} alt="Zorkam" height={48} />
          <span style={TextStyleApp.titleMediumPrimaryColor()}>Камеры</span>
        </header>
        <ItemDrawer text="Аккаунты" onTap={go(() => void c.toAccountPage())} />
        {owner && <ItemDrawer text="Пользователи" onTap={go(() => c.toNamedPage('/users'))} />}
        {owner && <ItemDrawer text="Группы" onTap={go(() => void c.toPageGroups())} />}
        {owner && <ItemDrawer text="Профиль" onTap={go(() => c.toNamedPage('/profile'))} />}
        <ItemDrawer text="Уведомления" onTap={go(() => c.toNamedPage('/alerts'))} />
        <ItemDrawer text="Помощь" badge={c.chatPushCount} onTap={go(() => c.toSupportPage())} />
        <ItemDrawer text="О приложении" onTap={go(() => c.toNamedPage('/aboutAppPage'))} />
        <hr className="zk-drawer__divider" />
        {owner && (
          <ItemDrawer
            text="Подключить камеру"
            icon="images/plug_camera_icon.png"
            onTap={go(() => c.toPageConnectCamera())}
          />
        )}
        <ItemDrawer text="Выход" icon="images/exit_icon.png" onTap={go(() => c.logout())} />
        <hr className="zk-drawer__divider" />
        <TechSupportItem label="Техническая поддержка" phone={config.supportPhone} />
        <TechSupportItem label="Для дома и офиса" phone={config.salesPhone} />
        <hr className="zk-drawer__divider" />
        <ThemeSwitch />
      </nav>
    </div>
  );
});
