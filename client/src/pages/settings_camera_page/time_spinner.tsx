/*
 * Renders a time wheel from two Ionic picker columns. The time comes from the parent, and a turn
 * of either column is combined with the other column's current value and passed up as a new Date.
 */
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '../../ui/ionic/picker';
import { useRef } from 'react';
import { useInstantPickerColumn } from '../../ui/instant_picker_column';
import { atClockTime } from './notification_time';

/**
 * Pads for display only, so 5 shows as "05" while the option's value stays the number 5.
 */
const two = (n: number) => String(n).padStart(2, '0');
const HOURS = Array.from({ length: 24 }, (_, i) => i);
const MINUTES = Array.from({ length: 60 }, (_, i) => i);

/** An hours-and-minutes wheel (24-hour, one-minute steps); `onChanged` runs on the user's turns. */
export function TimeSpinner({ time, onChanged }: { time: Date; onChanged: (time: Date) => void }) {
  // Both parts are taken from the prop on each render, so the wheel follows the parent. Turning
  // the hour to 9 at 08:15 reports 09:15.
  const hours = time.getHours();
  const minutes = time.getMinutes();
  // Each ref goes both to its column and to the hook below, which needs the element itself.
  const hoursColumn = useRef<HTMLIonPickerColumnElement>(null);
  const minutesColumn = useRef<HTMLIonPickerColumnElement>(null);
  useInstantPickerColumn(hoursColumn);
  useInstantPickerColumn(minutesColumn);
  return (
    <IonPicker className="zk-settings__spinner">
      <IonPickerColumn
        ref={hoursColumn}
        aria-label="Часы"
        value={hours}
        onIonChange={(e) => onChanged(atClockTime(time, Number(e.detail.value), minutes))}
      >
        {HOURS.map((h) => (
          <IonPickerColumnOption key={h} value={h}>
            {two(h)}
          </IonPickerColumnOption>
        ))}
      </IonPickerColumn>
      <IonPickerColumn
        ref={minutesColumn}
        aria-label="Минуты"
        value={minutes}
        onIonChange={(e) => onChanged(atClockTime(time, hours, Number(e.detail.value)))}
      >
        {MINUTES.map((m) => (
          <IonPickerColumnOption key={m} value={m}>
            {two(m)}
          </IonPickerColumnOption>
        ))}
      </IonPickerColumn>
    </IonPicker>
  );
}
