/*
 * The rows of the main drawer: a tappable entry with an optional icon and counter, a support
 * contact with a dialling link, and the theme switch. The first two draw only what they are given,
 * while the switch reads and changes the theme through InitialService.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../../core/hooks';
import { TextStyleApp } from '../../../extensions/theme/text_style_app';
import { InitialService } from '../../../services/initial_service';
import { AppSwitch } from '../../../ui/app_switch';
import { assetPath } from '../../../ui/asset_path';

/** A drawer entry: an optional icon and the text; the whole row reacts to taps. */
export function ItemDrawer({
  text,
  icon = '',
  badge = 0,
  onTap,
}: {
  text: string;
  icon?: string;
  /**
   * Shown from 1 upwards, so the default of 0 means no badge.
   */
  badge?: number;
  onTap: () => void;
}) {
  return (
    <button type="button" className="zk-drawer-item" onClick={onTap}>
      {icon !== '' && <img src={assetPath(icon)} alt="" width={24} height={24} />}
      <span style={TextStyleApp.titleMediumHintColor()}>{text}</span>
      {badge >= 1 && (
        <span className="zk-badge" aria-label={`Непрочитанных: ${badge}`}>
          {badge}
        </span>
      )}
    </button>
  );
}

/** The digits of a number, for dialling. */
export function telAddress(phone: string): string {
  // Drops every character that is not a digit, as in '12-34 (5)', which becomes 'tel:12345'. A
  // text without digits leaves a bare 'tel:'.
  return `tel:${phone.replace(/\D/g, '')}`;
}

/** A support contact: only the number dials. */
export function TechSupportItem({ label, phone }: { label: string; phone: string }) {
  // The number is shown as it was written; only the link uses the stripped form.
  return (
    <div className="zk-drawer-contact">
      <span style={TextStyleApp.titleSmallHintColor()}>{label}</span>
      <a href={telAddress(phone)} style={{ ...TextStyleApp.titleLarge(), textDecoration: 'none' }}>
        {phone}
      </a>
    </div>
  );
}

/** Dark or light theme, kept across restarts. */
export const ThemeSwitch = observer(function ThemeSwitch() {
  // The switch keeps no state of its own: a tap goes to the service, and the observer redraws it
  // once isDarkTheme changes.
  const initial = useController(InitialService);
  return (
    <div className="zk-drawer-item zk-drawer-item--static">
      <img src={assetPath('images/icon_theme.png')} alt="" width={24} height={24} />
      <span style={TextStyleApp.titleMediumHintColor()}>Темная тема</span>
      <span style={{ marginLeft: 'auto' }}>
        <AppSwitch
          value={initial.isDarkTheme}
          ariaLabel="Темная тема"
          onChanged={(dark) => void initial.changeThemeApp(dark)}
        />
      </span>
    </div>
  );
});
