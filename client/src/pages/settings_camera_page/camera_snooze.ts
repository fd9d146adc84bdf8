import { addDays, addHours, format, isSameDay, set } from 'date-fns';
import { action, makeObservable, observable } from 'mobx';
import type { LocalDataProvider } from '../../providers/local_data_provider';

export type SnoozeChoice = 'hour' | 'eightHours' | 'tomorrow' | 'off';

export const SNOOZE_CHOICES: ReadonlyArray<readonly [SnoozeChoice, string]> = [
  ['hour', '1 час'],
  ['eightHours', '8 часов'],
  ['tomorrow', 'До завтра'],
  ['off', 'Выключить'],
];

/** When a snooze chosen at `now` ends; "До завтра" is 08:00 of the next day. Null ends it. */
export function snoozeEnd(choice: SnoozeChoice, now: Date): Date | null {
  switch (choice) {
    case 'hour':
      return addHours(now, 1);
    case 'eightHours':
      return addHours(now, 8);
    case 'tomorrow':
      return set(addDays(now, 1), { hours: 8, minutes: 0, seconds: 0, milliseconds: 0 });
    case 'off':
      return null;
  }
}

/**
 * A camera's snooze on this phone: its pushes still come, are counted and listed, but silently
 * until the end. Kept in the preference store, which the service worker reads for each push.
 */
export class CameraSnooze {
  until: number | null = null;

  constructor(
    private readonly local: LocalDataProvider,
    readonly cameraId: string,
    private readonly now: () => Date = () => new Date(),
  ) {
    makeObservable<CameraSnooze, 'setUntil'>(this, { until: observable, setUntil: action });
    this.setUntil(local.cameraSnoozeUntil(cameraId, this.now().getTime()));
  }

  /** Whether the snooze still runs: it ends by itself. */
  get isActive(): boolean {
    return this.until !== null && this.until > this.now().getTime();
  }

  get statusText(): string {
    if (!this.isActive || this.until === null) return 'Выключено';
    const end = new Date(this.until);
    return `До ${format(end, isSameDay(end, this.now()) ? 'HH:mm' : 'dd.MM HH:mm')}`;
  }

  async choose(choice: SnoozeChoice): Promise<void> {
    const now = this.now();
    const end = snoozeEnd(choice, now)?.getTime() ?? null;
    // The worker may have set or changed it from a notification meanwhile.
    await this.local.reload();
    await this.local.setCameraSnooze(this.cameraId, end, now.getTime());
    this.setUntil(end);
  }

  private setUntil(value: number | null): void {
    this.until = value;
  }
}
