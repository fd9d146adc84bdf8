import { z } from 'zod';
import { absentAsNull, decodeRecord } from '../../decode';

export const alertDataSchema = z.object({
  date: absentAsNull(z.string()),
  status: absentAsNull(z.number().int()),
  message: absentAsNull(z.string()),
});

export class AlertData {
  constructor(
    readonly date: string | null = null,
    readonly status: number | null = null,
    readonly message: string | null = null,
  ) {}

  static fromMap(raw: unknown): AlertData {
    const m = decodeRecord('AlertData', alertDataSchema, raw);
    return new AlertData(m.date, m.status, m.message);
  }

  toMap(): Record<string, unknown> {
    return { date: this.date, status: this.status, message: this.message };
  }
}
