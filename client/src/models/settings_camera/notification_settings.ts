import { checked, decodeRecord, map, optional, parseJson, z } from '../decode';

export type NotificationTaskType = 'on_off_notify' | 'detection_notify';

export interface NotificationSettingsFields {
  task_type: NotificationTaskType | string;
  turn_on?: boolean;
  work?: boolean;
  all_day?: boolean;
  /** "HH:mm" as read, "HH:mm:ss" as written. */
  start?: string;
  stop?: string;
}

const periodSchema = z.object({ start: optional(z.string()), stop: optional(z.string()) });

/** A schedule as the scheduler lists it, read as the record: its `work` is the switch. */
const scheduleSchema = map(
  z.object({
    task_type: z.string(),
    work: optional(z.boolean()),
    all_day: optional(z.boolean()),
    // Absent and empty both mean "no period".
    periods: checked(z.record(z.string(), periodSchema)),
  }),
  (m) => {
    const period = m.periods?.['1'];
    return new NotificationSettings({
      task_type: m.task_type,
      all_day: m.all_day,
      turn_on: m.work,
      start: period?.start?.slice(0, 5),
      stop: period?.stop?.slice(0, 5),
    });
  },
);

// Only the first schedule is read, so only it must decode.
const answerSchema = z.object({ schedules: z.array(z.unknown()) });

/** One camera's schedule for one kind of notification, as the scheduler keeps it. */
export class NotificationSettings implements NotificationSettingsFields {
  task_type: string;
  turn_on?: boolean;
  work?: boolean;
  all_day?: boolean;
  start?: string;
  stop?: string;

  constructor(fields: NotificationSettingsFields) {
    this.task_type = fields.task_type;
    this.turn_on = fields.turn_on;
    this.work = fields.work;
    this.all_day = fields.all_day;
    this.start = fields.start;
    this.stop = fields.stop;
  }

  static initial(taskType: NotificationTaskType): NotificationSettings {
    return new NotificationSettings({ task_type: taskType });
  }

  copy(changes: Partial<NotificationSettingsFields> = {}): NotificationSettings {
    return new NotificationSettings({ ...this.fields(), ...changes });
  }

  private fields(): NotificationSettingsFields {
    const { task_type, turn_on, work, all_day, start, stop } = this;
    return { task_type, turn_on, work, all_day, start, stop };
  }

  /** The request body for one camera: optional members only when the record has them. */
  toMap(cameraId: number): Record<string, unknown> {
    const out: Record<string, unknown> = { camera_id: cameraId, task_type: this.task_type };
    if (this.turn_on !== undefined) out.turn_on = this.turn_on;
    if (this.work !== undefined) {
      out.work = this.work;
      out.all_day = this.all_day;
    }
    if (this.start !== undefined && this.stop !== undefined) {
      out.periods = { '1': { start: this.start, stop: this.stop } };
      out.all_week = true;
    }
    return out;
  }

  /**
   * The scheduler's answer: its first schedule, or — when it lists none — the record that was
   * sent, switched off and without a period.
   */
  static fromAnswer(body: string, sent: NotificationSettings): NotificationSettings {
    const record = 'NotificationSettings';
    const { schedules } = decodeRecord(record, answerSchema, parseJson(body, record));
    return schedules.length === 0
      ? sent.copy({ turn_on: false, start: undefined, stop: undefined })
      : decodeRecord(record, scheduleSchema, schedules[0]);
  }
}
