import { IonPicker, IonPickerColumn, IonPickerColumnOption } from './ionic/picker';
import { useRef } from 'react';
import { useInstantPickerColumn } from './instant_picker_column';
import { fieldOf, withTimeField, type TimeUnit } from './time_fields';
import './time_spinner.css';

const WHEELS: readonly { unit: TimeUnit; label: string; count: number }[] = [
  { unit: 'hours', label: 'Часы', count: 24 },
  { unit: 'minutes', label: 'Минуты', count: 60 },
  { unit: 'seconds', label: 'Секунды', count: 60 },
];

const two = (n: number) => String(n).padStart(2, '0');

export interface TimeSpinnerProps {
  value: Date;
  /** Runs on the user's turns, with `value` carrying the new field. */
  onChange: (time: Date) => void;
  withSeconds?: boolean;
  /** Names the wheels together for assistive technology. */
  label?: string;
  className?: string;
  /**
   * A flat panel this high around the wheels' middle rows: no fades, the chosen row in the text
   * colour and the others in the hint colour.
   */
  panelHeight?: number;
  /** The panel's colour; the unselected-control colour unless given. */
  background?: string;
  border?: string;
  radius?: number | string;
  /** Space between the wheels of a panel. */
  gap?: number;
}

/** A 24-hour time on Ionic picker wheels: hours and minutes, and seconds when asked. */
export function TimeSpinner({
  value,
  onChange,
  withSeconds = false,
  label,
  className,
  panelHeight,
  background,
  border,
  radius,
  gap,
}: TimeSpinnerProps) {
  const wheels = withSeconds ? WHEELS : WHEELS.slice(0, 2);
  const group = label === undefined ? {} : { role: 'group', 'aria-label': label };
  const picker = (
    <IonPicker
      className={['zk-time-spinner', className].filter(Boolean).join(' ')}
      style={gap === undefined ? undefined : { gap }}
      {...(panelHeight === undefined ? group : {})}
    >
      {wheels.map((w) => (
        <Wheel
          key={w.unit}
          label={w.label}
          count={w.count}
          value={fieldOf(value, w.unit)}
          onChange={(v) => onChange(withTimeField(value, w.unit, v, withSeconds))}
        />
      ))}
    </IonPicker>
  );
  if (panelHeight === undefined) return picker;
  // The picker keeps its own height, which its centring counts on; the panel shows its middle.
  return (
    <div
      className="zk-time-spinner-panel"
      {...group}
      style={{
        height: panelHeight,
        background: background ?? 'var(--zk-unselected-control)',
        border,
        borderRadius: radius,
      }}
    >
      {picker}
    </div>
  );
}

function Wheel({
  label,
  count,
  value,
  onChange,
}: {
  label: string;
  count: number;
  value: number;
  onChange: (value: number) => void;
}) {
  const column = useRef<HTMLIonPickerColumnElement>(null);
  useInstantPickerColumn(column);
  return (
    <IonPickerColumn
      ref={column}
      aria-label={label}
      value={value}
      onIonChange={(e) => onChange(Number(e.detail.value))}
    >
      {Array.from({ length: count }, (_, n) => (
        <IonPickerColumnOption key={n} value={n}>
          {two(n)}
        </IonPickerColumnOption>
      ))}
    </IonPickerColumn>
  );
}
