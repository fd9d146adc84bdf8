/*
 * Wraps the Ionic toggle as a plain boolean switch: the parent passes `value` in and is told the
 * new state through `onChanged`, so it has to store it.
 */
import { IonToggle } from './ionic/toggle';
import './app_switch.css';

export interface AppSwitchProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  /** Needed when no visible text names the switch. */
  ariaLabel?: string;
  isDisabled?: boolean;
}

export function AppSwitch({ value, onChanged, ariaLabel, isDisabled = false }: AppSwitchProps) {
  return (
    <IonToggle
      className="zk-switch"
      checked={value}
      disabled={isDisabled}
      aria-label={ariaLabel}
      onIonChange={(e) => onChanged(e.detail.checked)}
    />
  );
}
